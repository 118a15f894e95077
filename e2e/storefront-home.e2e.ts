import type { Page } from '@playwright/test';
import { action, expect, shot, signInByApi, test } from './support';

/**
 * The environment value wins, so a run against differently seeded accounts needs no edit here.
 * Both demo accounts below share this one password.
 */
const PASSWORD = process.env.KORVEL_DEMO_PASSWORD ?? 'korvel1234';
/**
 * The two accounts stand for the two signed-in answers of the add button: this one gets the
 * posting entries, the next one the request to upgrade.
 */
const SELLER_PHONE = '0822222222';
const BUYER_PHONE = '0811111111';

// The home screen's eight lists.
type Section = 'banner' | 'categories' | 'surprise' | 'newprod' | 'fitcheck' | 'brands' | 'newpreorder' | 'street';

// What counts as "drawn" for each of the eight lists.
const FILLED: Record<Section, string> = {
  banner: '.banner-carousel swiper-slide img',
  categories: '[data-section=categories] a.cate-tile',
  surprise: '[data-section=surprise] swiper-slide .drop-box',
  newprod: '[data-section=newprod] app-product-card',
  fitcheck: '[data-section=fitcheck] swiper-slide .fit-box',
  brands: '[data-section=brands] a.brand-tile',
  newpreorder: '[data-section=newpreorder] app-product-card',
  street: '[data-section=street] a.street-tile',
};

/**
 * Scoping to app-home keeps matches from other screens out. A locator is looked up again at each
 * use, so it may be created before the screen exists.
 */
const home = (page: Page) => page.locator('app-home');

/** Scrolls the home screen's content so that `selector` sits near the top. */
async function scrollTo(page: Page, selector: string): Promise<void> {
  // The scroll runs inside the page because Playwright's own scrolling stops as soon as the
  // element is visible, while the pictures need the section at the top. Without first() a selector
  // with several matches would throw.
  await home(page)
    .locator(selector)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
  // A fixed pause for the content to settle before the caller takes its picture.
  await page.waitForTimeout(400);
}

/** Signs a demo account in and shows the home screen once the profile has arrived. */
async function homeSignedIn(page: Page, phone: string): Promise<void> {
  // The app is loaded twice: once to sign in on, and again so that it starts up with the sign-in
  // in place.
  await page.goto('/tabs/home');
  await signInByApi(page, phone, PASSWORD);
  // The wait is set up before the reload, or a quick answer could slip past it. The URL alone does
  // not tell the actions of auth.php apart, so the posted body is searched too; a request without
  // a body gives undefined, which is not true, and is passed over.
  const profile = page.waitForResponse(
    (r) => r.url().endsWith('/api/auth.php') && r.request().postData()?.includes('GET_DATA') === true,
  );
  await page.reload();
  // The answer alone does not show that anything is drawn, hence the wait for a product card after
  // it.
  await profile;
  await expect(home(page).locator(FILLED.newprod).first()).toBeVisible();
}

test('the home screen fills every section from the seeded data, and the countdown ticks', async ({ page, request }) => {
  // The expected lists are read before the page opens, with customer_id 0, the id these tests use
  // for a visitor who is not signed in.
  const slides = (await action(request, '/slide.php', { action: 'GET_DATA' })) as { type: number | string }[];
  const categories = (await action(request, '/category.php', { action: 'GET_DATA' })) as unknown[];
  const brands = (await action(request, '/brand.php', { action: 'GET_DATA' })) as unknown[];
  const street = (await action(request, '/shop.php', { action: 'GET_STREET' })) as unknown[];
  const drops = (await action(request, '/product.php', {
    action: 'GET_DATASURPRISE',
    body: { customer_id: 0 },
  })) as unknown[];
  const newProducts = (await action(request, '/product.php', {
    action: 'GET_DATANEWPROD',
    body: { customer_id: 0 },
  })) as unknown[];
  const preOrders = (await action(request, '/product.php', {
    action: 'GET_NEWPREORDER',
    body: { customer_id: 0 },
  })) as unknown[];
  const fitRaw = (await action(request, '/product.php', {
    action: 'GET_DATAFITCHECKHOME',
    body: { customer_id: 0 },
  })) as object;
  // Object.values takes an array as well as an object with keys, so the shape of the answer does
  // not matter here. The same is done with prod further down.
  const fit = Object.values(fitRaw) as { prod: object }[];

  // Time from navigation start until every one of the eight sections has content on
  // screen, until the three carousels run, and the layout shift meanwhile.
  await page.addInitScript((selectors: string[]) => {
    // An init script runs in the page before the page's own scripts and cannot see variables of
    // this test. The selectors therefore come in as an argument, and the results stay on window
    // for the later evaluate calls.
    const w = window as unknown as { __allDrawn?: number; __carousels?: number; __cls: number };
    // Adds up the layout shifts that did not follow recent user input. With buffered, shifts from
    // before the observer started are delivered too.
    w.__cls = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!e.hadRecentInput) w.__cls += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
    // Looks once per frame until both times are set. The undefined tests make each time the first
    // moment its condition held, even if a list is redrawn later.
    const check = () => {
      if (w.__allDrawn === undefined && selectors.every((s) => document.querySelector(s)))
        w.__allDrawn = performance.now();
      // A container has its swiper property once the carousel has been set up. The count must be
      // exactly three, so adding or removing a carousel on the home screen means changing this
      // number, or the poll below runs into its timeout.
      const swipers = [...document.querySelectorAll('swiper-container')] as unknown as { swiper?: unknown }[];
      if (w.__carousels === undefined && swipers.length === 3 && swipers.every((s) => s.swiper))
        w.__carousels = performance.now();
      if (w.__allDrawn === undefined || w.__carousels === undefined) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, Object.values(FILLED));
  await page.goto('/tabs/home');
  type Timings = { __allDrawn?: number; __carousels?: number; __cls: number };
  // A missing time counts as 0, so the product stays 0 until both are there: 800 and nothing gives
  // 0, 800 and 650 gives 520000. One number is enough to poll for both.
  await expect
    .poll(
      () =>
        page.evaluate(
          () => ((window as unknown as Timings).__carousels ?? 0) * ((window as unknown as Timings).__allDrawn ?? 0),
        ),
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
  // The poll has passed, so both times exist and the non-null marks hold. The paint time falls
  // back to -1 when the browser reports no such entry.
  const t = await page.evaluate(() => {
    const w = window as unknown as Timings;
    const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? -1;
    return { fcp, drawn: w.__allDrawn!, carousels: w.__carousels!, cls: w.__cls };
  });
  // The timings are printed for the reader of the log; no limit is set on them, so a slow machine
  // does not fail the test.
  console.log(
    `home: first contentful paint ${t.fcp.toFixed(0)} ms, all eight sections drawn ${t.drawn.toFixed(0)} ms, ` +
      `carousels running ${t.carousels.toFixed(0)} ms after navigation; layout shift ${t.cls.toFixed(3)}`,
  );

  const h = home(page);
  await expect(h.getByPlaceholder('Search Product')).toBeVisible();
  // Looping duplicates slides, so count the distinct pictures instead.
  const bannerPictures = new Set(
    await h.locator('.banner-carousel swiper-slide img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
  );
  // Type 1 slides belong to the banner and type 2 to the trending tiles checked further down.
  // Number() is needed because the type may come as a string. The count works as long as no two
  // banner slides share a picture.
  expect(bannerPictures.size).toBe(slides.filter((s) => Number(s.type) === 1).length);
  // Read from the running Swiper instance rather than from the element's attributes, so this shows
  // the settings that took effect. The order of this array must match the expected one below.
  const settings = await h.locator('.banner-carousel').evaluate((el) => {
    const p = (el as unknown as { swiper: { params: Record<string, any> } }).swiper.params;
    return [
      p['autoplay'].delay,
      p['autoplay'].reverseDirection,
      p['autoplay'].disableOnInteraction,
      p['loop'],
      p['spaceBetween'],
      p['preventClicks'],
    ];
  });
  expect(settings).toEqual([3000, true, false, true, 30, false]);

  await expect(h.getByText('Shop By Categories')).toBeVisible();
  // Home shows at most six entries here: eight categories give six tiles, four give four. New
  // products and pre-orders have the same cap, while brands and street shops are shown in full.
  await expect(h.locator(FILLED.categories)).toHaveCount(Math.min(6, categories.length));

  await expect(h.getByText(' Surprise Drop')).toBeVisible();
  // Looped slides may repeat a drop, so the distinct links are counted, one for each drop.
  const dropPictures = new Set(
    await h
      .locator('[data-section=surprise] swiper-slide a')
      .evaluateAll((as) => as.map((a) => a.getAttribute('href'))),
  );
  expect(dropPictures.size).toBe(drops.length);

  await expect(h.locator(FILLED.newprod)).toHaveCount(Math.min(6, newProducts.length));
  await expect(h.locator(FILLED.newpreorder)).toHaveCount(Math.min(6, preOrders.length));
  await expect(h.locator(FILLED.brands)).toHaveCount(brands.length);
  await expect(h.locator(FILLED.street)).toHaveCount(street.length);
  await expect(h.locator('[data-section=trending] .trend-tile')).toHaveCount(
    slides.filter((s) => Number(s.type) === 2).length,
  );
  // The check is by membership, so repeated slides do no harm. An entry with three products needs
  // the text "3 รายการ" among the shops' lines.
  const counts = new Set(await h.locator('[data-section=fitcheck] .fit-shop .dim').allTextContents());
  for (const entry of fit) expect(counts).toContain(`${Object.values(entry.prod).length} รายการ`);
  await expect(h.locator('.see-more', { hasText: 'See More ' })).toHaveCount(4);

  // The countdown: plain numbers that change every second.
  const countdown = h.locator('.countdown');
  // Needs a seeded drop that ends at least a day ahead. It also holds back the first reading until
  // the day part is filled in.
  await expect(countdown).not.toContainText('00D');
  const before = await countdown.textContent();
  // Three seconds leave room for more than one tick, so a late timer does not fail the test.
  await expect.poll(() => countdown.textContent(), { timeout: 3000 }).not.toBe(before);
  // Accepts a text such as "12D 03H 07M 45S"; a minus sign or NaN in any part would not match.
  expect(before).toMatch(/^\s*\d+D\s*\d+H\s*\d+M\s*\d+S\s*$/);

  await shot(page, 'home-top');
  await scrollTo(page, '[data-section=newprod]');
  await shot(page, 'home-middle');
  await scrollTo(page, '[data-section=fitcheck]');
  await shot(page, 'home-fitcheck');
  await scrollTo(page, '[data-section=newpreorder]');
  await shot(page, 'home-preorder');
  await scrollTo(page, '[data-section=street]');
  await shot(page, 'home-bottom');
});

test('while the lists are on their way, placeholders of the final size stand in', async ({ page }) => {
  // A promise runs its function at once, so release already is the real resolver when the next
  // statement ends. The empty function only satisfies the compiler until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before the page opens, so that no list gets through early. Once released, the
  // promise stays resolved and later calls pass without waiting.
  await page.route('**/api/*.php', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/tabs/home');
  const h = home(page);
  await expect(h.locator('.cate-tile .skeleton').first()).toBeVisible();
  // Six placeholders, the same number as the cap on the loaded grid, so the section can keep its
  // height.
  await expect(h.locator('[data-section=newprod] app-product-card-skeleton')).toHaveCount(6);
  // Gives one text per section, such as "newprod 412", with heights rounded so that fractions of a
  // pixel do not count as a shift.
  const boxes = async () =>
    h
      .locator('[data-section]')
      .evaluateAll((els) =>
        els.map((e) => `${e.getAttribute('data-section')} ${Math.round(e.getBoundingClientRect().height)}`),
      );
  const before = await boxes();
  await shot(page, 'home-loading');
  release();
  await expect(h.locator(FILLED.newprod).first()).toBeVisible();
  await expect(h.locator(FILLED.street).first()).toBeVisible();
  await expect(h.locator('[data-section=trending] .trend-tile img').first()).toBeVisible();
  // This comparison is made once, without retrying, which is why the waits above come first.
  // Names, order and heights must all be as they were during loading.
  expect(await boxes()).toEqual(before);
});

test('pulling the home screen down runs the eight loads again', async ({ page }) => {
  await page.goto('/tabs/home');
  await expect(home(page).locator(FILLED.newprod).first()).toBeVisible();
  // Until the browser knows the refresher element, a drag would not start a refresh. The !! is
  // there because evaluate cannot hand a class back to the test.
  await expect.poll(() => page.evaluate(() => !!customElements.get('ion-refresher'))).toBe(true);
  // Collecting starts after the first loads, so the list holds what the pull sends.
  const loads: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/'))
      loads.push(`${new URL(r.url()).pathname} ${JSON.parse(r.postData() ?? '{}').action}`);
  });
  // A finger dragging the page down from near its top.
  const cdp = await page.context().newCDPSession(page);
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this test to Chromium. A touchEnd has to carry an empty list of points,
  // hence the optional y.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
  await touch('touchStart', 240);
  // 32 moves of 10 pixels, about a frame apart, drag the page 320 pixels in roughly half a second.
  // Sent all at once they would not look like a finger to the page.
  for (let y = 250; y <= 560; y += 10) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  // The profile request is left out of the comparison. The eight others must come once each and in
  // this order, so reordering the loads of the home screen means changing this list.
  await expect
    .poll(() => loads.filter((l) => l !== '/api/auth.php GET_DATA'))
    .toEqual([
      '/api/slide.php GET_DATA',
      '/api/category.php GET_DATA',
      '/api/product.php GET_DATANEWPROD',
      '/api/product.php GET_DATASURPRISE',
      '/api/product.php GET_DATAFITCHECKHOME',
      '/api/shop.php GET_STREET',
      '/api/brand.php GET_DATA',
      '/api/product.php GET_NEWPREORDER',
    ]);
  await shot(page, 'home-refreshed');
});

test('the search icon opens the search screen with the typed text', async ({ page }) => {
  await page.goto('/tabs/home');
  await home(page).getByPlaceholder('Search Product').fill('Air Max');
  await home(page).getByRole('button', { name: 'Search' }).click();
  // The space has to arrive as %20 in the path.
  await expect(page).toHaveURL(/\/search\/Air%20Max$/);
});

test('signed out, the add button shows the login prompt, which the cross closes', async ({ page }) => {
  await page.goto('/tabs/home');
  await expect(home(page).locator(FILLED.newprod).first()).toBeVisible();
  await home(page).getByRole('button', { name: 'Add product' }).click();
  const prompt = home(page).getByRole('dialog');
  await expect(prompt.getByText('Add New Product')).toBeVisible();
  await expect(prompt).toContainText('Please Login to use this function. Because adding products must refer');
  await expect(prompt).toContainText('โปรดเข้าสู่ระบบก่อนใช้งานฟังก์ชั่นนี้');
  await shot(page, 'home-login-prompt');
  await prompt.getByRole('button', { name: 'Close' }).click();
  // A lookup by role skips hidden elements, so zero holds whether the closed prompt is removed or
  // merely hidden.
  await expect(prompt).toHaveCount(0);

  // The prompt was closed above, so it is opened again to reach its Login link.
  await home(page).getByRole('button', { name: 'Add product' }).click();
  await home(page).getByRole('dialog').getByRole('link', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a verified seller gets the four posting entries; the overlay is closed on coming back', async ({ page }) => {
  await homeSignedIn(page, SELLER_PHONE);
  await home(page).getByRole('button', { name: 'Add product' }).click();
  const menu = home(page).getByRole('dialog');
  await expect(menu.getByText('Create list Product')).toBeVisible();
  for (const label of [' Normal', ' Surprise Drop', ' Pre-Order', ' Fit Check']) {
    // The labels are trimmed because accessible names carry no outer spaces. With exact, a longer
    // name that merely contains the label does not count.
    await expect(menu.getByRole('button', { name: label.trim(), exact: true })).toBeVisible();
  }
  await shot(page, 'home-seller-menu');

  // Leave with the menu open: it is closed when home is shown again.
  await page.locator('ion-tab-button', { hasText: 'Noti' }).click();
  // Home is left only once the notifications have come in; a tap on Main before that keeps it.
  await expect(page.locator('app-notification')).toBeVisible();
  await page.locator('ion-tab-button', { hasText: 'Main' }).click();
  await expect(home(page).getByRole('dialog')).toHaveCount(0);

  await home(page).getByRole('button', { name: 'Add product' }).click();
  await home(page).getByRole('dialog').getByRole('button', { name: 'Surprise Drop' }).click();
  // The 2 in the path is the kind of product to post, here a surprise drop.
  await expect(page).toHaveURL(/\/post\/2$/);
});

test('a buyer is asked to upgrade instead', async ({ page }) => {
  await homeSignedIn(page, BUYER_PHONE);
  await home(page).getByRole('button', { name: 'Add product' }).click();
  const menu = home(page).getByRole('dialog');
  await expect(menu).toContainText(
    'Please upgrade and verify your seller identity before creating products to sell korvel products.',
  );
  // Checked after the upgrade text has appeared; before that, the menu might not be drawn yet and
  // zero would prove nothing.
  await expect(menu.getByText('Create list Product')).toHaveCount(0);
  await shot(page, 'home-upgrade');
});

test('the notifications tab lists the seeded promotions', async ({ page, request }) => {
  const promos = (await action(request, '/promo.php', { action: 'GET_DATA' })) as {
    title: string;
    create_time: string;
  }[];
  // Guards the checks below: with no promotions the counts would agree at zero and promos[0] would
  // be undefined.
  expect(promos.length).toBeGreaterThan(0);
  await page.goto('/tabs/home');
  await page.locator('ion-tab-button', { hasText: 'Noti' }).click();
  await expect(page).toHaveURL(/\/tabs\/notification$/);
  const screen = page.locator('app-notification');
  await expect(screen.locator('ion-title', { hasText: 'Notification' })).toBeVisible();
  await expect(screen.locator('article.panel')).toHaveCount(promos.length);
  // Given an array, toHaveText wants the same number of titles in the same order as the API sends
  // them.
  await expect(screen.locator('article.panel .title')).toHaveText(promos.map((p) => p.title));
  // The time is shown just as the API delivers it, without reformatting.
  await expect(screen.locator('article.panel .time').first()).toHaveText(promos[0].create_time);
  await shot(page, 'notifications');
});
