// Test set-up shared by the account screens' unit tests. Not imported by application code.
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackendClient } from '../core/backend-client';
import { Notice } from '../core/notice';
import { FakeBackend, FakeNotice } from '../core/testing';

export interface AccountBed {
  backend: FakeBackend;
  notice: FakeNotice;
  /** Every path the screen navigated to, in order. */
  navigated: string[];
  alerts: { create: ReturnType<typeof vi.fn> };
}

/** Configures TestBed with a fake backend, fake Notices, a recording router and a fake alert controller. */
export function accountBed(options: { realBackend?: boolean } = {}): AccountBed {
  localStorage.clear();
  const backend = new FakeBackend();
  const notice = new FakeNotice();
  const alerts = { create: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...(options.realBackend ? [] : [{ provide: BackendClient, useValue: backend }]),
      { provide: Notice, useValue: notice },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const navigated: string[] = [];
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
    navigated.push(String(url));
    return true;
  });
  return { backend, notice, navigated, alerts };
}

/** A page class created the way the framework creates it, without rendering its template. */
export function createPage<T>(page: Type<T>): T {
  return TestBed.runInInjectionContext(() => new page());
}

/** The decoded JSON text of a recorded request, keeping member order. */
export const sent = (json: string) =>
  JSON.parse(json) as { action: string; body?: Record<string, unknown>; condition?: Record<string, unknown> };
