/*
 * Checks what a start at home does before the app's code runs: the document posts the first reads
 * and draws a layer that home later replaces. The usual pattern is to hold the app's code back
 * with `holdMain`, look at the page, release the code and compare home with what came before.
 * Recording and holding are set up before the navigation they observe, or its first requests would
 * be missed. Tests of the layer are skipped on builds that lack it.
 */
import type { Page } from '@playwright/test';
import { type Post, apart, boxes as boxesOf, holdMain, recordPosts, withLayer } from './early-support';
import { DEMO, DEMO_PASSWORD, action, expect, shot, signInByApi, test } from './support';

// A start at home: the document posts home's first four reads itself, before the app's
// code has come, and the app takes their replies instead of posting them again.

const read = (path: string, action: string, viewer?: number) => ({
  path,
  body: JSON.stringify(viewer === undefined ? { action } : { action, body: { customer_id: viewer } }),
});

/** Home's eight reads for `viewer`, in the order home posts them. */
const homeReads = (viewer: number): Post[] => [
  read('/slide.php', 'GET_DATA'),
  read('/category.php', 'GET_DATA'),
  read('/product.php', 'GET_DATANEWPROD', viewer),
  read('/product.php', 'GET_DATASURPRISE', viewer),
  read('/product.php', 'GET_DATAFITCHECKHOME', viewer),
  read('/shop.php', 'GET_STREET'),
  read('/brand.php', 'GET_DATA'),
  read('/product.php', 'GET_NEWPREORDER', viewer),
];

/**
 * Leaves out the account requests, so that a signed-in start can be compared with the same eight
 * catalogue reads.
 */
const catalogue = (posts: Post[]) => posts.filter((p) => p.path !== '/auth.php');
/**
 * Makes the comparison independent of order but not of number: a read posted twice still appears
 * twice and fails the match.
 */
const sorted = (posts: Post[]) => posts.map((p) => `${p.path} ${p.body}`).sort();

/** Waits until home has drawn its last section, and a moment more for any late read. */
async function homeDrawn(page: Page): Promise<void> {
  await expect(page.locator('app-home [data-section=newpreorder] app-product-card').first()).toBeVisible({
    timeout: 15_000,
  });
  await page.waitForTimeout(500);
}

test('a start at home posts its first four reads with the document, and the app takes them: still eight reads', async ({
  page,
}) => {
  const posts = recordPosts(page);
  const main = await holdMain(page);
  // Returns as soon as the document starts to arrive. Waiting for the load event could stall here,
  // because the app's code is being held.
  await page.goto('/tabs/home', { waitUntil: 'commit' });
  // With the app's code held back, the four reads go all the same, in home's order.
  await expect.poll(() => posts.length).toBe(4);
  // Bodies are compared as JSON text, so key order counts too. A signed-out start names customer
  // 0, as in {"action":"GET_DATANEWPROD","body":{"customer_id":0}}.
  expect(posts).toEqual(homeReads(0).slice(0, 4));
  main.release();
  await homeDrawn(page);
  // Had the app posted the early reads again, there would be twelve entries here instead of eight.
  expect(sorted(catalogue(posts))).toEqual(sorted(homeReads(0)));
});

test('a signed-in start names the customer last signed in, and their hearts are those the backend gives them', async ({
  page,
  request,
}) => {
  const buyer = DEMO.buyer.id;
  const products = (await action(request, '/product.php', {
    action: 'GET_DATANEWPROD',
    body: { customer_id: buyer },
  })) as { id: number; favstatus: unknown }[];
  // Taken from the first six products because those are the cards whose hearts are checked below.
  const liked = products.slice(0, 6)[1];
  await action(request, '/fav.php', { action: 'INSERT_DATA', body: { customer_id: buyer, product_id: liked.id } });
  try {
    await page.goto('/tabs/home');
    await signInByApi(page, DEMO.buyer.phone, DEMO_PASSWORD);
    // The app keeps the id (not the token) once the profile has answered.
    await page.reload();
    // The next reload is the start under test, and its document can name the buyer only if the id
    // is already kept. Reloading sooner would race with the profile's answer.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('KORVEL_VIEWER'))).toBe(String(buyer));

    // Recording begins only now, so the posts of the earlier loads do not count.
    const posts = recordPosts(page);
    await page.reload();
    await homeDrawn(page);
    expect(posts.slice(0, 4)).toEqual(homeReads(buyer).slice(0, 4));
    expect(sorted(catalogue(posts))).toEqual(sorted(homeReads(buyer)));

    // Read afresh, because the first list was fetched before the favourite was added and its
    // `favstatus` values are out of date.
    const again = (await action(request, '/product.php', {
      action: 'GET_DATANEWPROD',
      body: { customer_id: buyer },
    })) as { name: string; favstatus: unknown }[];
    const grid = page.locator('app-home [data-section=newprod] app-product-card');
    for (const [i, p] of again.slice(0, 6).entries()) {
      // Compared as text, so both 1 and "1" count as a favourite.
      const on = String(p.favstatus) === '1';
      await expect(grid.nth(i).locator('button.heart')).toHaveAttribute('aria-pressed', String(on));
    }
    // Without this the loop above could pass with every heart off, and would then say nothing
    // about whose hearts they are.
    expect(again.some((p) => String(p.favstatus) === '1')).toBe(true);
  } finally {
    // Runs even when a check fails, so the demo buyer's favourite does not carry over into other
    // tests.
    await action(request, '/fav.php', {
      action: 'DELETE_DATA',
      condition: { customer_id: buyer, product_id: liked.id },
    });
  }
});

test('a start at another screen posts no early read and draws no layer', async ({ page }) => {
  for (const path of ['/shop/2', '/tabs/feeds', '/search']) {
    const posts = recordPosts(page);
    const main = await holdMain(page);
    await page.goto(path, { waitUntil: 'commit' });
    // Once the app's code has been asked for but not delivered, any post seen can only come from
    // the document.
    await expect.poll(() => main.asked()).toBe(true);
    await page.waitForTimeout(300);
    // The path is put into both sides so that a failure names the screen it happened on.
    expect([path, posts]).toEqual([path, []]);
    expect(await page.evaluate(() => 'korvelEarly' in window)).toBe(false);
    await expect(page.locator('#korvel-layer')).toHaveCount(0);
    main.release();
    // The loop reuses one page: the held route and the request listeners must go, or they would
    // still act during the next path's start.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    page.removeAllListeners('request');
  }
});

// The pieces the layer draws and their counterparts in home, by the same selector in each.
const PIECES = [
  '.search',
  '.top .banner-box',
  '[data-section=categories] .section-title',
  ...[0, 1, 2, 3, 4, 5].map((i) => `[data-section=categories] .cate-tile >> nth=${i}`),
  '[data-section=surprise] .title-row',
  '[data-section=surprise] .drop-box',
];

const boxes = (page: Page, root: string) => boxesOf(page, root, PIECES);

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`before the app's code runs, the layer draws home's top where home then draws it (${size.width}×${size.height})`, async ({
    page,
    request,
  }) => {
    test.skip(!(await withLayer(request)), 'a build without the early layer (KORVEL_EARLY_LAYER=0)');
    await page.setViewportSize(size);
    // Asked for as customer 0, the same viewer a signed-out start names, so the first drop here is
    // the one the layer should show.
    const drops = (await action(request, '/product.php', {
      action: 'GET_DATASURPRISE',
      body: { customer_id: 0 },
    })) as { price: unknown }[];
    const main = await holdMain(page);
    await page.goto('/tabs/home', { waitUntil: 'commit' });
    const layer = page.locator('#korvel-layer');
    await expect(layer.locator('.drop-price')).toHaveText(`฿${String(drops[0].price)}`);
    await expect(layer).toHaveAttribute('inert', '');
    await expect(layer).toHaveAttribute('aria-hidden', 'true');
    // Found by placeholder because role queries skip anything under `aria-hidden`, which the layer
    // carries.
    await expect(layer.getByPlaceholder('Search Product')).toBeVisible();
    await expect(layer.locator('.cate-tile .cate-name').first()).not.toBeEmpty();
    // The pictures of the first screen are in before the app's code is asked for.
    await expect
      .poll(() =>
        layer.evaluate((el) =>
          [...el.querySelectorAll('.banner-box img, .drop-picture')].every(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
          ),
        ),
      )
      .toBe(true);
    expect(await page.evaluate(() => document.querySelector('app-home'))).toBeNull();
    // The app's code was asked for only once those pictures were in.
    await expect.poll(() => main.asked()).toBe(true);
    expect(main.picturesFirst()).toBe(true);
    if (size.width === 390) await page.screenshot({ path: 'e2e/screenshots/early-layer.png' });
    else await page.screenshot({ path: 'e2e/screenshots/early-layer-320.png' });
    // Measured before the release, since the layer is removed once home has drawn.
    const drawn = await boxes(page, '#korvel-layer');
    main.release();
    await expect(
      page
        .locator('app-home [data-section=surprise] .carousel-first, app-home [data-section=surprise] swiper-container')
        .first(),
    ).toBeVisible();
    await expect(layer).toHaveCount(0, { timeout: 10_000 });
    // Compares each piece's box in the layer with its counterpart in home; an empty list means
    // that none of them moved during the handover.
    expect(apart(PIECES, drawn, await boxes(page, 'app-home'))).toEqual([]);
    if (size.width === 390) await shot(page, 'early-layer-home');
  });
}

test('a Thai start draws the layer in Thai, with the texts the app then draws', async ({ page, request }) => {
  test.skip(!(await withLayer(request)), 'a build without the early layer (KORVEL_EARLY_LAYER=0)');
  // Runs before the document's own scripts, so the language is already set when the layer is
  // drawn. Setting it after the navigation would be too late.
  await page.addInitScript(() => localStorage.setItem('KORVEL_LANGUAGE', 'th'));
  const main = await holdMain(page);
  await page.goto('/tabs/home', { waitUntil: 'commit' });
  const layer = page.locator('#korvel-layer');
  await expect(layer.locator('.cate-tile').first()).toBeVisible();
  const texts = (root: string) =>
    page.evaluate(
      (r) => [
        document.querySelector(`${r} .search input`)?.getAttribute('placeholder'),
        document.querySelector(`${r} [data-section=categories] .section-title`)?.textContent,
        document.querySelector(`${r} [data-section=surprise] .section-title`)?.textContent,
        document.querySelector(`${r} .verified`)?.textContent,
      ],
      root,
    );
  const early = await texts('#korvel-layer');
  await page.screenshot({ path: 'e2e/screenshots/early-layer-thai.png' });
  // Each text needs at least one character from the Thai block. A missing element counts as empty
  // text and fails, so two absent texts cannot pass as equal later.
  expect(early.every((t) => /[\u0E01-\u0E5B]/.test(t ?? ''))).toBe(true);
  main.release();
  await expect(layer).toHaveCount(0, { timeout: 10_000 });
  expect(await texts('app-home')).toEqual(early);
});

test.describe(() => {
  // The app's code is held back by routing it, which a service worker's fetches would pass by.
  test.use({ serviceWorkers: 'block' });
  test('a repeat start draws the kept catalogue at once, also when the early reads fail', async ({ page, request }) => {
    test.skip(!(await withLayer(request)), 'a build without the early layer (KORVEL_EARLY_LAYER=0)');
    await page.goto('/tabs/home');
    await homeDrawn(page);
    // The names home drew on the first start are what the repeat start is held to.
    const names = await page.locator('app-home [data-section=categories] .cate-name').allTextContents();
    // From here on every backend read fails, so the names and the price in the layer can only come
    // from what the first start kept.
    await page.route(/\/api\/.*\.php$/, (route) => route.abort());
    const main = await holdMain(page);
    await page.reload({ waitUntil: 'commit' });
    // Given a list, this checks the number and order of the tiles as well as their names.
    await expect(page.locator('#korvel-layer .cate-name')).toHaveText(names);
    await expect(page.locator('#korvel-layer .drop-price')).toBeVisible();
    main.release();
  });

  test('backend text in the layer stays text: a record cannot add markup or attributes', async ({ page, request }) => {
    test.skip(!(await withLayer(request)), 'a build without the early layer (KORVEL_EARLY_LAYER=0)');
    // Each field would break out in its own way if joined into markup unescaped: the quote in `id`
    // would end the `href` and add an `onclick`, the tags in `name` would create a bold element,
    // and `icon` would add an `onerror` if its attribute were unquoted.
    const hostile = { id: '1" onclick="x', name: '<b>Caps</b> & "more"', icon: '/media/c.png onerror=alert(1) x="' };
    await page.route(/\/api\/category\.php$/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: [hostile] }) }),
    );
    const main = await holdMain(page);
    await page.goto('/tabs/home', { waitUntil: 'commit' });
    const tile = page.locator('#korvel-layer .cate-tile');
    await expect(tile).toHaveCount(1);
    // The values must come back character for character, with no `b` element made from the name.
    // The filter looks for attributes that start with "on" or are exactly "x", the ones these
    // strings would leave behind.
    expect(
      await tile.evaluate((a) => ({
        href: a.getAttribute('href'),
        name: a.querySelector('.cate-name')?.textContent,
        bold: a.querySelectorAll('b').length,
        src: a.querySelector('img')?.getAttribute('src'),
        attributes: [...a.querySelectorAll('*'), a]
          .flatMap((e) => e.getAttributeNames())
          .filter((n) => /^on|^x$/.test(n)),
      })),
    ).toEqual({ href: `/category/${hostile.id}`, name: hostile.name, bold: 0, src: hostile.icon, attributes: [] });
    main.release();
  });
});
