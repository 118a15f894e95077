/*
 * Drives the home screen against a fake backend that records each request and leaves it pending
 * until a test replies to it or fails it. Most tests build the page class without its template,
 * call enter() to post the eight loads, answer some of them and then read the page's signals. The
 * "drawn" group renders the component instead and reads its markup. The fake backend and the
 * center service are shared variables, set afresh before each test; a test that needs other
 * providers resets TestBed first. The countdown arithmetic at the end calls plain functions and
 * needs no page.
 */
import { Directive, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { Notice } from '../../core/notice';
import { ReplyPacer, takeAtOnce } from '../../core/reply-pacer';
import { FakeBackend, FakeNotice } from '../../core/testing';
import type { ProfileRecord } from '../../protocol';
import { Carousel, CarouselStart, type CarouselState } from './carousel';
import { countdownEnd, countdownParts } from './countdown';
import { HomePage, webLink } from './home.page';
import { refresherFetched } from './pull-refresh';

/** Stands in for Swiper's take-over: the first slides, drawn as plain markup, show what the slides hold. */
@Directive({ selector: '[appCarouselStart]' })
class StillCarousel {
  /**
   * The input bears the selector's own name, so one binding both matches the directive and hands
   * it the carousel state. Nothing here reads that state, so the slides stay plain markup.
   */
  readonly appCarouselStart = input.required<CarouselState>();
}

/**
 * The order is that of the keys of the page's sections record, which getData walks with
 * Object.values, so moving a key there changes this list. Three entries share the action GET_DATA
 * and differ by path alone.
 */
const EIGHT_LOADS = [
  ['/slide.php', 'GET_DATA'],
  ['/category.php', 'GET_DATA'],
  ['/product.php', 'GET_DATANEWPROD'],
  ['/product.php', 'GET_DATASURPRISE'],
  ['/product.php', 'GET_DATAFITCHECKHOME'],
  ['/shop.php', 'GET_STREET'],
  ['/brand.php', 'GET_DATA'],
  ['/product.php', 'GET_NEWPREORDER'],
];

/**
 * The extra members are spread last, so a test can override a default, such as the price, as well
 * as add a countdown.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Item ${id}`,
  tag: 'tag',
  size: 'M',
  price: 990,
  favstatus: 0,
  subimage: [{ link: `/media/p${id}.jpg` }],
  ...extra,
});

describe('HomePage', () => {
  let fake: FakeBackend;
  // Belongs to the TestBed of the current test; after a reset it has to be injected again, or the
  // page would read another instance than the one a test signs in.
  let center: CenterService;

  // Must run before anything is injected, because TestBed refuses new providers once it has been
  // instantiated. The pacer is swapped for one that takes replies at once, so tests can read a
  // list right after its reply without running animation frames.
  const configure = () => {
    fake = new FakeBackend();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: BackendClient, useValue: fake },
        { provide: Notice, useValue: new FakeNotice() },
        { provide: ReplyPacer, useValue: takeAtOnce },
      ],
    });
  };

  beforeEach(() => {
    configure();
    center = TestBed.inject(CenterService);
  });

  afterEach(async () => {
    // Real timers come back first: the countdown tests install fake ones, and a wait that depends
    // on a timer would hang under them.
    vi.useRealTimers();
    // The refresher is fetched after the first render; let it land before the test ends.
    await refresherFetched();
  });

  // The injection context lets the field initialisers call inject(). No template is drawn and no
  // lifecycle hook runs, so each test calls enter() itself when it wants the loads posted.
  const make = () => TestBed.runInInjectionContext(() => new HomePage());
  // Needs both parts because GET_DATA is posted to three paths. It finds the first match, so after
  // a second showing it still returns the earlier request; tests that need the newer one use
  // fake.last or filter the calls.
  const callOf = (action: string, path: string) =>
    fake.calls.find((c) => c.request.action === action && c.path === path)!;
  // Sets the profile directly, without a login request. Loads already posted keep their old viewer
  // id, since the page reads the id once per getData or retry.
  const signIn = (profile: Partial<ProfileRecord>) => center.myProfile.set(profile as ProfileRecord);

  describe('showing the screen', () => {
    it('starts the eight loads at once, in order, without waiting for the profile refresh', async () => {
      // This promise never settles, so a load that waited for the profile refresh would never be
      // posted. The calls are also checked without any await in between, which proves that all
      // eight start synchronously.
      const checkLogin = vi.spyOn(center, 'checkLogin').mockReturnValue(new Promise(() => undefined));
      void make().enter();

      expect(checkLogin).toHaveBeenCalledTimes(1);
      expect(fake.calls.map((c) => [c.path, c.request.action])).toEqual(EIGHT_LOADS);
      // The four lists that depend on the viewer carry customer_id, 0 while signed out; the other
      // four are posted with no body at all.
      expect(fake.calls.map((c) => c.json)).toEqual([
        '{"action":"GET_DATA"}',
        '{"action":"GET_DATA"}',
        '{"action":"GET_DATANEWPROD","body":{"customer_id":0}}',
        '{"action":"GET_DATASURPRISE","body":{"customer_id":0}}',
        '{"action":"GET_DATAFITCHECKHOME","body":{"customer_id":0}}',
        '{"action":"GET_STREET"}',
        '{"action":"GET_DATA"}',
        '{"action":"GET_NEWPREORDER","body":{"customer_id":0}}',
      ]);
    });

    it('sends the viewer id as it stands: 0 signed out, the profile id as received signed in', async () => {
      vi.spyOn(center, 'checkLogin').mockResolvedValue();
      const page = make();
      void page.enter();
      signIn({ id: '12' });
      void page.enter();

      const viewers = fake.ofAction('GET_DATANEWPROD').map((c) => c.request.body?.['customer_id']);
      expect(viewers).toEqual([0, '12']);
      // The first showing made calls 0 to 7, so the slice leaves those of the second. The strict
      // comparison also proves that the id stays the text '12' and is not turned into a number.
      expect(
        fake.calls
          .slice(8)
          .filter((c) => c.request.body)
          .every((c) => c.request.body?.['customer_id'] === '12'),
      ).toBe(true);
    });

    it('draws the surprise drop as soon as it answers, while the replies that came with it wait their frames', async () => {
      // The outer setup has already injected a service, so its providers can't be changed without
      // a reset. ReplyPacer is left out of the new list so that the real pacing runs.
      TestBed.resetTestingModule();
      fake = new FakeBackend();
      TestBed.configureTestingModule({
        providers: [
          { provide: BackendClient, useValue: fake },
          { provide: Notice, useValue: new FakeNotice() },
        ],
      });
      const frames: FrameRequestCallback[] = [];
      // Frames are collected rather than run, so the test decides when one passes. The length
      // returned by push serves as the frame handle.
      vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
      try {
        vi.spyOn(TestBed.inject(CenterService), 'checkLogin').mockResolvedValue();
        const page = make();
        void page.enter();
        await Promise.all([
          fake.reply(callOf('GET_DATA', '/slide.php'), [{ id: 1, type: 1, img_cover: '/b.jpg' }]),
          fake.reply(callOf('GET_DATA', '/category.php'), [{ id: 1, name: 'Caps' }]),
          fake.reply(callOf('GET_DATANEWPROD', '/product.php'), [product(1)]),
          fake.reply(callOf('GET_DATASURPRISE', '/product.php'), [product(2)]),
        ]);
        // No frame has run yet. The surprise drop is there because its load sets paced to false;
        // the banner is paced, but its reply came first and had none to wait for.
        expect([page.listBanner().length, page.listSurpriseDrop().length]).toEqual([1, 1]);
        expect([page.listCate().length, page.listNewProd().length]).toEqual([0, 0]);
        // Taking callbacks from the front until the queue is empty also runs those that a callback
        // adds in its turn, as happens when each frame draws one section and asks for the next.
        while (frames.length) frames.shift()!(0);
        expect([page.listCate().length, page.listNewProd().length]).toEqual([1, 1]);
      } finally {
        // In a finally block, so that a failed expectation doesn't leave the stubbed frame
        // function to later tests.
        vi.unstubAllGlobals();
      }
    });

    it('closes both overlays at every showing', async () => {
      vi.spyOn(center, 'checkLogin').mockResolvedValue();
      const page = make();
      page.showLogin.set(2);
      page.menuShow.set(2);
      void page.enter();
      // Readable without awaiting enter(), because it resets both signals before it posts the
      // loads.
      expect([page.showLogin(), page.menuShow()]).toEqual([1, 1]);
    });

    it('pull-to-refresh runs the same loads and completes when all have answered', async () => {
      vi.spyOn(center, 'checkLogin').mockResolvedValue();
      const page = make();
      const complete = vi.fn();
      const done = page.refresh({ target: { complete } } as unknown as Event);
      expect(fake.calls.map((c) => [c.path, c.request.action])).toEqual(EIGHT_LOADS);
      for (const c of fake.calls.slice(0, -1)) await fake.reply(c, []);
      expect(complete).not.toHaveBeenCalled();
      // The last load fails on purpose. The page waits with Promise.all, which rejects on the
      // first rejection, so a reload has to resolve on failure too, or the refresher would never
      // be completed.
      await fake.fail(fake.calls[fake.calls.length - 1]);
      await done;
      expect(complete).toHaveBeenCalled();
    });
  });

  describe('replies', () => {
    let page: HomePage;
    beforeEach(() => {
      vi.spyOn(center, 'checkLogin').mockResolvedValue();
      page = make();
      void page.enter();
    });

    it('shows the first six categories, new products and new pre-orders', async () => {
      const seven = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, name: `C${i + 1}`, icon: '' }));
      await fake.reply(callOf('GET_DATA', '/category.php'), seven);
      await fake.reply(
        callOf('GET_DATANEWPROD', '/product.php'),
        Array.from({ length: 8 }, (_, i) => product(i + 1)),
      );
      await fake.reply(
        callOf('GET_NEWPREORDER', '/product.php'),
        Array.from({ length: 7 }, (_, i) => product(i + 20)),
      );

      // The full reply stays in the list; the cut to six happens in the computed signals read
      // below.
      expect(page.listCate()).toHaveLength(7);
      expect(page.categories().map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6]);
      expect(page.newProducts().map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6]);
      expect(page.newPreOrders().map((p) => p.id)).toEqual([20, 21, 22, 23, 24, 25]);
    });

    it('puts type 1 slides in the banner carousel, type 2 (number or text) in the trending row, others nowhere', async () => {
      await fake.reply(callOf('GET_DATA', '/slide.php'), [
        { id: 1, type: 1, img_cover: 'a' },
        { id: 2, type: '2', img_cover: 'b', link: 'https://x.test' },
        { id: 3, type: 3, img_cover: 'c' },
        { id: 4, type: '1', img_cover: 'd' },
        { id: 5, type: 2, img_cover: 'e' },
      ]);
      // The types 1 and '1' both count as 1 and 2 and '2' as 2, while the slide of type 3 falls in
      // neither list. Each list keeps the order of the reply.
      expect(page.banners().map((s) => s.id)).toEqual([1, 4]);
      expect(page.trending().map((s) => s.id)).toEqual([2, 5]);
    });

    it('reads fit-check collections given as objects, counting every product and keeping three', async () => {
      const prod = { 1: product(1), 2: product(2), 3: product(3), 4: product(4), 5: product(5) };
      await fake.reply(callOf('GET_DATAFITCHECKHOME', '/product.php'), {
        b: { coverimg: 'b.jpg', shop: { shopname: 'B' }, prod: [product(9)] },
        1: { coverimg: 'a.jpg', shop: { shopname: 'A' }, prod },
      });
      const slides = page.fitChecks();
      // JavaScript walks integer-like keys before the others, so the collection under key 1 comes
      // before the one under b although it is written second.
      expect(slides.map((s) => s.entry.shop?.shopname)).toEqual(['A', 'B']);
      // The count is taken from all five products before the list is cut to three, so it must not
      // be derived from the products shown.
      expect(slides[0].count).toBe(5);
      expect(slides[0].first.map((p) => p.id)).toEqual([1, 2, 3]);
      expect(slides[1].count).toBe(1);
    });

    it.each([
      ['an empty list', []],
      ['the empty text', ''],
    ])('a fit-check reply of %s empties the collections', async (_name, empty) => {
      // Filled first, because the list starts empty and an ignored reply would otherwise pass the
      // test as well.
      await fake.reply(callOf('GET_DATAFITCHECKHOME', '/product.php'), [{ coverimg: 'a.jpg', prod: [product(1)] }]);
      void page.enter();
      await fake.reply(fake.last('GET_DATAFITCHECKHOME'), empty);
      expect(page.fitChecks()).toEqual([]);
    });

    it('keeps a list when its request fails, and stops showing placeholders', async () => {
      await fake.reply(callOf('GET_STREET', '/shop.php'), [{ id: 1, shopname: 'S', img_cover: '' }]);
      void page.enter();
      await fake.fail(fake.calls.filter((c) => c.request.action === 'GET_STREET')[1]);
      expect(page.listStreet()).toHaveLength(1);
      // Brands have never had a reply, so this failure moves them from loading to failed, and
      // loaded counts every state but loading. Categories are still unanswered and therefore stay
      // false.
      await fake.fail(fake.last('GET_DATA', '/brand.php'));
      expect(page.loaded().brands).toBe(true);
      expect(page.loaded().categories).toBe(false);
    });
  });

  describe('surprise-drop countdown', () => {
    const texts = (page: HomePage) => [page.daysText(), page.hoursText(), page.minutesText(), page.secondsText()];
    const now = Date.UTC(2026, 5, 1, 10, 0, 0);
    let page: HomePage;

    beforeEach(() => {
      // Installed before the page exists, so that the countdown's interval and its Date.now() both
      // follow the clock the tests advance.
      vi.useFakeTimers();
      vi.setSystemTime(now);
      vi.spyOn(center, 'checkLogin').mockResolvedValue();
      page = make();
      void page.enter();
    });

    // Posts the loads again to get an unanswered request, then replies with two products. The page
    // takes the end from the first product alone; the second has no countdown.
    const drop = (countdown: string) => {
      void page.getData();
      return fake.reply(fake.last('GET_DATASURPRISE'), [product(1, { countdown }), product(2)]);
    };
    const isoAhead = (ms: number) => new Date(now + ms).toISOString();

    it('shows "00" until the first tick, then plain numbers one second later', async () => {
      // One day, two hours, three minutes and 5.5 seconds ahead. The first tick comes a second
      // later with 4.5 seconds left, which shows as 4, and the next shows 3. The half second keeps
      // the values away from a whole-second boundary.
      await drop(isoAhead(((1 * 24 + 2) * 60 + 3) * 60_000 + 5500));
      expect(texts(page)).toEqual(['00', '00', '00', '00']);
      vi.advanceTimersByTime(999);
      expect(texts(page)).toEqual(['00', '00', '00', '00']);
      vi.advanceTimersByTime(1);
      expect(texts(page)).toEqual(['1', '2', '3', '4']);
      vi.advanceTimersByTime(1000);
      expect(texts(page)).toEqual(['1', '2', '3', '3']);
    });

    /** Countdown intervals started and not cleared. */
    const running = (started: { mock: { results: { value: unknown }[] } }, cleared: { mock: { calls: unknown[][] } }) =>
      started.mock.results.map((r) => r.value).filter((id) => !cleared.mock.calls.some((c) => c[0] === id)).length;

    it('shows 0 everywhere once the end has passed, and stops', async () => {
      const started = vi.spyOn(globalThis, 'setInterval');
      const cleared = vi.spyOn(globalThis, 'clearInterval');
      // The end is already 5 seconds past, 6 by the first tick. The time left is then negative,
      // countdownParts gives undefined, and the page clears its timer and writes '0', which
      // differs from the initial '00'.
      await drop(isoAhead(-5000));
      vi.advanceTimersByTime(1000);
      expect(texts(page)).toEqual(['0', '0', '0', '0']);
      expect(running(started, cleared)).toBe(0);
    });

    it('runs at most one timer: a new non-empty reply replaces it, an empty one leaves it running', async () => {
      const started = vi.spyOn(globalThis, 'setInterval');
      const cleared = vi.spyOn(globalThis, 'clearInterval');
      await drop(isoAhead(3 * 3_600_000));
      await drop(isoAhead(10 * 60_000 + 500));
      // Two intervals started and one still running means the second reply cleared the first timer
      // before starting its own.
      expect(started).toHaveBeenCalledTimes(2);
      expect(running(started, cleared)).toBe(1);
      vi.advanceTimersByTime(1000);
      // 600.5 seconds less one leaves 599.5, so 9 minutes and 59 seconds. A surviving three-hour
      // timer would have written 2 hours here.
      expect(texts(page)).toEqual(['0', '0', '9', '59']);

      void page.enter();
      // The page starts a countdown only for a list with entries, so an empty reply clears the
      // cards but not the timer, which goes on to 9:58.
      await fake.reply(fake.last('GET_DATASURPRISE'), []);
      expect(page.listSurpriseDrop()).toEqual([]);
      vi.advanceTimersByTime(1000);
      expect(texts(page)).toEqual(['0', '0', '9', '58']);
    });
  });

  describe('floating add button', () => {
    let page: HomePage;
    // No enter() here: the button depends on the profile and the two overlay signals, not on the
    // lists.
    beforeEach(() => (page = make()));

    it('opens the login prompt, never the menu, while signed out', async () => {
      page.openAdd();
      expect([page.showLogin(), page.menuShow()]).toEqual([2, 1]);
    });

    it.each([
      [3, true],
      ['3', true],
      [1, false],
      [2, false],
    ])('signed in with verifyacc %s: menu open, seller entries %s', async (verifyacc, entries) => {
      // The menu opens for anyone signed in; verifyacc decides only whether the viewer counts as a
      // verified seller, with 3 and '3' treated alike.
      signIn({ id: 5, verifyacc } as Partial<ProfileRecord>);
      page.openAdd();
      expect([page.showLogin(), page.menuShow()]).toEqual([1, 2]);
      expect(page.isVerifiedSeller()).toBe(entries);
    });

    it('a menu entry closes the menu and opens its posting screen', async () => {
      // Navigation is stubbed because the router is set up without routes, so a real call would
      // reject.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      signIn({ id: 5, verifyacc: 3 });
      page.openAdd();
      await page.openPost(page.sellerMenu[1].path);
      expect(page.menuShow()).toBe(1);
      expect(navigate).toHaveBeenCalledWith('/post/2');
    });
  });

  // Unencoded, the slash, question mark and hash would split the text into path segments, a query
  // and a fragment. Empty text opens the bare search path, with no slash after it.
  it.each([
    ['summer tee', '/search/summer%20tee'],
    ['a/b?c#d', '/search/a%2Fb%3Fc%23d'],
    ['', '/search'],
  ])('the search icon for %j opens %s', async (text, url) => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const page = make();
    page.searchText.set(text);
    await page.search();
    expect(navigate).toHaveBeenCalledWith(url);
  });

  describe('trending-shop links', () => {
    it.each([
      ['https://shop.example/a?b=1', 'https://shop.example/a?b=1'],
      ['http://shop.example', 'http://shop.example/'],
      ['  https://shop.example/x ', 'https://shop.example/x'],
      ['javascript:alert(1)', undefined],
      ['data:text/html,hi', undefined],
      ['file:///etc/passwd', undefined],
      ['/relative/path', undefined],
      ['', undefined],
      [undefined, undefined],
    ])('%j → %j', async (link, url) => {
      // The result is the parsed form of the address, so spaces around it go and a bare host gains
      // a closing slash. A relative path or empty text makes the URL parser throw, which gives
      // undefined; other schemes parse but fail the protocol check.
      expect(webLink(link)).toBe(url);
    });

    it('opens only web addresses in the browser', async () => {
      const page = make();
      const open = vi.fn().mockResolvedValue(undefined);
      // The opener is a replaceable field of the page, so the test records addresses without
      // reaching the Capacitor browser.
      page.openBrowser = open;
      await page.openTrending({ type: 2, img_cover: '', link: 'javascript:alert(1)' });
      await page.openTrending({ type: 2, img_cover: '', link: 'https://shop.example/' });
      expect(open.mock.calls).toEqual([['https://shop.example/']]);
    });

    it.each([
      [{ link: 'https://www.shop.example/korvel/bangkok-kicks/' }, 'Trending shop, shop.example/korvel/bangkok-kicks'],
      [{ link: 'https://shop.example/x', name: ' Street Lab ' }, 'Trending shop, Street Lab'],
      [{ link: 'javascript:alert(1)' }, 'Trending shop'],
      [{}, 'Trending shop'],
    ])('names each button by its shop: %j', (entry, name) => {
      // An entry's own name, trimmed, wins over its address. Without one the name is the host and
      // path, less the closing slash and the leading www; a link that webLink rejects leaves the
      // general text.
      expect(make().trendingName({ type: 2, ...entry })).toBe(name);
    });
  });

  describe('drawn', () => {
    beforeEach(() => {
      TestBed.resetTestingModule();
      configure();
      TestBed.overrideComponent(HomePage, {
        remove: { imports: [Carousel, CarouselStart] },
        add: { imports: [StillCarousel] },
      });
      center = TestBed.inject(CenterService);
      vi.spyOn(center, 'checkLogin').mockResolvedValue();
    });

    const render = async () => {
      const fixture = TestBed.createComponent(HomePage);
      // Called by hand because ionViewWillEnter is run by Ionic's outlet, which isn't part of this
      // fixture.
      void fixture.componentInstance.enter();
      await fixture.whenStable();
      return fixture;
    };

    it('a fit-check slide shows its three products and the " รายการ" count', async () => {
      const fixture = await render();
      await fake.reply(callOf('GET_DATAFITCHECKHOME', '/product.php'), [
        {
          coverimg: 'c.jpg',
          shop: { shopname: 'Fit Shop', img_cover: '' },
          prod: [1, 2, 3, 4, 5].map((i) => product(i, { price: '990.50' })),
        },
      ]);
      await fixture.whenStable();
      const slide = (fixture.nativeElement as HTMLElement).querySelector('.fit-box')!;
      // The count is that of the whole collection, although just three names are drawn.
      expect(slide.textContent).toContain('5 รายการ');
      expect([...slide.querySelectorAll('.fit-name')].map((e) => e.textContent)).toEqual([
        'Item 1',
        'Item 2',
        'Item 3',
      ]);
      // The reply gives the price as the text '990.50'; it is drawn as an amount, without the
      // trailing zero.
      expect(slide.querySelector('.fit-price')!.textContent).toBe('฿990.5');
    });

    it('the login prompt and the upgrade text carry their exact words', async () => {
      const fixture = await render();
      const page = fixture.componentInstance;
      const el = fixture.nativeElement as HTMLElement;
      page.openAdd();
      await fixture.whenStable();
      const prompt = el.querySelector('[aria-labelledby="login-heading"]')!;
      expect(prompt.querySelector('h3')!.textContent).toBe('Add New Product');
      // The sentence is drawn from three translated texts around the sign-in link, so the spaces
      // on either side of "Login" belong to those texts and must survive an edit.
      expect(prompt.querySelector('.prompt')!.textContent).toBe(
        'Please Login to use this function. Because adding products must refer to the membership registration link. and entering the system includes having to confirm the identity of the seller before selling the product.',
      );
      expect(prompt.querySelector('.prompt.thai')!.textContent).toBe(
        'โปรดเข้าสู่ระบบก่อนใช้งานฟังก์ชั่นนี้ เนื่องจากการเพิ่มสินค้าต้องอ้างอิงค์การสมัครสมาชิก และการเข้าสู่ระบบรวมถึงต้องได้รับการยืนยันตัวตนของผู้ขายก่อนการขายสินค้า',
      );

      // openAdd sets one overlay and leaves the other as it is, so the prompt is closed by hand
      // before the signed-in case.
      page.showLogin.set(1);
      signIn({ id: 5, verifyacc: 2 });
      page.openAdd();
      await fixture.whenStable();
      expect(el.querySelector('.upgrade')!.textContent).toBe(
        'Please upgrade and verify your seller identity before creating products to sell korvel products.',
      );
      expect(el.querySelectorAll('.menu-entry')).toHaveLength(0);

      page.menuShow.set(1);
      signIn({ id: 5, verifyacc: 3 });
      page.openAdd();
      await fixture.whenStable();
      expect(el.querySelector('.sheet h3')!.textContent).toBe('Create list Product');
      // The leading space is part of each label, and textContent keeps it, so trimming a label
      // would fail here.
      expect(
        [...el.querySelectorAll('.menu-entry')].map((e) => [
          e.textContent,
          e.querySelector('img')!.getAttribute('src'),
        ]),
      ).toEqual([
        [' Normal', 'assets/icon/fill2.png'],
        [' Surprise Drop', 'assets/icon/fill3.png'],
        [' Pre-Order', 'assets/icon/fill.png'],
        [' Fit Check', 'assets/icon/fill.png'],
      ]);
    });
  });
});

describe('countdown arithmetic', () => {
  it.each([
    [((1 * 24 + 2) * 60 + 3) * 60_000 + 4500, { days: 1, hours: 2, minutes: 3, seconds: 4 }],
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [999, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [10 * 86_400_000 + 59_999, { days: 10, hours: 0, minutes: 0, seconds: 59 }],
    [-1, undefined],
    [Number.NaN, undefined],
  ])('%d ms left → %j', async (left, parts) => {
    // Milliseconds are dropped, not rounded: 59,999 gives 59 seconds and 999 gives 0. Exactly 0
    // still counts as time left, with undefined starting below it, and days grow freely instead of
    // rolling over into a larger unit.
    expect(countdownParts(left)).toEqual(parts);
  });

  it('reads a date alone as 00:00 UTC and a date with time as the local time', async () => {
    // The expected values with a time are built from local parts, so the test holds in any time
    // zone; a trailing Z fixes the text to UTC again.
    expect(countdownEnd('2026-12-31')).toBe(Date.UTC(2026, 11, 31));
    expect(countdownEnd('2026-12-31 18:30')).toBe(new Date(2026, 11, 31, 18, 30).getTime());
    expect(countdownEnd('2026-12-31T18:30:15')).toBe(new Date(2026, 11, 31, 18, 30, 15).getTime());
    expect(countdownEnd('2026-12-31T18:30:15Z')).toBe(Date.UTC(2026, 11, 31, 18, 30, 15));
  });

  it.each(['', 'soon', '2026-02-31', '31/12/2026', '2026-12-31 25:00'])('cannot read %j', async (text) => {
    // A day or hour that doesn't exist must be refused rather than rolled over, as Date does with
    // numeric parts. On undefined the page logs the text and shows '00' without starting a timer.
    expect(countdownEnd(text)).toBeUndefined();
  });
});
