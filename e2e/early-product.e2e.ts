import type { Page } from '@playwright/test';
import { holdMain, recordPosts } from './early-support';
import { DEMO, DEMO_PASSWORD, expect, signInByApi, test } from './support';

// A start at a product: the document posts the product's read itself, before the app's
// code has come; the app takes the reply.

const byId = (id: string | number, viewer: number) =>
  JSON.stringify({ action: 'GET_DATABYID', body: { id: String(id), customer_id: viewer } });
const views = (id: string | number) => JSON.stringify({ action: 'UPDATEVIEWS', condition: { record_id: String(id) } });
/** The product screen's reads for `id`, in the order it posts them. */
const productReads = (id: string | number, viewer: number) => [
  { path: '/product.php', body: byId(id, viewer) },
  { path: '/product.php', body: views(id) },
];
const catalogue = (posts: { path: string }[]) => posts.filter((p) => p.path !== '/auth.php');

/** Waits until the product screen has drawn the product and a moment more for any late read. */
async function productDrawn(page: Page): Promise<void> {
  await expect(page.locator('app-product .name')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#korvel-layer')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(700);
}

test('a product start posts the product read with the document, and the app takes it: the same reads in the same order', async ({
  page,
}) => {
  const posts = recordPosts(page);
  const main = await holdMain(page, '.picture img', 1);
  await page.goto('/product/1', { waitUntil: 'commit' });
  await expect.poll(() => posts.length).toBe(1);
  expect(posts).toEqual(productReads(1, 0).slice(0, 1));
  main.release();
  await productDrawn(page);
  expect(catalogue(posts)).toEqual(productReads(1, 0));
});

test('a signed-in product start names the customer last signed in', async ({ page }) => {
  await page.goto('/tabs/home');
  await signInByApi(page, DEMO.buyer.phone, DEMO_PASSWORD);
  await page.reload();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('KORVEL_VIEWER'))).toBe(String(DEMO.buyer.id));
  const posts = recordPosts(page);
  await page.goto('/product/1');
  await productDrawn(page);
  expect(posts[0]).toEqual(productReads(1, DEMO.buyer.id)[0]);
  expect(catalogue(posts)).toEqual(productReads(1, DEMO.buyer.id));
});

test('a hostile id in the address sends no early read and injects nothing; the screen handles it itself', async ({
  page,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const posts = recordPosts(page);
  const main = await holdMain(page, '.picture img', 1);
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
