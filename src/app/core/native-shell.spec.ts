/*
 * Calls connectShell with stubbed navigation and platform services, captures the back-button
 * handler it registers, then runs that handler by hand to see where it leads.
 */
import { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { NavController, Platform } from '@ionic/angular/common';
import { connectShell } from './native-shell';

describe('native shell wiring', () => {
  afterEach(() => vi.restoreAllMocks());

  it("hears the back button below overlays and menus, above Ionic's history, and steps through goBack", async () => {
    // Without this connectShell returns at once and registers nothing.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const subscribe = vi.fn();
    // A pop that resolves to false stands for an empty history, which sends the handler on to the
    // home tab.
    const nav = { pop: vi.fn(async () => false), navigateBack: vi.fn(async () => true) };
    // With navigated true the splash step does not wait for a router event, so the events stub
    // never has to emit.
    const injector = Injector.create({
      providers: [
        { provide: Router, useValue: { url: '/tabs/cart', navigated: true, events: { subscribe: vi.fn() } } },
        { provide: NavController, useValue: nav },
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: subscribe } } },
      ],
    });
    connectShell(injector);

    expect(subscribe).toHaveBeenCalledTimes(1);
    const [priority, handler] = subscribe.mock.calls[0] as [number, () => Promise<void>];
    // Ionic's own history step is 0, its menus 99 and its overlays (alerts, toasts) 100: an
    // open alert must close before the app goes anywhere.
    expect(priority).toBeGreaterThan(0);
    expect(priority).toBeLessThan(99);
    await handler();
    expect([nav.pop.mock.calls.length, nav.navigateBack.mock.calls]).toEqual([1, [['/tabs/home']]]);
  });
});
