/*
 * Drives the built app in a browser and compares two drawings of one screen: the layer in
 * `#korvel-layer`, and the app's own screen that takes its place. Most tests call `holdMain`
 * before they navigate, so that the main script stays held at the network while the layer and the
 * early posts are looked at; `release` then lets the app start and its screen is checked.
 * `recordPosts` also has to come before the navigation under test, since it hears only requests
 * sent after it. Other tests cover starts where no layer may be drawn, and there its absence is
 * checked.
 */
import type { Page } from '@playwright/test';
import { apart, boxes, holdMain, recordPosts, withLayer } from './early-support';
import { DEMO, DEMO_PASSWORD, action, expect, shot, signInByApi, test } from './support';

// A start at a product: the document posts the product's read itself and draws the
// screen's top from its reply before the app's code has come; the app takes the reply.
// A start at the cart on the web, with nothing kept in the cart, draws the empty cart.

const PICTURES = '.picture img';

/** The pieces the layer draws, by the layer's selector and the screen's. */
const PRODUCT_PIECES: [string, string][] = [
  ['.korvel-bar', 'ion-header'],
  ['.korvel-bar h1', 'ion-header h1'],
  ...[
    '.picture',
    '.thumbs',
    '.thumb >> nth=0',
    '.shop-row',
    '.shop-name',
    '.price',
    '.quality',
    '.name',
    '.tag',
    '.stock',
  ].map((s): [string, string] => [s, s]),
];
/**
 * The return type on the arrow keeps `[s, s]` a pair; without it TypeScript would infer
 * `string[]`, which does not fit the declared tuples.
 */
const CART_PIECES: [string, string][] = [
  ['.korvel-bar', 'ion-header'],
  ['.korvel-bar h1', 'ion-header h1'],
  ...['.empty img', '.empty-title', '.empty .dim'].map((s): [string, string] => [s, s]),
];

/**
 * Bodies are compared as strings, so the order of the keys counts as much as their values. The id
 * always becomes a string and the viewer stays a number: `byId(1, 0)` gives
 * `{"action":"GET_DATABYID","body":{"id":"1","customer_id":0}}`.
 */
const byId = (id: string | number, viewer: number) =>
  JSON.stringify({ action: 'GET_DATABYID', body: { id: String(id), customer_id: viewer } });
const views = (id: string | number) => JSON.stringify({ action: 'UPDATEVIEWS', condition: { record_id: String(id) } });
/** The product screen's reads for `id`, in the order it posts them. */
const productReads = (id: string | number, viewer: number) => [
  { path: '/product.php', body: byId(id, viewer) },
  { path: '/product.php', body: views(id) },
];
/**
 * Leaves out the session's reads, so that only the product's posts and their order are compared.
 * `recordPosts` has already cut `/api` from the paths.
 */
const catalogue = (posts: { path: string }[]) => posts.filter((p) => p.path !== '/auth.php');

/** Waits until the product screen has drawn the product and a moment more for any late read. */
async function productDrawn(page: Page): Promise<void> {
  // Scoped to `app-product`, because the layer has a `.name` of its own that would match before
  // the screen is there.
  await expect(page.locator('app-product .name')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#korvel-layer')).toHaveCount(0, { timeout: 10_000 });
  // A read sent twice would show up only after the screen is drawn; without this pause the lists
  // compared next could miss it.
  await page.waitForTimeout(700);
}

/**
 * Each `pictures` selector has to match a single image in the layer: `holdMain` is told to expect
 * 1, and the visibility check fails on several matches.
 */
const screens = [
  { name: 'product', path: '/product/1', screen: 'app-product', pieces: PRODUCT_PIECES, pictures: PICTURES },
  { name: 'cart', path: '/tabs/cart', screen: 'app-cart', pieces: CART_PIECES, pictures: '.empty img' },
];

// Two screens at two sizes register four tests; the name and the size in the title keep the titles
// distinct.
for (const { name, path, screen, pieces, pictures } of screens) {
  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    test(`before the app's code runs, the layer draws the ${name}'s first screen where the screen then draws it (${size.width}×${size.height})`, async ({
      page,
      request,
    }) => {
      test.skip(!(await withLayer(request)), 'a build without the early layer (KORVEL_EARLY_LAYER=0)');
      await page.setViewportSize(size);
      const main = await holdMain(page, pictures, 1);
      // `commit` returns as soon as the document starts to arrive. Waiting for the default `load`
      // could hang on the main script, which is held until `release` further down.
      await page.goto(path, { waitUntil: 'commit' });
      const layer = page.locator('#korvel-layer');
      await expect(layer.locator(pictures)).toBeVisible();
      await expect(layer).toHaveAttribute('inert', '');
      await expect(layer).toHaveAttribute('aria-hidden', 'true');
      // An image can be visible before its bytes are in, hence the poll. `every` is also true of
      // an empty list, so the visibility check above has to come first.
      await expect
        .poll(() =>
          layer.evaluate(
            (el, s) => [...el.querySelectorAll(s)].every((i) => (i as HTMLImageElement).complete),
            pictures,
          ),
        )
        .toBe(true);
      expect(await page.evaluate((s) => document.querySelector(s), screen)).toBeNull();
      // The app's code was asked for only once the largest picture was in.
      await expect.poll(() => main.asked()).toBe(true);
      expect(main.picturesFirst()).toBe(true);
      // No script of the app (the screen's own code neither) was asked for before the largest
      // paint: only the layer's own drawing of the screen.
      expect(
        await page.evaluate(async () => {
          // `buffered` hands over paints recorded before the observer existed; the last entry of
          // the batch is the largest so far.
          const lcp = await new Promise<number>((done) =>
            new PerformanceObserver((list) => done(list.getEntries().at(-1)!.startTime)).observe({
              type: 'largest-contentful-paint',
              buffered: true,
            }),
          );
          // Keeps scripts whose request began before that paint: with the paint at 250 ms, one
          // started at 200 is listed and one at 300 is not. A failure thus shows the paths at
          // fault.
          return performance
            .getEntriesByType('resource')
            .filter((e) => /\.m?js$/.test(new URL(e.name).pathname) && e.startTime < lcp)
            .filter((e) => !/\/early-screens-[^/]+\.js$/.test(new URL(e.name).pathname))
            .map((e) => new URL(e.name).pathname);
        }),
      ).toEqual([]);
      await page.screenshot({ path: `e2e/screenshots/early-${name}-${size.width}.png` });
      // The boxes and the texts have to be taken before `release`, as the layer leaves the page
      // once the app has drawn.
      const drawn = await boxes(
        page,
        '#korvel-layer',
        pieces.map(([l]) => l),
      );
      const texts = await layer.evaluate((el) => (el as HTMLElement).innerText);
      main.release();
      await expect(layer).toHaveCount(0, { timeout: 15_000 });
      const own = await boxes(
        page,
        screen,
        pieces.map(([, s]) => s),
      );
      // `apart` rounds before it compares: 56.4 against 57.4 becomes 56 against 57 and passes,
      // while 56 against 58 is listed with both boxes.
      expect(
        apart(
          pieces.map(([l]) => l),
          drawn,
          own,
        ),
      ).toEqual([]);
      // Every text the layer drew, the screen draws too.
      const shown = await page.locator(screen).innerText();
      expect(texts.split('\n').filter((line) => line.trim() && !shown.includes(line.trim()))).toEqual([]);
      if (size.width === 390) await shot(page, `early-${name}-app`);
    });
  }
}

test('a product start posts the product read with the document, and the app takes it: the same reads in the same order', async ({
  page,
}) => {
  const posts = recordPosts(page);
  const main = await holdMain(page, PICTURES, 1);
  await page.goto('/product/1', { waitUntil: 'commit' });
  // With the main script held, this one post can come only from the document.
  await expect.poll(() => posts.length).toBe(1);
  expect(posts).toEqual(productReads(1, 0).slice(0, 1));
  main.release();
  await productDrawn(page);
  // Had the app sent the product read again instead of taking the reply, there would be three
  // posts here, not two.
  expect(catalogue(posts)).toEqual(productReads(1, 0));
});

test('a signed-in product start names the customer last signed in', async ({ page }) => {
  await page.goto('/tabs/home');
  await signInByApi(page, DEMO.buyer.phone, DEMO_PASSWORD);
  await page.reload();
  // The viewer has to be in storage before the next navigation, because the early read goes out
  // before the app could tell who is signed in.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('KORVEL_VIEWER'))).toBe(String(DEMO.buyer.id));
  const posts = recordPosts(page);
  await page.goto('/product/1');
  await productDrawn(page);
  // Checked against the unfiltered list: the product read goes ahead of any `/auth.php` post.
  expect(posts[0]).toEqual(productReads(1, DEMO.buyer.id)[0]);
  expect(catalogue(posts)).toEqual(productReads(1, DEMO.buyer.id));
});

test('a Thai start draws the layer in Thai, with the texts the screens then draw', async ({ page, request }) => {
  test.skip(!(await withLayer(request)), 'a build without the early layer (KORVEL_EARLY_LAYER=0)');
  // An init script runs at every navigation, so the language is set for both rounds of the loop.
  await page.addInitScript(() => localStorage.setItem('KORVEL_LANGUAGE', 'th'));
  for (const { path, screen, pictures, texts } of [
    { path: '/product/1', screen: 'app-product', pictures: PICTURES, texts: ['h1', '.verified'] },
    { path: '/tabs/cart', screen: 'app-cart', pictures: '.empty img', texts: ['h1', '.empty-title', '.empty .dim'] },
  ]) {
    const main = await holdMain(page, pictures, 1);
    await page.goto(path, { waitUntil: 'commit' });
    const layer = page.locator('#korvel-layer');
    await expect(layer.locator(pictures)).toBeVisible();
    const read = (root: string) =>
      page.evaluate(([r, list]) => list.map((s) => document.querySelector(`${r} ${s}`)?.textContent?.trim()), [
        root,
        texts,
      ] as const);
    const early = await read('#korvel-layer');
    // A missing element reads as undefined, becomes an empty string and fails the Thai range. The
    // path sits on both sides so that a failure names the screen.
    expect([path, early.every((t) => /[\u0E01-\u0E5B]/.test(t ?? ''))]).toEqual([path, true]);
    await page.screenshot({ path: `e2e/screenshots/early-${screen.slice(4)}-thai.png` });
    main.release();
    await expect(layer).toHaveCount(0, { timeout: 15_000 });
    expect(await read(screen)).toEqual(early);
    // Takes away this round's hold on the main script before the next round sets its own;
    // `ignoreErrors` keeps a handler still running from failing the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  }
});

test('a hostile id in the address sends no early read and injects nothing; the screen handles it itself', async ({
  page,
}) => {
  const dialogs: string[] = [];
  // Once a listener is attached, an open dialog blocks the page until it is answered, so each one
  // is noted and dismissed.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const posts = recordPosts(page);
  const main = await holdMain(page, PICTURES, 1);
  await page.goto('/product/1%22%3E%3Cimg%20src=x%20onerror=alert(1)%3E', { waitUntil: 'commit' });
  await expect.poll(() => main.asked()).toBe(true);
  await page.waitForTimeout(300);
  expect(posts).toEqual([]);
  expect(await page.evaluate(() => 'korvelEarly' in window)).toBe(false);
  await expect(page.locator('#korvel-layer')).toHaveCount(0);
  main.release();
  // The stand-in refuses an id that is no number: the screen's own failure state.
  await expect(page.locator('app-product .missing')).toContainText(
    /This product (is not available|could not be loaded)\./,
  );
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(dialogs).toEqual([]);
  // The app's own reads, as on any start: the product, then the view.
  expect(catalogue(posts).map((p) => (JSON.parse(p.body) as { action: string }).action)).toEqual([
    'GET_DATABYID',
    'UPDATEVIEWS',
  ]);
});

for (const { name, id, fail, text } of [
  { name: 'a product that does not exist', id: 999999, fail: false, text: 'This product is not available.' },
  { name: 'a failed read', id: 1, fail: true, text: 'This product could not be loaded.' },
]) {
  test(`${name} draws no layer and leaves it to the screen`, async ({ page }) => {
    // Fails the document's read and the app's alike. `recordPosts` still counts aborted requests,
    // which is how two reads are seen below.
    if (fail) await page.route(/\/api\/product\.php$/, (route) => route.abort());
    const posts = recordPosts(page);
    await page.goto(`/product/${id}`);
    await expect(page.locator('app-product .missing')).toContainText(text, { timeout: 15_000 });
    await expect(page.locator('#korvel-layer')).toHaveCount(0);
    // The product that is not there was asked for once; a failed early read is sent again.
    const reads = catalogue(posts).filter((p) => p.body === byId(id, 0));
    expect(reads.length).toBe(fail ? 2 : 1);
  });
}

test('backend text in the product layer stays text: a record cannot add markup or attributes', async ({
  page,
  request,
}) => {
  test.skip(!(await withLayer(request)), 'a build without the early layer (KORVEL_EARLY_LAYER=0)');
  // `$&` is a pattern that `String.replace` expands in a replacement string, so it must come
  // through unchanged. Of the four `subimage` entries, `null` and `'x'` carry no link, which
  // leaves two thumbs.
  const hostile = {
    id: 1,
    customer_id: 2,
    name: '<b>Caps</b> & "more" @@thumbs@@ $&',
    quality: '<i>new</i>',
    tag: '" onmouseover="x',
    stock: '1<script>',
    price: '12abc',
    subimage: [{ link: '/media/a.png" onerror="alert(1)' }, null, 'x', { link: '/media/b.png' }],
    shop: { shopname: '<u>Shop</u>', img_cover: "/media/c.png' onerror='x" },
  };
  await page.route(/\/api\/product\.php$/, async (route) => {
    if (route.request().postData()?.includes('GET_DATABYID'))
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: hostile }) });
    else await route.continue();
  });
  const main = await holdMain(page, PICTURES, 1);
  await page.goto('/product/1', { waitUntil: 'commit' });
  const layer = page.locator('#korvel-layer');
  await expect(layer.locator('.name')).toBeVisible();
  // `textContent` and `getAttribute` return the parsed values, so equality with the raw record
  // shows that each text stayed in its own node or attribute.
  expect(
    await layer.evaluate((el) => ({
      name: el.querySelector('.name')?.textContent,
      quality: el.querySelector('.quality')?.textContent,
      tag: el.querySelector('.tag')?.textContent,
      price: el.querySelector('.price')?.textContent,
      picture: el.querySelector('.picture img')?.getAttribute('src'),
      thumbs: [...el.querySelectorAll('.thumb img')].map((i) => i.getAttribute('src')),
      shop: el.querySelector('.shop-picture img')?.getAttribute('src'),
      marks: el.querySelectorAll('b, i, u, script').length,
      attributes: [...el.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()).filter((n) => /^on/.test(n)),
    })),
  ).toEqual({
    name: hostile.name,
    quality: hostile.quality,
    tag: hostile.tag,
    price: '฿12.-',
    picture: hostile.subimage[0] && (hostile.subimage[0] as { link: string }).link,
    thumbs: ['/media/a.png" onerror="alert(1)', '/media/b.png'],
    shop: hostile.shop.img_cover,
    marks: 0,
    attributes: [],
  });
  main.release();
});

test('a cart start with lines kept draws no layer; the cart draws its lines', async ({ page, request }) => {
  const p = (await action(request, '/product.php', {
    action: 'GET_DATABYID',
    body: { id: '1', customer_id: 0 },
  })) as { customer_id: number };
  const cart: unknown[] = [];
  // The cart is an array indexed by the product's `customer_id`: for 2, the stored text is
  // `[null,null,[…]]`, as JSON writes holes as null.
  cart[p.customer_id] = [{ ...p, amount: 1 }];
  // Storage belongs to the origin, so a page of the app has to be open before the cart can be
  // written.
  await page.goto('/tabs/home');
  await page.evaluate((text) => localStorage.setItem('CapacitorStorage.MYCART', text), JSON.stringify(cart));
  const main = await holdMain(page, '.empty img', 1);
  await page.goto('/tabs/cart', { waitUntil: 'commit' });
  await expect.poll(() => main.asked()).toBe(true);
  // Checked while the app is still held; after `release` the layer would be gone in any case and
  // its absence would prove nothing.
  await expect(page.locator('#korvel-layer')).toHaveCount(0);
  main.release();
  await expect(page.locator('app-cart .group')).toHaveCount(1, { timeout: 15_000 });
});

test("in the native shells, whose kept cart is not in the page's storage, a cart start draws no layer", async ({
  page,
}) => {
  // The shell's bridge defines window.Capacitor before the document's scripts run.
  await page.addInitScript(() => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
  });
  // Never released here: the test ends with the app held, as only the document's own choice
  // matters.
  const main = await holdMain(page, '.empty img', 1);
  await page.goto('/tabs/cart', { waitUntil: 'commit' });
  await expect.poll(() => main.asked()).toBe(true);
  await expect(page.locator('#korvel-layer')).toHaveCount(0);
});
