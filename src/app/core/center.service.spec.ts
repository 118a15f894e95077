/*
 * Drives `CenterService` through its cart, sign-in, sign-out and favourites behaviour, with the
 * backend and the notices replaced by fakes. Requests stay open until a test replies to them or
 * fails them, which lets the tests look at the state before, between and after answers. Storage is
 * the real thing here: the cart, the token and the kept viewer id are written before a call and
 * read back afterwards. Calls that wait for an answer are therefore started without awaiting them,
 * flushed so that the request goes out, answered, and awaited last.
 */
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { BackendClient } from './backend-client';
import { CenterService } from './center.service';
import { DebugLog } from './debug-log';
import { AUTH_KORVEL_TOKEN, LocalStore, MYCART } from './local-store';
import { Notice } from './notice';
import { FakeBackend, FakeNotice, flush } from './testing';
import { ReplyStore } from './reply-store';
import { Session } from './session';
import { getNewProducts } from '../protocol';

/**
 * Price and weight are text by default, so the sums also depend on their being read as numbers.
 */
const line = (over: Record<string, unknown>) => ({
  id: 1,
  name: 'Tee',
  price: '100',
  weight: '250',
  customer_id: 2,
  subimage: [],
  amount: 1,
  ...over,
});

describe('CenterService', () => {
  let backend: FakeBackend;
  let notice: FakeNotice;
  let center: CenterService;

  // Goes through Preferences, so the storage prefix stays out of these tests.
  const storeCart = (cart: unknown) => Preferences.set({ key: MYCART, value: JSON.stringify(cart) });
  // Gives null when nothing is stored, because the fallback text 'null' is parsed.
  const storedCart = async () => JSON.parse((await Preferences.get({ key: MYCART })).value ?? 'null');

  // On the web Preferences lives in localStorage, so this one clear also removes the cart and
  // token left by the previous test. It has to happen before the service is created, since a new
  // service picks up the kept viewer id.
  beforeEach(async () => {
    localStorage.clear();
    backend = new FakeBackend();
    notice = new FakeNotice();
    TestBed.configureTestingModule({
      providers: [
        { provide: BackendClient, useValue: backend },
        { provide: Notice, useValue: notice },
      ],
    });
    center = TestBed.inject(CenterService);
  });

  describe('cartCal', () => {
    it('with no stored cart has no groups, zero totals and asks no shipping', async () => {
      await center.cartCal();
      expect(center.myCartSort()).toEqual([]);
      expect([center.totalPrice(), center.shippingPrice()]).toEqual([0, 0]);
      expect(backend.calls).toEqual([]);
      // With nothing outstanding the wait must resolve at once; a checkout waiting on an empty
      // cart would otherwise never continue.
      await expect(center.whenShippingSettled()).resolves.toBeUndefined();
    });

    it('groups by seller position, reads text numbers in satang and asks one shipping price per group', async () => {
      await storeCart([
        null,
        null,
        [line({ price: '100', weight: '250', amount: 2 })],
        null,
        [line({ id: 9, customer_id: 4, price: '99.50', weight: '0.5', amount: 3 })],
      ]);
      await center.cartCal();

      // Seller 2 has 250 × 2 = 500 g and 100 × 2 = 200 baht; seller 4 has 0.5 × 3 = 1.5 g and
      // 99.50 × 3 = 298.5 baht. Shipping is 0 until a reply comes.
      expect(center.myCartSort().map((g) => [g.seller, g.weight, g.total_price, g.shipping_price])).toEqual([
        [2, 500, 200, 0],
        [4, 1.5, 298.5, 0],
      ]);
      expect(center.totalPrice()).toBe(498.5);
      // Comparing the JSON text also fixes the key order and shows that the weight goes out as a
      // number, though it was stored as text.
      expect(backend.ofAction('GET_CHECKSHIPPING').map((c) => c.json)).toEqual([
        '{"action":"GET_CHECKSHIPPING","body":{"weight":500,"customer_id":2}}',
        '{"action":"GET_CHECKSHIPPING","body":{"weight":1.5,"customer_id":4}}',
      ]);
      expect(center.shippingPending()).toBe(2);

      const [first, second] = backend.ofAction('GET_CHECKSHIPPING');
      // Answered in reverse order, so the quote has to reach its own group and not simply the
      // first one waiting. The empty answer to the other request ships for 0 and still counts as a
      // reply.
      await backend.reply(second, { id: 3, price: '45.90' });
      await backend.reply(first, []);
      expect(center.myCartSort().map((g) => g.shipping_price)).toEqual([0, 45.9]);
      expect(center.shippingPrice()).toBe(45.9);
      expect(center.shippingPending()).toBe(0);
    });

    it('counts replies of the latest computation only', async () => {
      await storeCart([null, null, [line({})]]);
      await center.cartCal();
      // Taken before the second computation, because `last` would afterwards give the newer
      // request.
      const stale = backend.last('GET_CHECKSHIPPING');
      await center.cartCal();
      const fresh = backend.last('GET_CHECKSHIPPING');

      await backend.reply(stale, { price: 40 });
      await backend.reply(fresh, { price: 60 });
      // Adding the stale reply as well would give 40 + 60 = 100.
      expect(center.shippingPrice()).toBe(60);
      expect(center.myCartSort()[0].shipping_price).toBe(60);
    });

    it('waits for outstanding shipping replies, failures included', async () => {
      await storeCart([null, [line({ customer_id: 1 })], [line({})]]);
      await center.cartCal();
      let settled = false;
      // The flag shows when the promise resolves without the test blocking on it.
      void center.whenShippingSettled().then(() => (settled = true));
      const [a, b] = backend.ofAction('GET_CHECKSHIPPING');
      await backend.reply(a, { price: 40 });
      await flush();
      // One of two replies is in, so the wait must still be open. The flush beforehand gives a
      // premature resolve the chance to show itself.
      expect(settled).toBe(false);
      // A failure has to count down as well, or a single lost request would leave the waiter
      // hanging.
      await backend.fail(b);
      await flush();
      expect(settled).toBe(true);
    });

    it('takes a stored cart that is not a JSON array as empty, logs it, and the next add replaces it', async () => {
      // Text cut off in the middle of an object, so parsing itself fails.
      await Preferences.set({ key: MYCART, value: '{"oops":' });
      await center.cartCal();
      expect(center.myCartSort()).toEqual([]);
      expect(TestBed.inject(DebugLog).text()).toContain('not a JSON array');

      await center.addToCart(line({ customer_id: 1 }), 1);
      // Seller 1 needs positions 0 and 1, so a length of 2 shows a fresh array was written over
      // the unreadable text.
      expect((await storedCart()).length).toBe(2);
    });
  });

  describe('stored cart updates', () => {
    it('lets two adds in quick succession both land', async () => {
      // Both adds start before either has finished. If each read the cart on its own and then
      // wrote it, the later write would drop the other's line; the updates have to run one after
      // the other.
      await Promise.all([
        center.addToCart(line({ id: 1, customer_id: 3 }), 1),
        center.addToCart(line({ id: 2, customer_id: 3 }), 3),
      ]);
      const cart = await storedCart();
      // Positions below the seller's id are filled with null, which keeps index and id equal.
      expect(cart.slice(0, 3)).toEqual([null, null, null]);
      expect(cart[3].map((l: { id: number; amount: number }) => [l.id, l.amount])).toEqual([
        [1, 1],
        [2, 3],
      ]);
    });

    it('lets two removals tapped within 500 ms both land', async () => {
      // Switched on for this test alone; the finally block restores the real clock even when an
      // expectation throws, so later tests are not left with a stopped one.
      vi.useFakeTimers();
      try {
        await storeCart([
          null,
          null,
          [line({ id: 1 }), line({ id: 2 })],
          null,
          null,
          [line({ id: 3, customer_id: 5 })],
        ]);
        const first = center.removeFromCart(1, 2);
        await vi.advanceTimersByTimeAsync(100);
        const second = center.removeFromCart(3, 5);
        await vi.advanceTimersByTimeAsync(2000);
        // Both promises can settle by now, since 2000 ms is past the second write at about 1000 ms
        // and its rebuild 200 ms later.
        await Promise.all([first, second]);
        const cart = await storedCart();
        expect(cart[2].map((l: { id: number }) => l.id)).toEqual([2]);
        // Seller 5 lost its last line, so its position is null, while the length stays 6 because
        // trailing positions are not trimmed.
        expect(cart[5]).toBeNull();
        expect(cart.length).toBe(6);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('checkLogin', () => {
    it('with no token sends nothing and holds the signed-out value', async () => {
      // A profile is put in first so that the check has something to clear.
      center.myProfile.set({ id: 1 });
      // Holding a profile does not count as loaded; the state follows the check, which has not run
      // yet.
      expect(center.profileState()).toBe('loading');
      await center.checkLogin();
      expect(backend.calls).toEqual([]);
      // The signed-out value is an empty array, not null, the same shape as the backend's empty
      // reply.
      expect(center.myProfile()).toEqual([]);
      expect(notice.shown).toEqual([]);
      expect(center.signedIn()).toBe(false);
      expect([center.lastCheck(), center.profileState()]).toEqual(['no-token', 'loaded']);
    });

    it('asks the profile for the stored token and holds the reply', async () => {
      await Preferences.set({ key: AUTH_KORVEL_TOKEN, value: 'tok' });
      const done = center.checkLogin();
      // The token is read from storage asynchronously, so the request does not exist until this
      // flush.
      await flush();
      expect(backend.last('GET_DATA').json).toBe('{"action":"GET_DATA","body":{"token":"tok"}}');
      await backend.reply(backend.last('GET_DATA'), { id: '7', verifyacc: '3' });
      await done;
      expect(center.signedIn()).toBe(true);
      // The id keeps the type the backend sent, here text, and is not turned into a number.
      expect(center.profileId()).toBe('7');
      expect(center.viewerId()).toBe('7');
    });

    it.each([
      [
        'refused',
        (b: FakeBackend) => b.reply(b.last('GET_DATA'), []),
        ['Please log in to use this function.'],
        'loaded',
      ],
      ['failed', (b: FakeBackend) => b.fail(b.last('GET_DATA')), [], 'failed'],
    ])('signs out when the token is %s, keeping the token', async (check, answer, notices, state) => {
      // Both rows start with a token and a profile. An empty reply is a refusal: it raises the
      // login notice and counts as loaded. A failed request gives no verdict on the token, so it
      // shows no notice and the state is 'failed'.
      await Preferences.set({ key: AUTH_KORVEL_TOKEN, value: 'tok' });
      center.myProfile.set({ id: 1 });
      const done = center.checkLogin();
      await flush();
      await answer(backend);
      await done;
      expect(center.myProfile()).toEqual([]);
      expect(center.viewerId()).toBe(0);
      expect(notice.messages()).toEqual(notices);
      // The token stays in storage in both cases, so a later check still has one to send.
      expect(await TestBed.inject(LocalStore).getToken()).toBe('tok');
      expect([center.lastCheck(), center.profileState()]).toEqual([check, state]);
    });

    it('names the customer last signed in here before the first answer, never the token, and forgets them on a refusal or sign-out', async () => {
      await Preferences.set({ key: AUTH_KORVEL_TOKEN, value: 'tok' });
      void center.checkLogin();
      await flush();
      await backend.reply(backend.last('GET_DATA'), { id: '7' });
      // Stored as JSON, so the quotes preserve that the id was text.
      expect(localStorage.getItem('KORVEL_VIEWER')).toBe('"7"');
      // Looks through every stored value: the token may appear in its own entry and nowhere else,
      // such as inside the kept viewer id.
      expect(Object.values(localStorage).filter((v) => String(v).includes('tok'))).toEqual(['tok']);

      // The next start: no profile yet, the kept id; then the refusal forgets it.
      TestBed.resetTestingModule();
      // Resetting the module discards the service but not localStorage, which stands in for
      // closing and reopening the app.
      TestBed.configureTestingModule({
        providers: [
          { provide: BackendClient, useValue: backend },
          { provide: Notice, useValue: notice },
        ],
      });
      const next = TestBed.inject(CenterService);
      // Read before any check has run, so the id can come from storage alone.
      expect(next.viewerId()).toBe('7');
      void next.checkLogin();
      await flush();
      await backend.reply(backend.last('GET_DATA'), []);
      expect([next.viewerId(), localStorage.getItem('KORVEL_VIEWER')]).toEqual([0, null]);

      // Each row is the raw stored text and the viewer it must give. A plain number is accepted;
      // non-numeric text, a negative number, an object and malformed JSON all fall back to 0, the
      // signed-out viewer.
      for (const [kept, viewer] of [
        ['12', 12],
        ['"x1"', 0],
        ['-3', 0],
        ['{"id":1}', 0],
        ['not json', 0],
      ] as const) {
        localStorage.setItem('KORVEL_VIEWER', kept);
        // A fresh service is needed for each row, after the text is stored, to see what it makes
        // of that text at the start.
        TestBed.resetTestingModule();
        expect([kept, TestBed.inject(CenterService).viewerId()]).toEqual([kept, viewer]);
      }
      // The last row left 'not json' in storage, so this also shows that an unreadable entry is
      // removed on sign-out.
      await TestBed.inject(CenterService).signOut();
      expect(localStorage.getItem('KORVEL_VIEWER')).toBeNull();
    });

    it('after a failed read, the next one is loading until its answer', async () => {
      await Preferences.set({ key: AUTH_KORVEL_TOKEN, value: 'tok' });
      void center.checkLogin();
      await flush();
      await backend.fail(backend.last('GET_DATA'));
      expect(center.profileState()).toBe('failed');
      const again = center.checkLogin();
      // Checked before any flush: the state must leave 'failed' as soon as the call is made, not
      // when the request goes out.
      expect(center.profileState()).toBe('loading');
      await flush();
      await backend.reply(backend.last('GET_DATA'), { id: 7 });
      await again;
      expect([center.lastCheck(), center.profileState()]).toEqual(['signed-in', 'loaded']);
    });
  });

  describe('signOut', () => {
    it('drops the profile at once, then the token, the checkout left part way and the kept replies naming the customer', async () => {
      const store = TestBed.inject(LocalStore);
      const replies = TestBed.inject(ReplyStore);
      await store.setToken('tok');
      await store.writeCheckout({ code: 1, customer: '5' });
      // The same request for customer 5 and for viewer 0 gives two separate kept replies: one
      // names a customer, the other would be the same for anyone signed out.
      const mine = replies.key('home', getNewProducts(5))!;
      const anyone = replies.key('home', getNewProducts(0))!;
      await replies.write(mine, [{ id: 1, favstatus: 1 }]);
      await replies.write(anyone, [{ id: 1, favstatus: 0 }]);
      center.myProfile.set({ id: 5 } as never);
      const left: string[] = [];
      // Records the profile as it is when the sign-out callback runs; '[]' below shows that
      // listeners already see the signed-out value.
      TestBed.inject(Session).onSignOut(() => left.push(JSON.stringify(center.myProfile())));

      const done = center.signOut();
      // Checked before awaiting, so the screen need not wait for storage to be cleared.
      expect([center.signedIn(), center.viewerId()]).toEqual([false, 0]);
      await done;
      expect(left).toEqual(['[]']);
      expect([await store.getToken(), await store.readCheckout()]).toEqual([null, null]);
      // The reply naming customer 5 is gone, while the one for viewer 0 is kept, as it holds
      // nothing about that customer.
      expect([await replies.read(mine), await replies.read(anyone)]).toEqual([undefined, [{ id: 1, favstatus: 0 }]]);
    });
  });

  describe('favourites', () => {
    it('while signed out raise the login Notice, send nothing and give 0', async () => {
      // The result is the favourite state to show: with nobody signed in it is 0 for both calls.
      expect(center.favOn(5)).toBe(0);
      expect(center.favOff(5)).toBe(0);
      expect(backend.calls).toEqual([]);
      expect(notice.messages()).toEqual(['Login to use this function.', 'Login to use this function.']);
    });

    it('signed in, post at once and confirm on the reply', async () => {
      center.myProfile.set({ id: 12 });
      // The new state comes back at once, 1 for on and 0 for off, without waiting for the backend.
      expect(center.favOn('5')).toBe(1);
      expect(center.favOff('5')).toBe(0);
      // Adding sends its fields under `body`, removing sends them under `condition`. The customer
      // comes from the profile, and the product id is passed on as the text it was given.
      expect(backend.calls.map((c) => [c.path, c.json])).toEqual([
        ['/fav.php', '{"action":"INSERT_DATA","body":{"customer_id":12,"product_id":"5"}}'],
        ['/fav.php', '{"action":"DELETE_DATA","condition":{"customer_id":12,"product_id":"5"}}'],
      ]);
      // No confirmation may appear while the requests are unanswered; each one follows its own
      // reply.
      expect(notice.shown).toEqual([]);
      await backend.reply(0, null);
      await backend.reply(1, null);
      expect(notice.messages()).toEqual([
        'Successfully added to favorites.',
        'Success. Favorite items have been deleted.',
      ]);
    });
  });
});
