/*
 * Runs the eight listing screens against a fake backend, checking the requests they post and how
 * replies, failures and the name filter change the shown list and the title. The open helper
 * builds a screen class without rendering it, so tests call its methods and read its state
 * directly; only the check of the shop's tab labels renders a component. A test either shows the
 * screen with ionViewWillEnter and steps the fake clock past the 500 ms delay, or calls getData,
 * which posts without waiting. It then answers a call by its index or looks it up by action name.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { BackendClient } from '../core/backend-client';
import { CenterService } from '../core/center.service';
import { Notice } from '../core/notice';
import { FakeBackend, FakeNotice, flush } from '../core/testing';
import { CategoryPage } from './category/category.page';
import { FitcheckPage } from './fitcheck/fitcheck.page';
import type { ListingScreen } from './listing';
import { NewpreorderPage } from './newpreorder/newpreorder.page';
import { NewprodPage } from './newprod/newprod.page';
import { PreorderPage } from './preorder/preorder.page';
import { ShopPage } from './shop/shop.page';
import { SteetwearPage } from './steetwear/steetwear.page';
import { SurprisedropPage } from './surprisedrop/surprisedrop.page';

type Screen = new () => ListingScreen;

/**
 * Replaced on each open, so the indexes given to reply and fail count from 0 within a test.
 */
let backend: FakeBackend;

/**
 * Call it before anything is injected, because TestBed refuses new configuration after that. The
 * type parameter keeps the concrete class, so members such as catename or chooseTab can be reached
 * without a cast.
 */
function open<T extends ListingScreen>(screen: new () => T, params: Record<string, string> = {}): T {
  backend = new FakeBackend();
  TestBed.configureTestingModule({
    providers: [
      { provide: BackendClient, useValue: backend },
      { provide: Notice, useValue: new FakeNotice() },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ],
  });
  // The injection context lets inject() work while the class is constructed. No view exists, so
  // nothing fires ionViewWillEnter unless the test does.
  return TestBed.runInInjectionContext(() => new screen());
}

/**
 * Overrides are spread last and win: { id: 2, name: 'Cap' } keeps only the empty subimage from the
 * defaults. Records built without an id all share id 1.
 */
const product = (over: Record<string, unknown> = {}) => ({ id: 1, name: 'Tee', subimage: [], ...over });

describe('listing screens', () => {
  beforeEach(() => {
    // Local storage outlives a single test, so leftovers would reach the next one.
    localStorage.clear();
    // Must come before a screen is shown, or its delay would run on the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // Signed out, every request carries the viewer id 0; route parameters go out as text.
  it.each<[string, Screen, Record<string, string>, string]>([
    ['new products', NewprodPage, {}, '{"action":"GET_DATANEWPROD","body":{"customer_id":0}}'],
    ['surprise drop', SurprisedropPage, {}, '{"action":"GET_DATASURPRISE","body":{"customer_id":0}}'],
    ['fit check', FitcheckPage, {}, '{"action":"GET_DATAFITCHECK","body":{"customer_id":0}}'],
    ['new pre-order', NewpreorderPage, {}, '{"action":"GET_NEWPREORDER","body":{"customer_id":0}}'],
    ['shop', ShopPage, { id: '3' }, '{"action":"GET_DATASHOP","body":{"customer_id":0,"shop_id":"3","type":1}}'],
    ['category', CategoryPage, { id: '7' }, '{"action":"GET_DATABYCATE","body":{"category_id":"7","customer_id":0}}'],
    [
      'pre-order brand',
      PreorderPage,
      { id: '2' },
      '{"action":"GET_DATABYBRAND","body":{"brand_id":"2","customer_id":0}}',
    ],
    ['street shop', SteetwearPage, { id: '5' }, '{"action":"GET_DATABYSHOP","body":{"customer_id":0,"street_id":"5"}}'],
  ])('%s posts its action 500 ms after being shown', async (_name, screen, params, json) => {
    const page = open(screen, params);
    page.ionViewWillEnter();
    await flush();
    vi.advanceTimersByTime(499);
    expect(backend.calls.filter((c) => c.path === '/product.php')).toEqual([]);
    vi.advanceTimersByTime(1);
    // Unlike the check at 499 ms, this one covers every path, so the listing request must be the
    // only call. The JSON is compared as text, which makes key order and the quotes around route
    // ids count.
    expect(backend.calls.map((c) => [c.path, c.json])).toEqual([['/product.php', json]]);
  });

  // A failed or unreadable first load ends the placeholders and leaves the empty grid.
  it.each<[string, Screen, Record<string, string>]>([
    ['new products', NewprodPage, {}],
    ['surprise drop', SurprisedropPage, {}],
    ['fit check', FitcheckPage, {}],
    ['new pre-order', NewpreorderPage, {}],
    ['shop', ShopPage, { id: '3' }],
    ['category', CategoryPage, { id: '7' }],
    ['pre-order brand', PreorderPage, { id: '2' }],
    ['street shop', SteetwearPage, { id: '5' }],
  ])('%s: a failed first load shows the empty grid, not placeholders', async (_name, screen, params) => {
    const page = open(screen, params);
    void page.getData();
    expect(page.loaded()).toBe(false);
    await backend.fail(0);
    expect([page.loaded(), page.listData()]).toEqual([true, []]);
    void page.getData();
    // The second getData is call 1. A reply that is plain text counts as an empty list and does
    // not bring the placeholders back.
    await backend.reply(1, 'not a list');
    expect([page.loaded(), page.listData()]).toEqual([true, []]);
  });

  it('takes the viewer id when the request is built, after the delay', async () => {
    const page = open(NewprodPage);
    page.ionViewWillEnter();
    await flush();
    // The profile arrives after the screen is shown but before the timer fires. An id read on
    // entry would have gone out as 0.
    TestBed.inject(CenterService).myProfile.set({ id: '42' } as never);
    vi.advanceTimersByTime(500);
    expect(backend.calls[0].json).toBe('{"action":"GET_DATANEWPROD","body":{"customer_id":"42"}}');
  });

  it('a load replaces both lists, shows the whole list though the box holds text, and a failure keeps it', async () => {
    const page = open(NewprodPage);
    const tee = product({ name: 'Tee' });
    const cap = product({ id: 2, name: 'Cap' });
    page.textSearch.set('Cap');
    void page.getData();
    await backend.reply(0, [tee, cap]);
    expect(page.listData()).toEqual([tee, cap]);
    // Both signals hold the same array, so filtering has to build a new one; editing it in place
    // would drop records from the full list too.
    expect(page.listDataFull()).toBe(page.listData());
    page.searchData();
    expect(page.listData()).toEqual([cap]);
    expect(page.listData()[0]).toBe(cap);

    void page.getData();
    await backend.fail(1);
    expect(page.listDataFull()).toEqual([tee, cap]);
    void page.getData();
    // An answer that is not a list clears the screen, whereas the failed call before it left the
    // full list alone.
    await backend.reply(2, '');
    expect(page.listData()).toEqual([]);
  });

  it('category: title and banner come from the first record at load and stay while filtering', async () => {
    const page = open(CategoryPage, { id: '7' });
    page.ionViewWillEnter();
    vi.advanceTimersByTime(500);
    const category = { name: 'Sneakers', cover_img: '/b.jpg' };
    // An object reply: whole-number names first, rising, then the others.
    await backend.reply(backend.last('GET_DATABYCATE'), {
      a: product({ id: 3, name: 'Air', category }),
      10: product({ id: 10, name: 'Dunk', category: { name: 'Other', cover_img: '/o.jpg' } }),
      2: product({ id: 2, name: 'Jordan', category }),
    });
    expect(page.listData().map((p) => p.id)).toEqual([2, 10, 3]);
    // The record under key 2 comes first, so its category wins over 'Other' from key 10.
    expect([page.catename(), page.cateImg()]).toEqual(['Sneakers', '/b.jpg']);
    page.textSearch.set('nothing');
    page.searchData();
    expect(page.listData()).toEqual([]);
    expect([page.catename(), page.cateImg()]).toEqual(['Sneakers', '/b.jpg']);

    void page.getData();
    await backend.reply(backend.last('GET_DATABYCATE'), []);
    expect([page.catename(), page.cateImg()]).toEqual(['', '']);
  });

  it('pre-order brand: the title is the first record’s brand name', async () => {
    const page = open(PreorderPage, { id: '2' });
    void page.getData();
    await backend.reply(0, [product({ brand: { name: 'Nike' } }), product({ brand: { name: 'Dior' } })]);
    expect(page.catename()).toBe('Nike');
  });

  it.each<[string, Screen]>([
    ['shop', ShopPage],
    ['street shop', SteetwearPage],
  ])('%s: the title follows the shown list, empty once the filter leaves no card', async (_name, screen) => {
    const page = open(screen, { id: '5' }) as ShopPage | SteetwearPage;
    void page.getData();
    await backend.reply(0, [product({ name: 'Tee', shop: { shopname: 'Kai Vintage' } })]);
    expect(page.title()).toBe('Kai Vintage');
    // The filter is case-sensitive: 'tee' does not match 'Tee', which leaves no card to take the
    // title from.
    page.textSearch.set('tee');
    page.searchData();
    expect(page.title()).toBe('');
    page.textSearch.set('');
    page.searchData();
    expect(page.title()).toBe('Kai Vintage');
  });

  it('shop: the type tabs carry their exact labels', async () => {
    // Rendering the template needs a router, so this test sets up its own providers instead of
    // using open.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: BackendClient, useValue: new FakeBackend() },
        { provide: Notice, useValue: new FakeNotice() },
      ],
    });
    const fixture = TestBed.createComponent(ShopPage);
    fixture.detectChanges();
    const tabs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[role=tab]')].map((t) => t.textContent);
    expect(tabs).toEqual(['Normal', 'SurpriseDrop', 'Pre-Order', 'Fit Check']);
  });

  it('shop: a tab loads its type at once and shows the whole list although the box holds text', async () => {
    const page = open(ShopPage, { id: '3' });
    page.ionViewWillEnter();
    vi.advanceTimersByTime(500);
    page.textSearch.set('Cap');
    page.chooseTab(3);
    // The clock has not moved since the tab was chosen, so this request skipped the delay. The
    // first one, of type 1, is still unanswered, hence the lookup by action.
    const call = backend.last('GET_DATASHOP');
    expect(call.json).toBe('{"action":"GET_DATASHOP","body":{"customer_id":0,"shop_id":"3","type":3}}');
    await backend.reply(call, [product({ name: 'Tee' }), product({ name: 'Cap' })]);
    expect(page.listData().length).toBe(2);
    // The tab stays chosen when the screen is shown again.
    page.ionViewWillEnter();
    vi.advanceTimersByTime(500);
    expect(backend.last('GET_DATASHOP').request.body).toMatchObject({ type: 3 });
  });
});
