import type { Page, Route } from '@playwright/test';
import { DEMO, DEMO_PASSWORD, action, expect, signInByApi, test } from './support';

// A start at home: the document posts home's first four reads itself, before the app's
// code has come, and the app takes their replies instead of posting them again.

type Post = { path: string; body: string };

/** Every read the page posts to the backend, in the order they go. */
function recordPosts(page: Page): Post[] {
  const posts: Post[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'POST' && url.pathname.startsWith('/api/')) {
      posts.push({ path: url.pathname.slice('/api'.length), body: r.postData() ?? '' });
    }
  });
  return posts;
}

/** Holds the app's code back until `release` is called. */
async function holdMain(page: Page): Promise<{ release: () => void; asked: () => boolean }> {
  let asked = false;
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  await page.route(/\/main-[^/]+\.js$/, async (route: Route) => {
    asked = true;
    await gate;
    await route.continue();
  });
  return { release, asked: () => asked };
}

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

const catalogue = (posts: Post[]) => posts.filter((p) => p.path !== '/auth.php');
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
  await page.goto('/tabs/home', { waitUntil: 'commit' });
  // With the app's code held back, the four reads go all the same, in home's order.
  await expect.poll(() => posts.length).toBe(4);
  expect(posts).toEqual(homeReads(0).slice(0, 4));
  main.release();
  await homeDrawn(page);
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
  const liked = products.slice(0, 6)[1];
  await action(request, '/fav.php', { action: 'INSERT_DATA', body: { customer_id: buyer, product_id: liked.id } });
  try {
    await page.goto('/tabs/home');
    await signInByApi(page, DEMO.buyer.phone, DEMO_PASSWORD);
    // The app keeps the id (not the token) once the profile has answered.
    await page.reload();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('KORVEL_VIEWER'))).toBe(String(buyer));

    const posts = recordPosts(page);
    await page.reload();
    await homeDrawn(page);
    expect(posts.slice(0, 4)).toEqual(homeReads(buyer).slice(0, 4));
    expect(sorted(catalogue(posts))).toEqual(sorted(homeReads(buyer)));

    const again = (await action(request, '/product.php', {
      action: 'GET_DATANEWPROD',
      body: { customer_id: buyer },
    })) as { name: string; favstatus: unknown }[];
    const grid = page.locator('app-home [data-section=newprod] app-product-card');
    for (const [i, p] of again.slice(0, 6).entries()) {
      const on = String(p.favstatus) === '1';
      await expect(grid.nth(i).locator('button.heart')).toHaveAttribute('aria-pressed', String(on));
    }
    expect(again.some((p) => String(p.favstatus) === '1')).toBe(true);
  } finally {
    await action(request, '/fav.php', {
      action: 'DELETE_DATA',
      condition: { customer_id: buyer, product_id: liked.id },
    });
  }
});

test('a start at a product or the cart posts no early read', async ({ page }) => {
  for (const path of ['/product/1', '/tabs/cart']) {
    const posts = recordPosts(page);
    const main = await holdMain(page);
    await page.goto(path, { waitUntil: 'commit' });
    await expect.poll(() => main.asked()).toBe(true);
    await page.waitForTimeout(300);
    expect([path, posts]).toEqual([path, []]);
    expect(await page.evaluate(() => 'korvelEarly' in window)).toBe(false);
    main.release();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    page.removeAllListeners('request');
  }
});
