// The home screen keeps its last catalogue on the device: a repeat start draws every
// section from it at once, and the fresh replies replace it when they come.
import type { Page } from '@playwright/test';
import { expect, shot, test } from './support';

const SECTIONS = ['banner', 'categories', 'surprise', 'newprod', 'fitcheck', 'brands', 'newpreorder', 'street'];
const home = (page: Page) => page.locator('app-home');
const keptHomeReplies = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('KORVEL_REPLY:home|')).length);

/** Every section shows content: no placeholder, no failure line. */
async function allDrawn(page: Page): Promise<void> {
  for (const section of SECTIONS) {
    const box = home(page).locator(`[data-section=${section}]`).first();
    await expect(box, section).toBeVisible();
    await expect(box.locator('.skeleton, app-product-card-skeleton, app-load-failed'), section).toHaveCount(0);
  }
  await expect(home(page).locator('[data-section=categories] a.cate-tile').first()).toBeVisible();
  await expect(home(page).locator('[data-section=newprod] app-product-card').first()).toBeVisible();
}

test('a repeat start draws every home section from the kept replies before any reply arrives', async ({ page }) => {
  await page.goto('/tabs/home');
  await allDrawn(page);
  await expect.poll(() => keptHomeReplies(page)).toBe(8);

  // Hold every backend reply of the next start; the categories reply comes back changed.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let waiting = 0;
  await page.route('**/api/*.php', async (route) => {
    waiting += 1;
    await held;
    const body = route.request().postData() ?? '';
    if (route.request().url().endsWith('/category.php') && body.includes('GET_DATA')) {
      const reply = await route.fetch();
      const json = await reply.json();
      json.result[0].name = 'Fresh Category';
      await route.fulfill({ response: reply, json });
      return;
    }
    await route.continue();
  });
  await page.reload();
  await allDrawn(page);
  // The sections are drawn while the eight loads are still waiting for their replies.
  expect(waiting).toBeGreaterThanOrEqual(8);
  await expect(home(page).getByText('Fresh Category')).toHaveCount(0);
  await shot(page, 'home-kept-start');

  release();
  await expect(home(page).getByText('Fresh Category')).toBeVisible();
  await allDrawn(page);
});
