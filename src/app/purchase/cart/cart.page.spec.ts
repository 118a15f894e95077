import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { Notice } from '../../core/notice';
import { FakeBackend, FakeNotice, RecordedCall, flush } from '../../core/testing';
import type { AddressRecord } from '../../protocol';
import { CartPage } from './cart.page';

const KEY = 'CapacitorStorage.MYCART';
const NOW = 1767225600000;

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
  let backend: FakeBackend;
  let notice: FakeNotice;
  let center: CenterService;
  let page: CartPage;
  let opened: string[];
  let navigate: ReturnType<typeof vi.fn>;

  const calls = (action: string) => backend.ofAction(action, '/order.php');
  const shipping = () => backend.ofAction('GET_CHECKSHIPPING');

  /** The cart as shown, with both shipping prices in, an address chosen and a customer signed in. */
  async function readyCart(answerShipping = true): Promise<void> {
    localStorage.setItem(KEY, JSON.stringify(CART));
    center.myProfile.set({ id: 5, name: 'Buyer' } as never);
    await center.cartCal();
    if (answerShipping) {
      await backend.reply(shipping()[0], { price: '50' });
      await backend.reply(shipping()[1], { price: 40 });
    }
    page.secShipping.set(ADDRESS);
  }

  /** Taps " Pay now " and lets the chain start. */
  async function pay(): Promise<void> {
    void page.payNow();
    await flush();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    localStorage.clear();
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
    page = TestBed.runInInjectionContext(() => new CartPage());
    opened = [];
    vi.spyOn(page, 'openPayment').mockImplementation(async (url) => void opened.push(url));
  });

  afterEach(() => vi.useRealTimers());

  it('sends the reference, one order per seller and one line per cart line, each after its parent', async () => {
    await readyCart();
    await pay();

    expect(calls('INSERT_DATA')).toHaveLength(0);
    expect(calls('INSERT_DATAREF').map((c) => c.json)).toEqual([
      '{"action":"INSERT_DATAREF","body":{"code":1767225600000,"payment_slip":"","payment_type":1,' +
        '"totalprice":3359.5,"totalshipping":90,"customer_id":5,"status":1}}',
    ]);

    await backend.reply(calls('INSERT_DATAREF')[0], 'ok');
    expect(calls('INSERT_DATASUB')).toHaveLength(0);
    const address = 'Green Village12/3moo 4Bang RakBang RakBangkok10500';
    expect(calls('INSERT_DATA').map((c) => c.json)).toEqual([
      '{"action":"INSERT_DATA","body":{"code":1767225600000,"shop_id":3,"customer_id":5,"price_total":299.5,' +
        '"price_shipping":50,"price_discount":0,"shipping_name":"Somchai Jaidee","shipping_phone":"0812345678",' +
        `"shipping_address":"${address}","tacking":0,"shipping_id":9,"status":1,"payment_type":1}}`,
      '{"action":"INSERT_DATA","body":{"code":1767225600000,"shop_id":7,"customer_id":5,"price_total":2970,' +
        '"price_shipping":40,"price_discount":0,"shipping_name":"Somchai Jaidee","shipping_phone":"0812345678",' +
        `"shipping_address":"${address}","tacking":0,"shipping_id":9,"status":1,"payment_type":1}}`,
    ]);

    // Seller 7's order answers first: its line goes at once, carrying its own order's id.
    const [order3, order7] = calls('INSERT_DATA');
    await backend.reply(order7, { id: 702 });
    expect(calls('INSERT_DATASUB').map((c) => c.json)).toEqual([
      '{"action":"INSERT_DATASUB","body":{"name":"Item 21","img_cover":"/media/21.jpg","amount":3,"price":990,"order_id":702,"product_id":21}}',
    ]);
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

  it('completes once, only after the last line has answered', async () => {
    await readyCart();
    await pay();
    await backend.reply(calls('INSERT_DATAREF')[0], 'ok');
    for (const [i, c] of calls('INSERT_DATA').entries()) await backend.reply(c, { id: 700 + i });
    const lines = calls('INSERT_DATASUB');
    expect(lines).toHaveLength(3);

    await backend.reply(lines[2], 'ok');
    await backend.reply(lines[0], 'ok');
    await flush();
    expect(opened).toEqual([]);
    expect(localStorage.getItem(KEY)).not.toBeNull();
    expect(navigate).not.toHaveBeenCalled();

    await backend.reply(lines[1], 'ok');
    await flush(20);
    expect(opened).toEqual([new URL('/pay?p=1767225600000', location.href).href]);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(center.myCart()).toEqual([]);
    expect(center.myCartSort()).toEqual([]);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/home');
    expect(page.paying()).toBe(false);
    expect(notice.shown).toEqual([]);
  });

  const ok = (c: RecordedCall) => backend.reply(c, 'ok');
  it.each([
    ['the reference', () => backend.fail(calls('INSERT_DATAREF')[0])],
    [
      'an order',
      async () => {
        await ok(calls('INSERT_DATAREF')[0]);
        await backend.fail(calls('INSERT_DATA')[0]);
        await backend.reply(calls('INSERT_DATA')[1], { id: 802 });
        for (const c of calls('INSERT_DATASUB')) await ok(c);
      },
    ],
    [
      'a line',
      async () => {
        await ok(calls('INSERT_DATAREF')[0]);
        for (const [i, c] of calls('INSERT_DATA').entries()) await backend.reply(c, { id: 800 + i });
        const [first, ...rest] = calls('INSERT_DATASUB');
        await backend.fail(first);
        for (const c of rest) await ok(c);
      },
    ],
  ])('a failure of %s leaves the cart as it was, raises nothing and frees the button', async (_level, run) => {
    await readyCart();
    const before = localStorage.getItem(KEY);
    await pay();
    await run();
    await flush(20);

    expect(opened).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(localStorage.getItem(KEY)).toBe(before);
    expect(center.myCartSort().map((g) => g.seller)).toEqual([3, 7]);
    expect(notice.shown).toEqual([]);
    expect(page.paying()).toBe(false);

    // Tapping again starts over with a new code.
    vi.setSystemTime(NOW + 5000);
    await pay();
    expect(calls('INSERT_DATAREF')).toHaveLength(2);
    expect(calls('INSERT_DATAREF')[1].request.body?.['code']).toBe(NOW + 5000);
  });

  it('ignores taps on " Pay now " while its checkout is under way', async () => {
    await readyCart();
    await pay();
    await pay();
    expect(page.paying()).toBe(true);
    expect(calls('INSERT_DATAREF')).toHaveLength(1);

    await backend.reply(calls('INSERT_DATAREF')[0], 'ok');
    await pay();
    expect(calls('INSERT_DATAREF')).toHaveLength(1);
    expect(calls('INSERT_DATA')).toHaveLength(2);
  });

  it('waits for outstanding shipping replies before taking the figures', async () => {
    await readyCart(false);
    await backend.reply(shipping()[0], { price: '50' });
    await pay();
    expect(calls('INSERT_DATAREF')).toHaveLength(0);
    expect(page.paying()).toBe(true);

    await backend.reply(shipping()[1], { price: 40 });
    await flush();
    expect(calls('INSERT_DATAREF').map((c) => c.request.body?.['totalshipping'])).toEqual([90]);

    // A failed shipping query counts as settled too: that seller ships for 0.
    backend.reset();
    page.paying.set(false);
    await center.cartCal();
    await backend.fail(shipping()[0]);
    await pay();
    expect(calls('INSERT_DATAREF')).toHaveLength(0);
    await backend.reply(shipping()[1], { price: 40 });
    await flush();
    expect(calls('INSERT_DATAREF').map((c) => c.request.body?.['totalshipping'])).toEqual([40]);
  });
});
