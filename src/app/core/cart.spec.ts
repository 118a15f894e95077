/*
 * Exercises the cart through localStorage and a fake backend that answers when a test tells it to.
 * The usual path is to put a raw cart into storage, run `cartCal`, answer or fail the shipping
 * requests it left open, then read the signals or the stored text again. The removal tests run on
 * a fake clock, because a removal is spread over two delays. The tests share nothing but
 * localStorage, which is cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { BackendClient } from './backend-client';
import { Cart } from './cart';
import { DebugLog } from './debug-log';
import { MAX_SELLER_ID } from './local-store';
import { Notice } from './notice';
import { FakeBackend, FakeNotice, flush } from './testing';

/**
 * Preferences on the web keeps its entries in localStorage under this prefix, so the tests can
 * seed and read the cart synchronously.
 */
const KEY = 'CapacitorStorage.MYCART';
const line = (id: number, seller: number) => ({
  id,
  customer_id: seller,
  name: 'P' + id,
  price: '100',
  weight: '250',
  amount: 1,
});
/**
 * A missing key reads as null, the same as a stored JSON null.
 */
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');
/**
 * An emptied position (null) stays distinct from an empty array, so a removal that left [] behind
 * would show up in the comparisons.
 */
const ids = (group: { id: number }[] | null) => (group === null ? null : group.map((l) => l.id));

describe('cart removal', () => {
  let center: Cart;
  let backend: FakeBackend;

  beforeEach(() => {
    // The fake clock has to be in place before a removal starts its delays; otherwise the advances
    // below would not move them.
    vi.useFakeTimers();
    localStorage.clear();
    backend = new FakeBackend();
    TestBed.configureTestingModule({
      providers: [
        { provide: BackendClient, useValue: backend },
        { provide: Notice, useValue: new FakeNotice() },
      ],
    });
    center = TestBed.inject(Cart);
  });

  afterEach(() => vi.useRealTimers());

  it("empties a seller's position when its last line goes, leaving the others where they are", async () => {
    // A seller's id is its index: seller 3 sits at position 3 and seller 5 at position 5, with
    // null for the ids between.
    localStorage.setItem(KEY, JSON.stringify([null, null, null, [line(31, 3)], null, [line(51, 5), line(52, 5)]]));
    await center.cartCal();
    expect(center.myCartSort().map((g) => g.seller)).toEqual([3, 5]);

    // Not awaited: the promise settles after delays that pass when the test advances the clock, so
    // awaiting it here would hang.
    void center.removeFromCart(31, 3);
    await vi.advanceTimersByTimeAsync(499);
    // Nothing is written before the 500 ms have passed.
    expect(ids(stored()[3])).toEqual([31]);
    await vi.advanceTimersByTimeAsync(1);
    // Position 3 becomes null instead of being cut out. Splicing it would move seller 5 to index
    // 4, where its id no longer finds it.
    expect(stored().map(ids)).toEqual([null, null, null, null, null, [51, 52]]);
    // The screen still shows the line until the groups are rebuilt, 200 ms after the write.
    expect(center.myCartSort().map((g) => g.seller)).toEqual([3, 5]);
    await vi.advanceTimersByTimeAsync(199);
    expect(center.myCartSort().map((g) => g.seller)).toEqual([3, 5]);
    await vi.advanceTimersByTimeAsync(1);
    expect(center.myCartSort().map((g) => g.seller)).toEqual([5]);

    // Seller 5's lines can still be removed afterwards.
    void center.removeFromCart('52', 5);
    // 700 ms covers the 500 ms before the write and the 200 ms before the rebuild. The id was
    // passed as text while the stored one is a number; both are compared as strings.
    await vi.advanceTimersByTimeAsync(700);
    expect(stored().map(ids)).toEqual([null, null, null, null, null, [51]]);
  });

  it('removes every line of the product in that group only', async () => {
    // Product 7 appears twice under seller 1 and once under seller 2, so the result shows both
    // that duplicates go together and that the other group is untouched.
    localStorage.setItem(KEY, JSON.stringify([null, [line(7, 1), line(8, 1), line(7, 1)], [line(7, 2)]]));
    void center.removeFromCart('7', 1);
    await vi.advanceTimersByTimeAsync(700);
    expect(stored().map(ids)).toEqual([null, [8], [7]]);
  });

  it('lets two removals tapped within 500 ms both land', async () => {
    localStorage.setItem(KEY, JSON.stringify([null, null, null, [line(31, 3), line(32, 3)], [line(41, 4)]]));

    void center.removeFromCart(31, 3);
    await vi.advanceTimersByTimeAsync(100);
    void center.removeFromCart(41, 4);
    // The second removal waits for the first write at 500 ms, then takes its own 500 ms, so it
    // lands at about 1000 ms and its rebuild follows at about 1200 ms.
    await vi.advanceTimersByTimeAsync(2000);
    await flush();

    expect(stored().map(ids)).toEqual([null, null, null, [32], null]);
    expect(center.myCartSort().map((g) => [g.seller, g.lines.map((l) => l.id)])).toEqual([[3, [32]]]);
  });
});

describe('cart money, stored junk and adding', () => {
  let cart: Cart;
  let backend: FakeBackend;
  const store = (value: unknown) => localStorage.setItem(KEY, JSON.stringify(value));
  // `over` is spread last, so it can replace a default, even with undefined, which JSON then
  // leaves out. There is no default price, and the default seller 2 belongs at index 2.
  const product = (over: Record<string, unknown>) => ({
    id: 1,
    customer_id: 2,
    name: 'P',
    weight: '100',
    amount: 1,
    ...over,
  });

  beforeEach(() => {
    localStorage.clear();
    backend = new FakeBackend();
    TestBed.configureTestingModule({
      providers: [
        { provide: BackendClient, useValue: backend },
        { provide: Notice, useValue: new FakeNotice() },
      ],
    });
    cart = TestBed.inject(Cart);
  });

  // Prices and quotes are read as decimals and summed in satang: whole baht come out as
  // before, satang are no longer cut off, and no binary fraction creeps into a total.
  it.each<[string, unknown, number, number]>([
    ['whole baht as text', '990', 1, 990],
    ['whole baht with zero satang', '990.00', 1, 990],
    ['a JSON number', 990, 2, 1980],
    ['satang', '99.50', 2, 199],
    ['satang as a JSON number', 1234.57, 1, 1234.57],
    ['more than two decimals, half up', '0.125', 1, 0.13],
    ['trailing letters', '12abc', 3, 36],
    ['an exponent form', '1e3', 1, 1000],
    ['tenths that do not add up in binary', '0.1', 3, 0.3],
    ['not a number, counted as 0', 'abc', 1, 0],
  ])('a price of %s', async (_name, price, amount, total) => {
    store([null, null, [product({ price, amount })]]);
    await cart.cartCal();
    // With one line in one group, the group's total and the cart's total must agree: '99.50' × 2
    // is 9950 × 2 = 19900 satang, shown as 199.
    expect([cart.myCartSort()[0].total_price, cart.totalPrice()]).toEqual([total, total]);
  });

  // Summed in baht, 6.48 + 40 would send a total of 46.480000000000004.
  it.each<[string, unknown, number]>([
    ['6.48', 40, 46.48],
    ['0.1', '0.2', 0.3],
    ['1.005', '2.675', 3.69],
  ])('goods of %s and a quote of %s make a grand total of %s', async (price, quote, total) => {
    store([null, null, [product({ price, amount: 1 })]]);
    await cart.cartCal();
    // The request exists once `cartCal` resolves. For the last row, 1.005 rounds to 101 satang and
    // 2.675 to 268, which makes 369, or 3.69 baht.
    await backend.reply(backend.last('GET_CHECKSHIPPING'), { price: quote });
    expect(cart.grandTotal()).toBe(total);
  });

  it('two 99.50 goods and a 45.90 quote make 244.90, and an unreadable price is logged', async () => {
    // The unreadable price adds 0, so the goods are 2 × 9950 = 19900 satang; the quote's 4590
    // brings that to 24490.
    store([null, null, [product({ price: '99.50', amount: 2 }), product({ id: 2, price: 'n/a' })]]);
    await cart.cartCal();
    await backend.reply(backend.last('GET_CHECKSHIPPING'), { price: '45.90' });
    expect([cart.totalPrice(), cart.shippingPrice(), cart.grandTotal()]).toEqual([199, 45.9, 244.9]);
    expect(TestBed.inject(DebugLog).text()).toContain('no readable price');
  });

  it("a failed shipping request leaves that seller's shipping unknown, not free; an empty answer ships for 0", async () => {
    store([null, [product({ id: 1, customer_id: 1, price: '10' })], [product({ price: '20' })]]);
    await cart.cartCal();
    const [first, second] = backend.ofAction('GET_CHECKSHIPPING');
    await backend.reply(first, []);
    await backend.fail(second);
    // `shipping_failed` is absent until a request fails, hence the fallback to false. Both prices
    // are 0, so the flag alone tells the two sellers apart.
    expect(cart.myCartSort().map((g) => [g.shipping_price, g.shipping_failed ?? false])).toEqual([
      [0, false],
      [0, true],
    ]);
    expect(cart.shippingFailed()).toBe(true);

    // A new computation builds fresh groups without the flag, so the earlier failure does not
    // stick; two quotes of 30 then give 60.
    await cart.cartCal();
    for (const c of backend.pending()) await backend.reply(c, { price: 30 });
    expect([cart.shippingFailed(), cart.shippingPrice()]).toEqual([false, 60]);
  });

  it('drops stored lines that are not product records, logs them, and draws the rest', async () => {
    // Four amounts that are refused: text, zero, a fraction and a missing one.
    const noAmount = [
      product({ amount: 'lots' }),
      product({ amount: 0 }),
      product({ amount: 1.5 }),
      product({ amount: undefined }),
    ];
    // The ten dropped entries are 'junk', the four malformed lines, the four bad amounts and 42.
    // The leading null is an ordinary empty position and is not counted.
    store([null, 'junk', [null, 'x', { id: 5 }, { customer_id: 2 }, ...noAmount, product({ id: 7, price: '10' })], 42]);
    await cart.cartCal();
    expect(cart.myCartSort().map((g) => [g.seller, g.lines.map((l) => l.id), g.total_price])).toEqual([[2, [7], 10]]);
    expect(TestBed.inject(DebugLog).text()).toContain('dropped 10 entries');
    expect(cart.shippingPending()).toBe(1);
  });

  it("adds a copy with its amount, leaving the caller's record as it was", async () => {
    const record = product({ id: 3, customer_id: 4, price: '10' });
    // Without an amount of its own, the record would reveal it if `addToCart` wrote the amount
    // onto it instead of onto a copy.
    delete (record as Record<string, unknown>)['amount'];
    expect(await cart.addToCart(record, 2)).toBeUndefined();
    expect(record).not.toHaveProperty('amount');
    const stored = JSON.parse(localStorage.getItem(KEY)!);
    // Seller 4 needs positions 0 to 4, hence a length of 5.
    expect([stored.length, stored[4][0].amount]).toEqual([5, 2]);
  });

  it('refuses a seller id too large for the stored layout, with a log line and nothing lost', async () => {
    await cart.addToCart(product({ id: 1, customer_id: 3 }), 1);
    const before = localStorage.getItem(KEY);
    // One above the limit tests the boundary itself. The refusal comes before the store is
    // updated, so the stored text stays identical.
    expect(await cart.addToCart(product({ id: 2, customer_id: MAX_SELLER_ID + 1 }), 1)).toBe('seller-id-too-large');
    expect(await cart.addToCart(product({ id: 2, customer_id: 3_000_000 }), 1)).toBe('seller-id-too-large');
    expect(localStorage.getItem(KEY)).toBe(before);
    expect(TestBed.inject(DebugLog).text()).toContain('above');
    // 'x' becomes NaN, which is refused as no seller before the size limit is looked at.
    expect(await cart.addToCart(product({ id: 3, customer_id: 'x' }), 1)).toBe('no-seller');
  });
});
