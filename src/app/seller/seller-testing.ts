// Test set-up shared by the seller screens' unit tests. Not imported by application code.
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BackendClient } from '../core/backend-client';
import { CenterService } from '../core/center.service';
import { Notice } from '../core/notice';
import { FakeBackend, FakeNotice } from '../core/testing';

export const SELLER = {
  id: 2,
  shopname: 'Bangkok Kicks',
  img_cover: '/media/shop.png',
  verifyacc: 3,
  wallet: 1000,
  bank_id: 4,
  bank_name: 'Nattaya S',
  bank_number: '123-4',
};

export interface SellerBed {
  backend: FakeBackend;
  notice: FakeNotice;
  center: CenterService;
  navigate: ReturnType<typeof vi.fn>;
  checkLogin: ReturnType<typeof vi.spyOn>;
  /** The route parameters the screen reads. */
  params: Record<string, string>;
}

/**
 * A fake backend and Notice, a router that records navigations, and the real
 * CenterService holding a copy of the demo seller (its refresh is a recorded no-op).
 */
export function sellerBed(profile: Record<string, unknown> | [] = { ...SELLER }): SellerBed {
  const backend = new FakeBackend();
  const notice = new FakeNotice();
  const navigate = vi.fn(() => Promise.resolve(true));
  const params: Record<string, string> = {};
  TestBed.configureTestingModule({
    providers: [
      { provide: BackendClient, useValue: backend },
      { provide: Notice, useValue: notice },
      { provide: Router, useValue: { navigateByUrl: navigate } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            get paramMap() {
              return convertToParamMap(params);
            },
          },
        },
      },
    ],
  });
  const center = TestBed.inject(CenterService);
  center.myProfile.set(profile as never);
  const checkLogin = vi.spyOn(center, 'checkLogin').mockResolvedValue();
  return { backend, notice, center, navigate, checkLogin, params };
}

/** Creates a screen the way the router would, inside the test injector. */
export function createPage<T>(make: () => T): T {
  return TestBed.runInInjectionContext(make);
}
