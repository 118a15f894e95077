/*
 * Checks how the search text is read from an address, then how SearchPage uses it. The page is
 * built by hand in an injection context with fakes for the backend, notices and router, so no
 * template is rendered. Entering the page reads the text first, and the request follows on a
 * timer.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BackendClient } from '../../core/backend-client';
import { Notice } from '../../core/notice';
import { FakeBackend, FakeNotice } from '../../core/testing';
import { SearchPage } from './search.page';
import { searchTextOf } from './search-text';

describe('search text of the address', () => {
  // Text is decoded exactly once: "100%2541" becomes "100%41", not "100A". A malformed escape such
  // as "50%" comes back undecoded instead of throwing.
  it.each([
    ['/search', ''],
    ['/search/', ''],
    ['/search/jacket', 'jacket'],
    ['/search/blue%20shirt', 'blue shirt'],
    ['/search/a%2Fb%3Fc', 'a/b?c'],
    ['/search/100%2541', '100%41'],
    ['/search/%E0%B9%80%E0%B8%AA%E0%B8%B7%E0%B9%89%E0%B8%AD', 'เสื้อ'],
    ['/search/50%', '50%'],
    ['/search/%E0%B8', '%E0%B8'],
    ['/search/cap?x=1', 'cap'],
  ])('%s gives "%s"', async (url, text) => {
    expect(searchTextOf(url)).toBe(text);
  });
});

describe('SearchPage', () => {
  it('puts the text into the box at each showing and shows the new products unfiltered', async () => {
    vi.useFakeTimers();
    localStorage.clear();
    const backend = new FakeBackend();
    // With no navigation under way, readRoute falls back to `url`, so serializeUrl is not called
    // here.
    const router = { url: '/search/Nike%20Dunk', currentNavigation: () => null, serializeUrl: String };
    TestBed.configureTestingModule({
      providers: [
        { provide: BackendClient, useValue: backend },
        { provide: Notice, useValue: new FakeNotice() },
        { provide: Router, useValue: router },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({}) } } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new SearchPage());
    page.ionViewWillEnter();
    expect(page.textSearch()).toBe('Nike Dunk');
    vi.advanceTimersByTime(500);
    const call = backend.last('GET_DATANEWPROD');
    expect(call.json).toBe('{"action":"GET_DATANEWPROD","body":{"customer_id":0}}');
    const list = [{ id: 1, name: 'Tee', subimage: [] }];
    await backend.reply(call, list);
    // toBe demands the very array of the reply: takeList stores it unfiltered, though the search
    // text matches no product.
    expect(page.listData()).toBe(list);
    expect(page.listDataFull()).toEqual([]);
    vi.useRealTimers();
  });
});
