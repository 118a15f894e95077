/*
 * Checks when the seller screens send someone to `/login`: before opening, by the stored token
 * alone, and after the profile read, by what the backend answered. The real seller routes and
 * `SignInRule` run on a fake backend that records the calls and a fake notice that records the
 * messages, so a test can also tell that nothing was sent or said. No token is held unless a test
 * stores one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { getShopOrders } from '../protocol';
import { SELLER_ROUTES } from '../seller/seller.routes';
import { BackendClient } from './backend-client';
import { CenterService } from './center.service';
import { LocalStore } from './local-store';
import { Notice } from './notice';
import { listLoad } from './screen-load';
import { SignInRule } from './sign-in-rule';
import { FakeBackend, FakeNotice, flush } from './testing';

/**
 * An empty screen where navigation can end, so that `router.url` settles on the path under test
 * without loading a real screen.
 */
@Component({ template: '' })
class Elsewhere {}

describe('the sign-in rule of the seller screens', () => {
  let backend: FakeBackend;
  let notice: FakeNotice;
  let router: Router;

  beforeEach(() => {
    localStorage.clear();
    backend = new FakeBackend();
    notice = new FakeNotice();
    TestBed.configureTestingModule({
      providers: [
        // The real seller routes, and plain screens for where they lead.
        provideRouter([
          ...SELLER_ROUTES,
          { path: 'login', component: Elsewhere },
          { path: 'tabs/home', component: Elsewhere },
          { path: 'shown', component: Elsewhere },
        ]),
        { provide: BackendClient, useValue: backend },
        { provide: Notice, useValue: notice },
      ],
    });
    router = TestBed.inject(Router);
  });

  it.each(['/post/1', '/post/4', '/myproduct', '/myorder', '/shippingrate', '/mybank', '/mywallet'])(
    '%s with no stored token opens /login instead, says why, and sends nothing',
    async (path) => {
      await router.navigateByUrl(path);
      expect(router.url).toBe('/login');
      expect(notice.shown).toEqual([{ message: 'Please login to use this.', colour: 'danger', position: 'bottom' }]);
      expect(backend.calls).toEqual([]);
    },
  );

  it('with a stored token opens the screen at once, though no profile read has answered yet', async () => {
    await TestBed.inject(LocalStore).setToken('tok');
    await router.navigateByUrl('/mywallet');
    expect(router.url).toBe('/mywallet');
    // The held profile is still the empty list here; judged by it, a seller with a stored token
    // would be turned away at every start.
    expect(TestBed.inject(CenterService).signedIn()).toBe(false);
    expect([notice.shown, backend.calls]).toEqual([[], []]);
  });

  describe("the showing's profile read", () => {
    const read = async (answer: (b: FakeBackend) => Promise<void>, leave = false) => {
      await TestBed.inject(LocalStore).setToken('tok');
      await router.navigateByUrl('/shown');
      // `checkLogin` notes the current path before it waits, so it must start while `/shown` is
      // open. The `flush` lets the stored token be read and the profile call go out, so that
      // `answer` finds a `GET_DATA` call; leaving, when asked, falls between the two.
      const done = TestBed.inject(SignInRule).checkLogin();
      await flush();
      if (leave) await router.navigateByUrl('/tabs/home');
      await answer(backend);
      await done;
      await flush();
      return router.url;
    };

    it('opens /login when the backend refuses the token, with only the session saying so', async () => {
      expect(await read((b) => b.reply(b.last('GET_DATA'), []))).toBe('/login');
      // `takeProfile` shows this message on a refusal; the rule adds none, so one message is
      // expected, not two.
      expect(notice.messages()).toEqual(['Please log in to use this function.']);
    });

    // Only `refused` leads away, and only while the path is unchanged: in the last case
    // `/tabs/home` no longer equals the noted `/shown`.
    it.each([
      ['a profile arrives', (b: FakeBackend) => b.reply(b.last('GET_DATA'), { id: 2 }), false, '/shown'],
      ['the read fails (the screen says so itself)', (b: FakeBackend) => b.fail(b.last('GET_DATA')), false, '/shown'],
      [
        'the token is refused after the screen was left',
        (b: FakeBackend) => b.reply(b.last('GET_DATA'), []),
        true,
        '/tabs/home',
      ],
    ])('stays when %s', async (_case, answer, leave, url) => {
      expect(await read(answer, leave)).toBe(url);
    });
  });

  it('"Try again" on a list of the seller\'s own reads the profile first when none is held', async () => {
    await TestBed.inject(LocalStore).setToken('tok');
    const center = TestBed.inject(CenterService);
    // `ofSignedIn` is not set, so reading the profile first is the rule's doing alone. `request`
    // asks for the id at the post, hence `shop_id` 2 in the second call.
    const orders = TestBed.runInInjectionContext(() =>
      listLoad<Record<string, unknown>>({ request: () => getShopOrders(center.profileId()) }),
    );
    const rule = TestBed.inject(SignInRule);

    // The profile read failed: the list must not be asked for nobody's.
    const again = rule.retry(orders);
    expect(orders.state()).toBe('loading');
    await flush();
    expect(backend.calls.map((c) => c.json)).toEqual(['{"action":"GET_DATA","body":{"token":"tok"}}']);
    await backend.reply(backend.calls[0], { id: 2 });
    await flush();
    expect(backend.calls[1].json).toBe('{"action":"GET_HISTORYBYSHOP","body":{"shop_id":2}}');
    await backend.reply(backend.calls[1], [{}]);
    await again;
    expect([orders.state(), orders.value()]).toEqual(['loaded', [{}]]);

    // With a profile held, the list is asked again at once.
    backend.reset();
    void rule.retry(orders);
    await flush();
    expect(backend.calls.map((c) => c.request.action)).toEqual(['GET_HISTORYBYSHOP']);
  });
});
