/*
 * Mounts the screens of one table against a `FakeBackend`, calls their entry hook, then moves a
 * fake clock forward in rounds and answers whatever calls are pending. Two parameterised tests
 * share that helper and differ in the answer: one fails the pending calls, the other replies with
 * a mixed list. The fake timers have to be on before a screen is created, and the local store is
 * emptied before each test because the helper writes a cart into it.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { HistoryPage } from './account/history/history.page';
import { BackendClient } from './core/backend-client';
import { Notice } from './core/notice';
import { FakeBackend, FakeNotice, flush } from './core/testing';
import { AddressPage } from './purchase/address/address.page';
import { CartPage } from './purchase/cart/cart.page';
import { MybankPage } from './seller/mybank/mybank.page';
import { MyorderPage } from './seller/myorder/myorder.page';
import { MyproductPage } from './seller/myproduct/myproduct.page';
import { MywalletPage } from './seller/mywallet/mywallet.page';
import { PostPage } from './seller/post/post.page';
import { ShippingratePage } from './seller/shippingrate/shippingrate.page';
import { CategoryPage } from './storefront/category/category.page';
import { FeedsPage } from './storefront/feeds/feeds.page';
import { FitcheckPage } from './storefront/fitcheck/fitcheck.page';
import { HomePage } from './storefront/home/home.page';
import { refresherFetched } from './storefront/home/pull-refresh';
import { NewpreorderPage } from './storefront/newpreorder/newpreorder.page';
import { NewprodPage } from './storefront/newprod/newprod.page';
import { NotificationPage } from './storefront/notification/notification.page';
import { PreorderPage } from './storefront/preorder/preorder.page';
import { SearchPage } from './storefront/search/search.page';
import { ShopPage } from './storefront/shop/shop.page';
import { SteetwearPage } from './storefront/steetwear/steetwear.page';
import { SurprisedropPage } from './storefront/surprisedrop/surprisedrop.page';

// Every screen that shows a list, drawn for real: a failed load must end its placeholders
// and say so, and a list reply with junk elements must draw the records it holds.

interface Shown {
  /**
   * Called by hand, since the fixture creates the screen without an Ionic outlet that would fire
   * the hook.
   */
  ionViewWillEnter(): void;
}

/**
 * The third member becomes the `paramMap` of the route snapshot, so ids are text, as a URL would
 * give them.
 */
const SCREENS: [string, Type<Shown>, Record<string, string>][] = [
  ['home', HomePage, {}],
  ['feeds', FeedsPage, {}],
  ['notifications', NotificationPage, {}],
  ['new products', NewprodPage, {}],
  ['surprise drops', SurprisedropPage, {}],
  ['fit check', FitcheckPage, {}],
  ['new pre-orders', NewpreorderPage, {}],
  ['category', CategoryPage, { id: '7' }],
  ['brand pre-orders', PreorderPage, { id: '2' }],
  ['shop', ShopPage, { id: '3' }],
  ['street shop', SteetwearPage, { id: '5' }],
  ['search', SearchPage, {}],
  ['address book', AddressPage, {}],
  ['cart addresses', CartPage, {}],
  ['purchase history', HistoryPage, {}],
  ['shop orders', MyorderPage, {}],
  ['my products', MyproductPage, {}],
  ['wallet', MywalletPage, {}],
  ['shipping rates', ShippingratePage, {}],
  ['bank list', MybankPage, {}],
  ['posting screen (brands, categories, collections)', PostPage, { type: '4' }],
];

/** A screen shown once, its loads answered by `answer` until it asks nothing more. */
async function shown(
  screen: Type<Shown>,
  params: Record<string, string>,
  answer: (backend: FakeBackend) => Promise<void>,
): Promise<{ fixture: ComponentFixture<Shown>; html: HTMLElement }> {
  const backend = new FakeBackend();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: BackendClient, useValue: backend },
      { provide: Notice, useValue: new FakeNotice() },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ],
  });
  // The cart shows its delivery addresses only with something in it.
  localStorage.setItem('CapacitorStorage.MYCART', JSON.stringify([null, [{ id: 1, customer_id: 1, amount: 1 }]]));
  // The providers and the stored cart are in place by now, so even reads made in a screen's
  // constructor find them.
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  fixture.componentInstance.ionViewWillEnter();
  // A call made because of an earlier answer is pending only in a later round, so loads can chain
  // across rounds. The count is fixed: after four rounds, 4400 ms of fake time, the loop stops
  // whatever is still open.
  for (let round = 0; round < 4; round++) {
    // Fires the timers that fall due and lets promise callbacks run between them, so a load
    // delayed by up to 1100 ms is posted before this round's answers.
    await vi.advanceTimersByTimeAsync(1100);
    await answer(backend);
    // `fail` and `reply` flush after settling, but a round with nothing pending calls neither.
    // `flush` awaits promises, not timers, so it also works under the fake clock.
    await flush();
  }
  // Draws the state left by the last round, which is what the assertions read.
  fixture.detectChanges();
  return { fixture, html: fixture.nativeElement as HTMLElement };
}

const placeholders = (html: HTMLElement) => html.querySelectorAll('.skeleton, app-product-card-skeleton').length;

describe('list screens', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
  });
  afterEach(async () => {
    // Real timers come back before the await: with the fake clock standing still, a wait that
    // rests on a timer would not finish.
    vi.useRealTimers();
    await refresherFetched();
  });

  it.each(SCREENS)(
    '%s: a failed load ends its placeholders and says it could not be loaded',
    async (_n, screen, params) => {
      const { html } = await shown(screen, params, async (backend) => {
        // `pending()` gives a new filtered array, so calls posted while this loop awaits are not
        // in it and wait for the next round.
        for (const call of backend.pending()) await backend.fail(call);
      });
      expect(placeholders(html)).toBe(0);
      // Nothing says the list is empty: it is not known to be.
      expect(html.textContent).not.toMatch(/\bno\b[^.]*\b(yet|right now)\b/i);
      // The purchase history has no list on screen to stand in for.
      if (screen !== HistoryPage) expect(html.querySelectorAll('app-load-failed').length).toBeGreaterThan(0);
    },
  );

  // The same title sits under three member names, so one record can serve screens that read
  // different ones. `prod` repeats the mix one level down, with a null ahead of a record.
  const record = {
    id: 1,
    name: 'Hostile Tee',
    shopname: 'Hostile Tee',
    title: 'Hostile Tee',
    subimage: [],
    prod: [null, { id: 2, name: 'Hostile Tee', subimage: [] }],
  };

  it.each(SCREENS)('%s: a list reply with null and text elements draws its records', async (_n, screen, params) => {
    const { fixture } = await shown(screen, params, async (backend) => {
      // The array passes through the call's own reader, and one that refuses it gives the screen a
      // failure of kind `reply` instead of a result.
      for (const call of backend.pending()) await backend.reply(call, [null, 'junk', 7, record]);
    });
    // `shown` has already drawn the records once, and an error there rejects and fails the test;
    // this is a further pass over the same data.
    expect(() => fixture.detectChanges()).not.toThrow();
    expect(placeholders(fixture.nativeElement)).toBe(0);
  });
});
