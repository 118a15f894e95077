/*
 * Checks the product screen in two ways: first the page class alone, built in an injection context
 * with a fake backend, notice and router, then the rendered component with its buttons clicked.
 * The page sends its requests 500 ms after it is entered, so the tests fake the clock and must
 * advance it before they can answer. Cart results are read back from localStorage, which is
 * cleared before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { BackendClient } from '../../core/backend-client';
import { Notice } from '../../core/notice';
import { FakeBackend, FakeNotice, flush } from '../../core/testing';
import { ProductPage } from './product.page';

/**
 * Has to be the key the cart is really written under; with another key the check that nothing was
 * stored would pass regardless.
 */
const KEY = 'CapacitorStorage.MYCART';
/**
 * The seller number decides where a line lands in the stored cart: product(31, 3) goes into the
 * list at index 3.
 */
const product = (id: number, seller: number) => ({
  id,
  customer_id: seller,
  name: 'Item ' + id,
  price: '990',
  weight: '300',
  favstatus: 0,
  subimage: [{ link: '/media/' + id + 'a.jpg' }, { link: '/media/' + id + 'b.jpg' }],
  shop: { shopname: 'Shop ' + seller, img_cover: '/media/s.jpg' },
});
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');

describe('product screen adding to the cart', () => {
  let backend: FakeBackend;
  let notice: FakeNotice;
  let navigate: ReturnType<typeof vi.fn>;
  // The route stub reads this variable at each access, so a test sets the id before it enters the
  // page.
  let params: { id: string };

  /** Shows the screen for `id` and answers its product request with `record`. */
  async function show(record: ReturnType<typeof product>): Promise<ProductPage> {
    params.id = String(record.id);
    const page = TestBed.runInInjectionContext(() => new ProductPage());
    page.ionViewWillEnter();
    // Entering only starts the timer. The product request exists once 500 ms have passed, so
    // answering it has to come after this.
    await vi.advanceTimersByTimeAsync(500);
    await backend.reply(backend.last('GET_DATABYID'), record);
    return page;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    backend = new FakeBackend();
    notice = new FakeNotice();
    navigate = vi.fn(() => Promise.resolve(true));
    params = { id: '0' };
    TestBed.configureTestingModule({
      providers: [
        { provide: BackendClient, useValue: backend },
        { provide: Notice, useValue: notice },
        { provide: Router, useValue: { navigateByUrl: navigate } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter, because beforeEach replaces params and tests change its id later; a map
              // built once would keep the old id.
              get paramMap() {
                return convertToParamMap(params);
              },
            },
          },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('writes lines at the seller positions: seller 3 into an empty cart, then seller 7', async () => {
    params.id = '31';
    const page = TestBed.runInInjectionContext(() => new ProductPage());
    page.ionViewWillEnter();
    // Stops 1 ms short of the delay to show that nothing is sent early; the next step crosses it.
    await vi.advanceTimersByTimeAsync(499);
    expect(backend.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Both requests leave before either is answered, so the view is counted even while the product
    // is pending. The id is text because it comes from the route.
    expect(backend.calls.filter((c) => c.path === '/product.php').map((c) => c.json)).toEqual([
      '{"action":"GET_DATABYID","body":{"id":"31","customer_id":0}}',
      '{"action":"UPDATEVIEWS","condition":{"record_id":"31"}}',
    ]);

    // Before the product has arrived neither button can form a line.
    expect(page.ready()).toBe(false);
    await page.addCart(1);
    await page.addCart(2);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(notice.shown).toEqual([]);

    await backend.reply(backend.last('GET_DATABYID'), product(31, 3));
    expect(page.secImg()).toBe('/media/31a.jpg');
    page.more();
    page.more();
    // The spy records the raw arguments, which shows that null was passed explicitly as the
    // position.
    const noticeShow = vi.spyOn(notice, 'show');
    await page.addCart(1);
    // Seller 3 is index 3, so positions 0 to 2 are stored as null. The amount is 3: it starts at 1
    // and more() ran twice.
    expect(stored()).toEqual([null, null, null, [{ ...product(31, 3), amount: 3 }]]);
    // This one Notice names no position.
    expect(noticeShow.mock.calls).toEqual([['Successfully added product to cart.', 'success', null]]);
    expect(navigate).not.toHaveBeenCalled();

    const seven = await show(product(71, 7));
    await seven.addCart(2);
    await flush();
    // Seller 7 extends the same list to index 7, with null at 4 to 6, and seller 3's line stays in
    // place.
    expect(stored().map((g: unknown[] | null) => g && g.map((l) => (l as { id: number }).id))).toEqual([
      null,
      null,
      null,
      [31],
      null,
      null,
      null,
      [71],
    ]);
    // The amount belongs to the page instance, so this second page starts at 1 although the first
    // stood at 3.
    expect(stored()[7][0].amount).toBe(1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/cart');
  });

  it('adds the same product twice as two lines with their own amounts', async () => {
    const page = await show(product(31, 3));
    await page.addCart(1);
    page.more();
    page.more();
    await page.addCart(1);
    // The chooser keeps its value; the minus sign does nothing at 1.
    expect(page.amount()).toBe(3);
    // Three steps down from 3 give 2, then 1, then 1 again.
    page.less();
    page.less();
    page.less();
    expect(page.amount()).toBe(1);

    // Adding again appends a line instead of raising the first one's amount, and the first keeps
    // the 1 it was added with.
    expect(stored()[3].map((l: { id: number; amount: number }) => [l.id, l.amount])).toEqual([
      [31, 1],
      [31, 3],
    ]);
  });

  it('a failed product request says so instead of blank fields, with no cart buttons or shop link; trying again loads it', async () => {
    params.id = '31';
    const page = TestBed.runInInjectionContext(() => new ProductPage());
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(500);
    // While the request is pending there is no product, but no failure is shown yet either.
    expect([page.product(), page.failed()]).toEqual([undefined, false]);
    await backend.fail(backend.last('GET_DATABYID'));
    expect([page.product(), page.failed(), page.ready(), page.shopLink()]).toEqual([undefined, true, false, null]);

    // Not awaited, since the promise settles only after the reply below. The failure flag is
    // cleared before the request, and a retry skips the 500 ms wait, so the clock need not move.
    void page.retry();
    expect(page.failed()).toBe(false);
    await backend.reply(backend.last('GET_DATABYID'), product(31, 3));
    expect([page.product()?.name, page.ready(), page.shopLink()]).toEqual(['Item 31', true, '/shop/3']);
  });
});

describe('product screen drawn: the two cart buttons', () => {
  let backend: FakeBackend;
  let navigated: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    backend = new FakeBackend();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: BackendClient, useValue: backend },
        { provide: Notice, useValue: new FakeNotice() },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '31' }) } } },
      ],
    });
    navigated = [];
    // The template's router links need a working Router, so the real one stays and just this
    // method is replaced.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      navigated.push(String(url));
      return true;
    });
  });

  afterEach(() => vi.useRealTimers());

  it('" Add to Cart" adds and stays; " Buy it now" adds and opens the cart', async () => {
    const fixture = TestBed.createComponent(ProductPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(500);
    await backend.reply(backend.last('GET_DATABYID'), product(31, 3));
    fixture.detectChanges();
    // Matches the whole text, including the leading space of each label.
    const button = (text: string) =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find((b) => b.textContent === text)!;
    const lines = () => (stored()?.[3] ?? []).length;

    button(' Add to Cart').click();
    // A click does not wait for the asynchronous addCart, so pending promises must run before the
    // cart is read.
    await flush();
    expect([lines(), navigated]).toEqual([1, []]);

    button(' Buy it now').click();
    await flush();
    expect([lines(), navigated]).toEqual([2, ['/tabs/cart']]);
  });

  it('a product reply with junk among its pictures and members draws, and can still be added', async () => {
    const fixture = TestBed.createComponent(ProductPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(500);
    // Of the three pictures just the last is a record, the shop is a text instead of an object,
    // and the price is not a number.
    const hostile = { ...product(31, 3), subimage: [null, 'x', { link: '/media/ok.jpg' }], shop: 'x', price: 'abc' };
    await backend.reply(backend.last('GET_DATABYID'), hostile);
    expect(() => fixture.detectChanges()).not.toThrow();
    const html = fixture.nativeElement as HTMLElement;
    expect([...html.querySelectorAll('.thumb img')].map((i) => i.getAttribute('src'))).toEqual(['/media/ok.jpg']);
    // The unreadable price leaves an empty amount between the currency sign and the ending.
    expect(html.querySelector('.price')?.textContent).toBe('฿.-');

    // Adding requires no more than that a product has arrived, so the junk members do not block
    // it.
    (html.querySelector('ion-button.add') as HTMLElement).click();
    await flush();
    expect(stored()[3]).toHaveLength(1);
  });
});
