// A long "NEW PRODUCT" grid: a thousand products more, posted through the stand-in's API.
// They go to a stand-in of this journey's own, not the worker's: the other journeys check
// whole lists of the worker's stand-in and would find them there.
import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, shot, test } from './support';
import { startStandIn } from './stand-in';

const MORE = 1000;

type Product = { id: number | string; name: string };

async function post(page: Page, base: string, path: string, body: object): Promise<unknown> {
  const reply = await page.request.post(`${base}/api${path}`, {
    data: JSON.stringify(body),
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
  });
  expect(reply.ok()).toBeTruthy();
  return ((await reply.json()) as { result: unknown }).result;
}

const titles = (grid: Locator) => grid.locator('app-product-card .title').allInnerTexts();

test('a grid of a thousand products more scrolls to its last card, and the name filter runs over all of them', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const own = await startStandIn('long-grid');
  try {
    // The verified demo seller posts them, each with a picture of the seed's.
    const names = Array.from({ length: MORE }, (_, i) => `Long Grid Item ${String(i + 1).padStart(4, '0')}`);
    for (let i = 0; i < names.length; i += 25) {
      await Promise.all(
        names.slice(i, i + 25).map(async (name, j) => {
          const product = (await post(page, own.baseURL, '/product.php', {
            action: 'INSERT_DATA',
            body: {
              name,
              tag: 'long grid',
              size: 'M',
              price: 100 + i + j,
              stock: 1,
              type: 1,
              customer_id: DEMO.seller.id,
            },
          })) as Product;
          await post(page, own.baseURL, '/product.php', {
            action: 'INSERT_DATASUBIMG',
            body: { product_id: product.id, link: `/media/p/${((i + j) % 16) + 1}-1.svg` },
          });
        }),
      );
    }
    const all = (await post(page, own.baseURL, '/product.php', {
      action: 'GET_DATANEWPROD',
      body: { customer_id: 0 },
    })) as Product[];
    expect(all.length).toBeGreaterThan(MORE);

    await page.goto(`${own.baseURL}/tabs/home`);
    const seeMore = page.locator('app-home [data-section=newprod] a.see-more');
    await seeMore.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await seeMore.click();
    await expect(page).toHaveURL(/\/newprod$/);
    const screen = page.locator('app-newprod');
    await expect(screen.locator('ion-title')).toHaveText('NEW PRODUCT');
    await expect(screen.locator('app-product-card').first()).toBeVisible();
    // Drawn in parts: the first cards, not a thousand at once.
    expect(await screen.locator('app-product-card').count()).toBeLessThan(100);

    // Scrolling reaches every card, in the list's order.
    const content = screen.locator('ion-content');
    const toEnd = () =>
      content.evaluate(async (c: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        const scroller = await c.getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
    await expect
      .poll(
        async () => {
          await toEnd();
          return screen.locator('app-product-card').count();
        },
        { timeout: 60_000, intervals: [100] },
      )
      .toBe(all.length);
    expect(await titles(screen)).toEqual(all.map((p) => p.name));
    const last = screen.locator('app-product-card').last();
    await last.scrollIntoViewIfNeeded();
    await expect(last.locator('.title')).toHaveText(all[all.length - 1].name);
    await expect(last).toBeInViewport();
    await shot(page, 'long-grid-end');

    // The filter runs over the whole list, drawn or not: from the end, the thousand and first back.
    const box = screen.getByPlaceholder('Search Product');
    await box.click();
    await page.keyboard.type('Item 099');
    const matching = all.filter((p) => p.name.includes('Item 099')).map((p) => p.name);
    expect(matching).toHaveLength(10);
    await expect.poll(() => titles(screen)).toEqual(matching);
    await shot(page, 'long-grid-filtered');
    for (let i = 0; i < 'Item 099'.length; i++) await page.keyboard.press('Backspace');
    await expect(box).toHaveValue('');
    await expect.poll(async () => (await titles(screen)).slice(0, 10)).toEqual(all.slice(0, 10).map((p) => p.name));
  } finally {
    await own.stop();
  }
});
