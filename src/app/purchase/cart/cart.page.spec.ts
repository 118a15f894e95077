/*
 * Drives the cart's checkout against a fake backend and a fake clock, over the browser's real
 * localStorage. The first suite creates the page class without drawing it and answers requests by
 * hand, which pins the order of the chain: shipping prices, one payment reference, one order per
 * seller, then the lines under their order's id. It also checks what stays in the store after a
 * failure and what the next tap sends again. The second suite draws the screen and checks its
 * figures, warnings and buttons. Both share the cart, address and clock constants, and clear the
 * store before each test.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { DebugLog } from '../../core/debug-log';
import { Notice } from '../../core/notice';
import { FOCUS_TAB } from '../../core/tabs/tabs.page';
import { FakeBackend, FakeNotice, RecordedCall, flush } from '../../core/testing';
import type { AddressRecord } from '../../protocol';
import { CartPage } from './cart.page';

/**
 * Capacitor Preferences on the web keeps its entries in localStorage under this prefix, so the
 * tests can write and read the cart directly.
 */
const KEY = 'CapacitorStorage.MYCART';
/**
 * Holds a started checkout as JSON: its code, the address and customer ids as strings, and one
 * entry per order with the order's id and a true or false for each line.
 */
const PROGRESS = 'CapacitorStorage.MYCHECKOUT';
/**
 * The fake clock's start, in milliseconds. A checkout's code equals the clock at its tap, so
 * moving the clock by 5000 tells a new reference (NOW + 5000) from a resumed one (NOW).
 */
const NOW = 1767225600000;

/**
 * Prices come as text or as numbers, because the cart may hold either. The second image is there
 * to show that only the first one goes into the order line.
 */
const line = (id: number, seller: number, price: unknown, amount: number, weight: unknown = '250') => ({
  id,
  customer_id: seller,
  name: 'Item ' + id,
  tag: 'tag',
  size: 'M',
  price,
  weight,
  subimage: [{ link: '/media/' + id + '.jpg' }, { link: '/media/other.jpg' }],
  shop: { shopname: 'Shop ' + seller, img_cover: '/media/s.jpg' },
  amount,
});

// Seller 3 with two lines (goods 2 × 100 + 1 × 99.50 = 299.50), seller 7 with one (3 × 990 = 2970).
const CART = [
  null,
  null,
  null,
  [line(11, 3, '100', 2), line(12, 3, '99.50', 1)],
  null,
  null,
  null,
  [line(21, 7, 990, 3)],
];

/**
 * Has every part that a delivery address needs, so a checkout may start with it. The numeric id 9
 * turns up as '9' in the stored progress.
 */
const ADDRESS: AddressRecord = {
  id: 9,
  name: 'Somchai Jaidee',
  phone: '0812345678',
  address1: 'Green Village',
  address2: '12/3',
  moo: '4',
  districtsname: 'Bang Rak',
  amphurname: 'Bang Rak',
  provinname: 'Bangkok',
  postal_code: '10500',
};

describe('cart checkout', () => {
  // start() replaces all of these, so calls taken from `backend` before a restart belong to the
  // earlier run.
  let backend: FakeBackend;
  let notice: FakeNotice;
  let center: CenterService;
  let page: CartPage;
  let opened: string[];
  let navigate: ReturnType<typeof vi.fn>;

  // INSERT_DATA is an action name that several endpoints share; the path keeps this to the order
  // calls.
  const calls = (action: string) => backend.ofAction(action, '/order.php');
  const shipping = () => backend.ofAction('GET_CHECKSHIPPING');
  const ok = (c: RecordedCall) => backend.reply(c, 'ok');
  // Gives null when nothing is stored, as the fallback text parses to null.
  const stored = () => JSON.parse(localStorage.getItem(PROGRESS) ?? 'null');
  // Resolved against the test page's own address, so the expected link is absolute whatever host
  // and port the runner uses.
  const payURL = (code: number) => new URL('/pay?p=' + code, location.href).href;

  /** A fresh run of the app: new services and screen over the same local store. */
  function start(): void {
    // Drops the old injector with its services. localStorage is deliberately not cleared here: a
    // second start() within a test then acts as an app restart that finds the stored cart and
    // progress.
    TestBed.resetTestingModule();
    backend = new FakeBackend();
    notice = new FakeNotice();
    navigate = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        { provide: BackendClient, useValue: backend },
        { provide: Notice, useValue: notice },
        { provide: Router, useValue: { navigateByUrl: navigate } },
      ],
    });
    center = TestBed.inject(CenterService);
    // A plain object made in an injection context: no template is drawn and ionViewWillEnter does
    // not run, so readyCart has to supply the state by hand.
    page = TestBed.runInInjectionContext(() => new CartPage());
    opened = [];
    // Records the link instead of opening it. An empty `opened` therefore means that no payment
    // was reached.
    vi.spyOn(page, 'openPayment').mockImplementation(async (url) => void opened.push(url));
  }

  /** The cart as shown, with both shipping prices in, an address chosen and a customer signed in. */
  async function readyCart(
    answerShipping = true,
    cart: unknown = CART,
    quotes: unknown[] = ['45.90', 40.35],
  ): Promise<void> {
    // Has to be in the store before cartCal runs, which takes the cart from there and asks one
    // shipping price per seller.
    localStorage.setItem(KEY, JSON.stringify(cart));
    center.myProfile.set({ id: 5, name: 'Buyer' } as never);
    await center.cartCal();
    if (answerShipping) {
      // When a test calls this twice, the answered quotes of the first call are still in the log.
      // Leaving them out keeps quotes[i] matched to the new requests, seller 3 first and seller 7
      // second.
      const asked = shipping().filter((c) => !c.settled);
      for (const [i, quote] of asked.entries()) await backend.reply(quote, { price: quotes[i] });
    }
    page.secShipping.set(ADDRESS);
  }

  /** Taps " Pay now "; the promise settles once the chain has completed or stopped. */
  function pay(): Promise<void> {
    return page.payNow();
  }

  /** Answers every order with an id and every line with success, as they are posted, until `chain` settles. */
  async function answerAll(chain: Promise<void>, firstOrderId = 700): Promise<void> {
    let settled = false;
    // Watches the chain itself rather than the list of pending calls, which can be empty for a
    // moment between two steps.
    void chain.then(() => (settled = true));
    let orders = 0;
    // The bound of 50 rounds keeps a chain that never settles from looping here forever.
    for (let round = 0; round < 50 && !settled; round++) {
      await flush();
      for (const c of backend.pending()) {
        // Orders get rising ids in the order they are posted, 700 and 701 by default.
        // INSERT_DATAREF and INSERT_DATASUB do not match this name and are answered with a plain
        // 'ok'.
        if (c.request.action === 'INSERT_DATA') await backend.reply(c, { id: firstOrderId + orders++ });
        else await ok(c);
      }
    }
    // Returns only after the chain's last step, and lets a rejection fail the test.
    await chain;
  }

  // The clock is fixed and the store emptied before start(), so the new services cannot pick up
  // anything from the test before.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    localStorage.clear();
    start();
  });

  // Runs after a failed test too, so the fake clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // In whole satang the total is 29950 + 297000 for goods plus 4590 + 4035 for shipping, 335575,
  // sent as 3355.75. Comparing the JSON text also pins the order of the members and whether a
  // value travels as text or as a number.
  it('sends the reference, one order per seller and one line per cart line, each after its parent, in satang', async () => {
    await readyCart();
    void pay();
    await backend.until('INSERT_DATAREF');

    // The reference is posted but not yet answered, and no order may go before that answer.
    expect(calls('INSERT_DATA')).toHaveLength(0);
    // Goods 299.50 + 2970 and shipping 45.90 + 40.35, summed in satang.
    expect(calls('INSERT_DATAREF').map((c) => c.json)).toEqual([
      '{"action":"INSERT_DATAREF","body":{"code":1767225600000,"payment_slip":"","payment_type":1,' +
        '"totalprice":3355.75,"totalshipping":86.25,"customer_id":5,"status":1}}',
    ]);

    await backend.reply(calls('INSERT_DATAREF')[0], 'ok');
    expect(calls('INSERT_DATASUB')).toHaveLength(0);
    // The order's address text joins its parts without blanks, apart from the one after "moo"; it
    // is not the text that addressLine gives.
    const address = 'Green Village12/3moo 4Bang RakBang RakBangkok10500';
    expect(calls('INSERT_DATA').map((c) => c.json)).toEqual([
      '{"action":"INSERT_DATA","body":{"code":1767225600000,"shop_id":3,"customer_id":5,"price_total":299.5,' +
        '"price_shipping":45.9,"price_discount":0,"shipping_name":"Somchai Jaidee","shipping_phone":"0812345678",' +
        `"shipping_address":"${address}","tacking":0,"shipping_id":9,"status":1,"payment_type":1}}`,
      '{"action":"INSERT_DATA","body":{"code":1767225600000,"shop_id":7,"customer_id":5,"price_total":2970,' +
        '"price_shipping":40.35,"price_discount":0,"shipping_name":"Somchai Jaidee","shipping_phone":"0812345678",' +
        `"shipping_address":"${address}","tacking":0,"shipping_id":9,"status":1,"payment_type":1}}`,
    ]);

    // Seller 7's order answers first: its line goes at once, carrying its own order's id.
    const [order3, order7] = calls('INSERT_DATA');
    await backend.reply(order7, { id: 702 });
    expect(calls('INSERT_DATASUB').map((c) => c.json)).toEqual([
      '{"action":"INSERT_DATASUB","body":{"name":"Item 21","img_cover":"/media/21.jpg","amount":3,"price":990,"order_id":702,"product_id":21}}',
    ]);
    // This id arrives as text and has to reach the lines unchanged, as "701" in quotes, while 702
    // above stays a number.
    await backend.reply(order3, { id: '701' });
    expect(
      calls('INSERT_DATASUB')
        .slice(1)
        .map((c) => c.json),
    ).toEqual([
      '{"action":"INSERT_DATASUB","body":{"name":"Item 11","img_cover":"/media/11.jpg","amount":2,"price":"100","order_id":"701","product_id":11}}',
      '{"action":"INSERT_DATASUB","body":{"name":"Item 12","img_cover":"/media/12.jpg","amount":1,"price":"99.50","order_id":"701","product_id":12}}',
    ]);
    expect(notice.shown).toEqual([]);
  });

  it('completes once, only after the last line has answered, and keeps no progress', async () => {
    await readyCart();
    const done = pay();
    await ok((await backend.until('INSERT_DATAREF'))[0]);
    // Orders are posted in cart order, so seller 3 gets 700 and seller 7 gets 701. The three lines
    // that follow are products 11, 12 and 21.
    for (const [i, c] of calls('INSERT_DATA').entries()) await backend.reply(c, { id: 700 + i });
    const lines = calls('INSERT_DATASUB');
    expect(lines).toHaveLength(3);

    // Answers the third line, then the first. Product 12 stays open, and that one missing reply
    // must hold back the payment, the clearing of the cart and the navigation.
    await ok(lines[2]);
    await ok(lines[0]);
    expect(opened).toEqual([]);
    expect(localStorage.getItem(KEY)).not.toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    // What has answered so far is kept, in case the app stops now.
    expect(stored()).toMatchObject({ code: NOW, orders: [{ id: 700, lines: [true, false] }, { id: 701 }] });

    await ok(lines[1]);
    await done;
    expect(opened).toEqual([payURL(NOW)]);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(localStorage.getItem(PROGRESS)).toBeNull();
    // The cart in memory has to go along with the stored one, or the screen would still show goods
    // already ordered.
    expect(center.myCart()).toEqual([]);
    expect(center.myCartSort()).toEqual([]);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/home', FOCUS_TAB);
    expect(page.paying()).toBe(false);
    expect(notice.shown).toEqual([]);
  });

  // Each failure stops what depends on it; the next tap sends exactly what is missing,
  // under the same code and with the figures the chain started with.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'an order (the other seller answering after it)',
      async () => {
        const [order3, order7] = await backend.until('INSERT_DATA', 2, '/order.php');
        await backend.fail(order3);
        // A success that lands after the failure is still recorded, and its line still goes.
        await backend.reply(order7, { id: 802 });
        // The only line posted so far is product 21. Seller 3's order failed, so its lines had no
        // order id to go under.
        await ok(calls('INSERT_DATASUB')[0]);
      },
      ['INSERT_DATA 3', 'INSERT_DATASUB 11', 'INSERT_DATASUB 12'],
    ],
    [
      'a line',
      async () => {
        // Both orders are answered, as 800 and 801, so a resume has no order left to send.
        for (const [i, c] of (await backend.until('INSERT_DATA', 2, '/order.php')).entries()) {
          await backend.reply(c, { id: 800 + i });
        }
        // The two other lines succeed after the first has failed. Their answers must still be
        // recorded, which leaves only product 11 to send again.
        const [first, ...rest] = calls('INSERT_DATASUB');
        await backend.fail(first);
        for (const c of rest) await ok(c);
      },
      ['INSERT_DATASUB 11'],
    ],
    [
      'every order, after the reference',
      async () => {
        // Without an order id no line was posted, so the resume owes both orders and all three
        // lines, five requests in all.
        for (const c of await backend.until('INSERT_DATA', 2, '/order.php')) await backend.fail(c);
      },
      ['INSERT_DATA 3', 'INSERT_DATA 7', 'INSERT_DATASUB 11', 'INSERT_DATASUB 12', 'INSERT_DATASUB 21'],
    ],
  ])('a failed %s: the cart stays, and the next tap resumes the same code', async (_level, fail, resent) => {
    await readyCart();
    const before = localStorage.getItem(KEY);
    const first = pay();
    await ok((await backend.until('INSERT_DATAREF'))[0]);
    await fail();
    // A stopped chain resolves rather than rejects; a rejection here would fail the test.
    await first;

    expect(opened).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(localStorage.getItem(KEY)).toBe(before);
    expect(center.myCartSort().map((g) => g.seller)).toEqual([3, 7]);
    // No notice pops up for a failed checkout. The page reports it through checkoutFailed instead.
    expect(notice.shown).toEqual([]);
    expect([page.paying(), page.checkoutFailed()]).toEqual([false, true]);
    expect(stored()).toMatchObject({ code: NOW, address: '9', customer: '5' });

    // Later, the same cart and address: only what is missing goes, under the same code.
    vi.setSystemTime(NOW + 5000);
    // Empties the log, so the comparison below covers everything the second tap sends; a second
    // INSERT_DATAREF would show up there as well.
    backend.reset();
    await answerAll(pay(), 900);
    // Orders carry shop_id and lines carry product_id, so one label serves both: "INSERT_DATA 3"
    // is seller 3's order, "INSERT_DATASUB 11" the line of product 11.
    const what = (c: RecordedCall) => {
      const body = c.request.body!;
      return `${c.request.action} ${String(body['shop_id'] ?? body['product_id'])}`;
    };
    expect(backend.calls.map(what)).toEqual(resent);
    // In the case of a failed line no order is sent again, and `every` on an empty list is true.
    expect(calls('INSERT_DATA').every((c) => c.request.body?.['code'] === NOW)).toBe(true);
    // The resumed orders carry the figures of the first attempt.
    for (const c of calls('INSERT_DATA')) {
      const seller = c.request.body?.['shop_id'];
      expect([c.request.body?.['price_total'], c.request.body?.['price_shipping']]).toEqual(
        seller === 3 ? [299.5, 45.9] : [2970, 40.35],
      );
    }
    // The clock has moved on by 5000, yet the payment opens under the first attempt's code.
    expect(opened).toEqual([payURL(NOW)]);
    expect(localStorage.getItem(PROGRESS)).toBeNull();
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(page.checkoutFailed()).toBe(false);
  });

  it('a failed reference keeps nothing: the next tap starts over with a new code', async () => {
    await readyCart();
    const first = pay();
    await backend.fail((await backend.until('INSERT_DATAREF'))[0]);
    await first;
    // Progress is worth keeping only once the reference is accepted; before that there is nothing
    // for orders to belong to.
    expect([calls('INSERT_DATA').length, localStorage.getItem(PROGRESS), page.paying()]).toEqual([0, null, false]);
    expect(page.checkoutFailed()).toBe(true);

    vi.setSystemTime(NOW + 5000);
    const again = pay();
    // The log was not reset, so it counts both attempts, and index 1 is the new reference.
    await ok((await backend.until('INSERT_DATAREF', 2))[1]);
    await answerAll(again);
    expect(calls('INSERT_DATAREF').map((c) => c.request.body?.['code'])).toEqual([NOW, NOW + 5000]);
    expect(calls('INSERT_DATA').map((c) => c.request.body?.['code'])).toEqual([NOW + 5000, NOW + 5000]);
    expect(opened).toEqual([payURL(NOW + 5000)]);
  });

  // Each order's id is stored as soon as it answers, before its lines: a restart after an
  // answered order whose lines all failed must not send that order again.
  it.each<[string, unknown[], unknown[]]>([
    [
      'one of its lines failed',
      [11],
      [
        [12, 801],
        [21, 950],
      ],
    ],
    [
      'every one of its lines failed',
      [],
      [
        [11, 801],
        [12, 801],
        [21, 950],
      ],
    ],
  ])('resumes after the app was restarted when %s', async (_case, answeredLines, resentLines) => {
    await readyCart();
    const first = pay();
    await ok((await backend.until('INSERT_DATAREF'))[0]);
    // Seller 3's order succeeds as 801 and seller 7's fails, so the loop below meets only products
    // 11 and 12.
    await backend.reply(calls('INSERT_DATA')[0], { id: 801 });
    await backend.fail(calls('INSERT_DATA')[1]);
    for (const c of calls('INSERT_DATASUB')) {
      if (answeredLines.includes(c.request.body?.['product_id'])) await ok(c);
      else await backend.fail(c);
    }
    await first;

    // Services, page and fake backend are all new, so whatever is resumed can only come from
    // localStorage.
    start();
    // Writes the same cart back and answers the new quotes with the same prices. The stored
    // progress still fits the cart and may be resumed.
    await readyCart(true, JSON.parse(localStorage.getItem(KEY)!));
    await answerAll(pay(), 950);
    expect(backend.ofAction('INSERT_DATAREF')).toEqual([]);
    expect(calls('INSERT_DATA').map((c) => [c.request.body?.['code'], c.request.body?.['shop_id']])).toEqual([
      [NOW, 7],
    ]);
    // Lines of the order answered before the restart go under its stored id 801; product 21 goes
    // under 950, the id its own order has just received.
    expect(calls('INSERT_DATASUB').map((c) => [c.request.body?.['product_id'], c.request.body?.['order_id']])).toEqual(
      resentLines,
    );
    expect(opened).toEqual([payURL(NOW)]);
  });

  type Lines = ReturnType<typeof line>[];
  // Edits a deep copy, since CART is shared and these cases are built before any test runs.
  const changed = (edit: (cart: (Lines | null)[]) => void) => {
    const cart = structuredClone(CART) as (Lines | null)[];
    edit(cart);
    return cart;
  };
  // Each row changes one thing that stored progress has to agree with. The optional fifth value
  // replaces the shipping quotes, here 55 instead of 40.35 for seller 7; where it is left out,
  // readyCart falls back to its defaults.
  it.each<[string, unknown, AddressRecord, number, unknown[]?]>([
    ['another amount', changed((c) => c[3]![0].amount++), ADDRESS, 5],
    ['a removed line', changed((c) => c[3]!.pop()), ADDRESS, 5],
    ['another price', changed((c) => (c[7]![0].price = 991)), ADDRESS, 5],
    ['another shipping quote', CART, ADDRESS, 5, ['45.90', 55]],
    ['another address', CART, { ...ADDRESS, id: 10 }, 5],
    ['another customer on the device', CART, ADDRESS, 6],
  ])('%s starts a new reference', async (_change, cart, address, customer, quotes) => {
    await readyCart();
    const first = pay();
    await ok((await backend.until('INSERT_DATAREF'))[0]);
    for (const c of await backend.until('INSERT_DATA', 2, '/order.php')) await backend.fail(c);
    await first;

    await readyCart(true, cart, quotes);
    // readyCart has just set ADDRESS and customer 5 again, so the row's own address and customer
    // must come after it.
    page.secShipping.set(address);
    center.myProfile.set({ id: customer } as never);
    vi.setSystemTime(NOW + 5000);
    const again = pay();
    await ok((await backend.until('INSERT_DATAREF', 2))[1]);
    await answerAll(again);
    expect(calls('INSERT_DATAREF').map((c) => c.request.body?.['code'])).toEqual([NOW, NOW + 5000]);
    // Skips the two failed orders of the first attempt, which carry the old code.
    expect(
      calls('INSERT_DATA')
        .slice(2)
        .every((c) => c.request.body?.['code'] === NOW + 5000),
    ).toBe(true);
    expect(opened).toEqual([payURL(NOW + 5000)]);
    expect(localStorage.getItem(PROGRESS)).toBeNull();
  });

  it('an order that answers without an id stops the chain, and the next tap starts a new reference', async () => {
    await readyCart();
    const first = pay();
    await ok((await backend.until('INSERT_DATAREF'))[0]);
    const [order3, order7] = await backend.until('INSERT_DATA', 2, '/order.php');
    // Counts as a successful reply, but it names no order. Seller 7's order is answered normally,
    // to show that its line still goes.
    await backend.reply(order3, { status: 'ok' });
    await backend.reply(order7, { id: 702 });
    await ok(calls('INSERT_DATASUB')[0]);
    await first;
    // No line can be filed under an order whose id is unknown.
    expect(calls('INSERT_DATASUB').map((c) => c.request.body?.['product_id'])).toEqual([21]);
    // Progress is dropped here although the reference was accepted, unlike after a failed order,
    // where it is kept for a resume.
    expect([opened, localStorage.getItem(PROGRESS), page.paying()]).toEqual([[], null, false]);
    expect(TestBed.inject(DebugLog).text()).toContain('order reply carries no id');

    vi.setSystemTime(NOW + 5000);
    void pay();
    expect((await backend.until('INSERT_DATAREF', 2))[1].request.body?.['code']).toBe(NOW + 5000);
  });

  it('ignores progress in the store that is damaged, and logs it', async () => {
    // Valid JSON of the wrong shape: the code is text and the one order is null. It must be
    // ignored without stopping the new checkout.
    localStorage.setItem(PROGRESS, JSON.stringify({ code: 'x', orders: [null] }));
    await readyCart();
    void pay();
    expect((await backend.until('INSERT_DATAREF'))[0].request.body?.['code']).toBe(NOW);
    expect(TestBed.inject(DebugLog).text()).toContain('stored checkout progress is damaged');
  });

  it('ignores taps on " Pay now " while its checkout is under way, late replies included', async () => {
    await readyCart();
    const first = pay();
    // The second tap comes before the first has posted anything, so the page has to be marked as
    // paying at the tap itself, not at the first request.
    void pay();
    expect(page.paying()).toBe(true);
    await backend.until('INSERT_DATAREF');
    // Gives a second chain, if one had started, the time to post its reference before the count.
    await flush();
    expect(calls('INSERT_DATAREF')).toHaveLength(1);

    await backend.reply(calls('INSERT_DATAREF')[0], 'ok');
    void pay();
    expect(calls('INSERT_DATAREF')).toHaveLength(1);
    expect(calls('INSERT_DATA')).toHaveLength(2);

    // One order has failed, the other has not answered yet: still under way.
    await backend.fail(calls('INSERT_DATA')[0]);
    void pay();
    await flush();
    expect(page.paying()).toBe(true);
    expect(calls('INSERT_DATA')).toHaveLength(2);
    await backend.reply(calls('INSERT_DATA')[1], { id: 5 });
    // The only line is seller 7's, as seller 3's order has failed. Its answer is the last one
    // outstanding, and only then may `paying` fall back to false.
    await ok(calls('INSERT_DATASUB')[0]);
    await first;
    expect(page.paying()).toBe(false);
  });

  it('waits for outstanding shipping replies before taking the figures', async () => {
    // Leaves both shipping prices unanswered. Paying after just one reply would send a total
    // without the other seller's shipping.
    await readyCart(false);
    await backend.reply(shipping()[0], { price: '50' });
    void pay();
    await flush();
    expect(calls('INSERT_DATAREF')).toHaveLength(0);
    expect(page.paying()).toBe(true);

    await backend.reply(shipping()[1], { price: 40 });
    expect((await backend.until('INSERT_DATAREF')).map((c) => c.request.body?.['totalshipping'])).toEqual([90]);

    // A failed shipping query counts as settled too: that seller ships for 0.
    backend.reset();
    // The first checkout still waits for its reference reply, so the mark is cleared by hand;
    // otherwise the next tap would be ignored.
    page.paying.set(false);
    await center.cartCal();
    await backend.fail(shipping()[0]);
    void pay();
    await flush();
    expect(calls('INSERT_DATAREF')).toHaveLength(0);
    await backend.reply(shipping()[1], { price: 40 });
    // Seller 3's failed quote counts as 0 and seller 7's as 40, so the total is 40, and it is sent
    // only after both have settled.
    expect((await backend.until('INSERT_DATAREF')).map((c) => c.request.body?.['totalshipping'])).toEqual([40]);
  });
});

describe('cart screen drawn', () => {
  let backend: FakeBackend;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    localStorage.clear();
    backend = new FakeBackend();
    // The Router is a real one without routes, and openPayment is not replaced, so both tests here
    // end before a checkout completes.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: BackendClient, useValue: backend },
        { provide: Notice, useValue: new FakeNotice() },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('shows the figures in satang, and the real " Pay now " starts the checkout', async () => {
    localStorage.setItem(KEY, JSON.stringify(CART));
    const fixture = TestBed.createComponent(CartPage);
    const html = fixture.nativeElement as HTMLElement;
    // Ionic's outlet calls this hook in the running app. No outlet exists here, so the test enters
    // the screen itself.
    fixture.componentInstance.ionViewWillEnter();
    const [quote3, quote7] = await backend.until('GET_CHECKSHIPPING', 2);
    await backend.reply(quote3, { price: '45.90' });
    await backend.reply(quote7, { price: 40.35 });
    // Moves the fake clock along with the timers, which is why the code expected further down is
    // NOW + 1000.
    await vi.advanceTimersByTimeAsync(1000);
    await backend.reply(backend.last('GET_DATA', '/address.php'), [ADDRESS]);
    // Signed in (no token is stored, so the screen's own profile refresh found no one).
    TestBed.inject(CenterService).myProfile.set({ id: 5 } as never);
    fixture.detectChanges();

    const text = (selector: string) => [...html.querySelectorAll(selector)].map((e) => e.textContent!.trim());
    // Line breaks and indentation in the template end up in textContent; folding them to one blank
    // leaves just the words to compare.
    const squash = (t: string) => t.replace(/\s+/g, ' ');
    // Both groups hold three pieces of 250 g, seller 3 as 2 + 1 and seller 7 as 3, hence 750g
    // twice. Amounts drop trailing zeros, so 45.90 shows as 45.9.
    expect(text('.group-sum .row').map(squash)).toEqual([
      'Total Weight 750g',
      'Shipping cost ฿45.9',
      'Price ฿299.5',
      'Total Weight 750g',
      'Shipping cost ฿40.35',
      'Price ฿2,970',
    ]);
    expect(text('.summary .row').map(squash)).toEqual([
      'Product Price ฿3,269.5',
      'Shipping Price ฿86.25',
      'Total ฿3,355.75',
    ]);
    expect(text('.line .value')).toContain('฿99.5');

    // The blanks around the text are part of the match, as it is compared untrimmed.
    const payNow = () => [...html.querySelectorAll('ion-button')].find((b) => b.textContent === ' Pay now ');
    // Shown only once an address is chosen.
    expect(payNow()).toBeUndefined();
    (html.querySelector('button.address') as HTMLButtonElement).click();
    fixture.detectChanges();
    payNow()!.click();
    const [ref] = await backend.until('INSERT_DATAREF');
    expect(ref.request.body).toMatchObject({ code: NOW + 1000, totalprice: 3355.75, totalshipping: 86.25 });
  });

  it('says why an incomplete address cannot be paid to, and says a stopped checkout did not start, with Try again', async () => {
    localStorage.setItem(KEY, JSON.stringify(CART));
    const fixture = TestBed.createComponent(CartPage);
    const html = fixture.nativeElement as HTMLElement;
    fixture.componentInstance.ionViewWillEnter();
    for (const quote of await backend.until('GET_CHECKSHIPPING', 2)) await backend.reply(quote, { price: 40 });
    await vi.advanceTimersByTimeAsync(1000);
    // What an empty new-address form used to store: its line reads only "moo ".
    const bare = { id: 4, moo: '', provinname: null, amphurname: null, districtsname: null, postal_code: '' };
    // The cards are drawn in the order of this reply, which is how the two buttons below are told
    // apart.
    await backend.reply(backend.last('GET_DATA', '/address.php'), [bare, ADDRESS]);
    TestBed.inject(CenterService).myProfile.set({ id: 5 } as never);
    fixture.detectChanges();

    const warnings = () => [...html.querySelectorAll('.warning')].map((w) => w.textContent!.trim());
    const payNow = () => [...html.querySelectorAll('ion-button')].find((b) => b.textContent === ' Pay now ');
    const [bareCard, fullCard] = [...html.querySelectorAll<HTMLButtonElement>('button.address')];
    bareCard.click();
    fixture.detectChanges();
    expect(warnings()).toEqual([
      'This address has no name.',
      'This address has no phone number.',
      'This address has no province, district, sub-district or post code.',
    ]);
    expect(payNow()).toBeUndefined();
    // With no button to tap, the method is called directly: payNow has to refuse the incomplete
    // address by itself, not just rely on the hidden button.
    await fixture.componentInstance.payNow();
    expect(backend.ofAction('INSERT_DATAREF')).toEqual([]);

    fullCard.click();
    fixture.detectChanges();
    expect(warnings()).toEqual([]);
    payNow()!.click();
    await backend.fail((await backend.until('INSERT_DATAREF'))[0]);
    // Lets the page take in the failed reply before it is drawn again.
    await flush();
    fixture.detectChanges();
    const failed = html.querySelector('app-load-failed');
    expect(failed?.textContent).toContain('The payment could not be started.');
    expect(TestBed.inject(Notice) as unknown as FakeNotice).toMatchObject({ shown: [] });

    [...failed!.querySelectorAll('button')].find((b) => b.textContent === 'Try again')!.click();
    // The count includes the failed reference, so reaching 2 proves that Try again started a new
    // attempt.
    await backend.until('INSERT_DATAREF', 2);
    fixture.detectChanges();
    // Gone while the new attempt is under way.
    expect(html.querySelector('app-load-failed')).toBeNull();
  });
});
