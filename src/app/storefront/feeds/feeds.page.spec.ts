/*
 * Checks which requests the feeds page sends for each view and what its shared product list holds
 * before and after the replies. Most tests work on the bare class; one renders the template to
 * read its labels. Replies are addressed by their index in `backend.calls`, so the order in which
 * a test triggers loads decides which request it answers. Requests carry customer_id 0 except in
 * the test that sets a profile.
 */
import { TestBed } from '@angular/core/testing';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { Notice } from '../../core/notice';
import { FakeBackend, FakeNotice, flush } from '../../core/testing';
import { FILTER_GROUPS, FeedsPage } from './feeds.page';

describe('FeedsPage', () => {
  let backend: FakeBackend;
  let page: FeedsPage;
  const tee = { id: 1, name: 'Tee', subimage: [] };
  const cap = { id: 2, name: 'Cap', subimage: [] };
  // Joins path and body in one string, so a comparison covers the order of the requests, their
  // targets and their exact JSON.
  const posted = () => backend.calls.map((c) => `${c.path} ${c.json}`);

  beforeEach(() => {
    // Browser storage outlives a single test, so it is emptied before the services are created.
    localStorage.clear();
    vi.useFakeTimers();
    backend = new FakeBackend();
    TestBed.configureTestingModule({
      providers: [
        { provide: BackendClient, useValue: backend },
        { provide: Notice, useValue: new FakeNotice() },
      ],
    });
    // `inject` works only inside an injection context, which a plain `new` would not provide.
    page = TestBed.runInInjectionContext(() => new FeedsPage());
  });
  afterEach(() => vi.useRealTimers());

  it('entry: 500 ms later new products then categories; the first category’s products follow its reply', async () => {
    page.ionViewWillEnter();
    await flush();
    // Stops one millisecond before the delay ends, to pin the edge on both sides.
    vi.advanceTimersByTime(499);
    expect(backend.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(posted()).toEqual([
      '/product.php {"action":"GET_DATANEWPROD","body":{"customer_id":0}}',
      '/category.php {"action":"GET_DATA"}',
    ]);

    await backend.reply(0, [tee]);
    expect(page.listData()).toEqual([tee]);
    // The ids differ in type on purpose: the first is the string '4' and must appear quoted in the
    // next request.
    await backend.reply(1, [
      { id: '4', name: 'Shirts', icon: '/i.png' },
      { id: 5, name: 'Caps', icon: '/c.png' },
    ]);
    // The category request empties the shared list at once and names the first id as received.
    expect(page.listData()).toEqual([]);
    // This is still before the category's products are answered, so [tee] was cleared by sending
    // the request, not by a reply.
    expect(page.listDataFull()).toEqual([]);
    expect(page.secCateID()).toBe('4');
    expect(posted()[2]).toBe('/product.php {"action":"GET_DATABYCATE","body":{"category_id":"4","customer_id":0}}');
    // The reply is an object keyed by '1' instead of an array, and the page must still turn it
    // into a list.
    await backend.reply(2, { 1: cap });
    expect(page.listData()).toEqual([cap]);
  });

  it('an empty categories reply leaves the chips empty and posts no category products', async () => {
    void page.getCate();
    await backend.reply(0, []);
    expect(page.listCate()).toEqual([]);
    expect(backend.calls.length).toBe(1);
  });

  it('every load empties the list first; the last reply to arrive decides the grid', async () => {
    // Starts two loads without answering either: call 0 is for category 9, call 1 for the
    // favourites.
    page.chooseCategory(9);
    page.showFavourites();
    expect(page.tabSwitch()).toBe(3);
    expect(posted()).toEqual([
      '/product.php {"action":"GET_DATABYCATE","body":{"category_id":9,"customer_id":0}}',
      '/fav.php {"action":"GET_DATA","body":{"customer_id":0}}',
    ]);
    // Answered in reverse order. The favourites put [tee] in the list, then the earlier category
    // request replaces it with [cap].
    await backend.reply(1, [tee]);
    await backend.reply(0, [cap]);
    expect(page.listData()).toEqual([cap]);
    page.showFeed();
    expect(page.listData()).toEqual([]);
    // Index 2 is the request made by `showFeed`, the third in this test.
    await backend.fail(2);
    expect(page.listData()).toEqual([]);
  });

  // The categories load counts as a load too: tapping "Category" empties the grid at once,
  // and a failed reply leaves it empty.
  it.each<[string, (p: FeedsPage) => void]>([
    ['Feed', (p) => p.showFeed()],
    ['Category', (p) => p.showCategory()],
    ['favourites', (p) => p.showFavourites()],
    ['a category chip', (p) => p.chooseCategory(4)],
  ])('%s empties the shared list before its reply; a failure keeps it empty', async (_name, tap) => {
    // Both lists are filled first; otherwise the empty result could simply be their initial state.
    page.listDataFull.set([tee]);
    page.listData.set([tee]);
    tap(page);
    expect([page.listData(), page.listDataFull()]).toEqual([[], []]);
    await backend.fail(0);
    expect([page.listData(), page.listDataFull()]).toEqual([[], []]);
  });

  it('the filter panel keeps its choices and "Search Product" only shows the Feed view', async () => {
    page.showFilter();
    page.choose('typeType', 8);
    page.choose('sizeType', 3);
    page.searchProduct();
    expect(page.tabSwitch()).toBe(1);
    // Quality and brand were not touched and stay at 1, while type and size keep the chosen 8 and
    // 3.
    expect([page.qualityType(), page.typeType(), page.brandType(), page.sizeType()]).toEqual([1, 8, 1, 3]);
    expect(backend.calls).toEqual([]);
  });

  it('draws the view tabs and filter chips with their exact words', async () => {
    const fixture = TestBed.createComponent(FeedsPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent);
    expect(texts('.text-tabs button')).toEqual(['Feed', 'Category']);
    // The panel's headings and chips are read only after it has been opened and drawn again.
    fixture.componentInstance.showFilter();
    fixture.detectChanges();
    expect(texts('.panel h3')).toEqual(['Quality', 'Type', 'Brand', 'Size']);
    // The expected words come from FILTER_GROUPS itself, flattened, so the chips must follow the
    // order of the groups.
    expect(texts('.pill')).toEqual(FILTER_GROUPS.flatMap((g) => g.chips));
  });

  it('signed in, the favourites request names the customer as received', async () => {
    // The cast lets a profile with nothing but an id stand in for a full record.
    TestBed.inject(CenterService).myProfile.set({ id: 12 } as never);
    void page.getProdFav();
    expect(backend.calls[0].json).toBe('{"action":"GET_DATA","body":{"customer_id":12}}');
  });

  it('pull-to-refresh runs the entry loads at once and ends the refresher when they are answered', async () => {
    const complete = vi.fn(() => Promise.resolve());
    const done = page.refresh({ target: { complete } } as unknown as Event);
    // Only promises are flushed and no timer is advanced, so the requests below cannot depend on
    // the entry delay.
    await flush();
    expect(posted().map((p) => p.split(' ')[0])).toEqual(['/product.php', '/category.php']);
    await backend.reply(0, [tee]);
    // This reply triggers the third request, for the products of category 4, which is why index 2
    // can be answered only afterwards.
    await backend.reply(1, [{ id: 4, name: 'Shirts' }]);
    await backend.reply(2, [cap]);
    // Awaited after the last reply, because the refresh finishes only when its loads have been
    // answered.
    await done;
    expect(complete).toHaveBeenCalled();
    expect(page.listData()).toEqual([cap]);
  });
});
