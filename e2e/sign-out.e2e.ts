import type { Page } from '@playwright/test';
import { DEMO, DEMO_PASSWORD, action, expect, shot, signInByApi, test } from './support';

// Sign-out leaves nothing of the customer behind: not the held profile (no request after
// it names them, no heart of theirs stays filled), not the kept catalogue replies that
// carry their favourites, not a checkout of theirs; and the next customer on the device
// sees none of it.

interface Product {
  id: number;
  name: string;
}

const highlighted = (page: Page) =>
  page
    .locator('ion-tab-button img[src*="_color"]')
    .evaluateAll((imgs) => imgs.map((img) => (img.closest('ion-tab-button')?.textContent ?? '').trim()));

/** The device store's keys and values, as Capacitor Preferences keeps them on the web. */
const deviceStore = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.'))),
  );

test('Logout leaves nothing of the buyer: outline hearts, viewer 0, an empty device store; the seller sees none of it', async ({
  page,
  request,
}) => {
  const newest = (await action(request, '/product.php', {
    action: 'GET_DATANEWPROD',
    body: { customer_id: 0 },
  })) as Product[];
  const favouritesOf = async (id: number) =>
    ((await action(request, '/fav.php', { action: 'GET_DATA', body: { customer_id: id } })) as Product[]).map(
      (p) => p.id,
    );
  const taken = [...(await favouritesOf(DEMO.buyer.id)), ...(await favouritesOf(DEMO.seller.id))];
  const product = newest.find((p) => !taken.includes(p.id))!;
  const home = page.locator('app-home');
  const heart = home.locator('[data-section=newprod]').getByRole('button', { name: `Favourite ${product.name}` });

  await page.goto('/');
  await signInByApi(page, DEMO.buyer.phone, DEMO_PASSWORD);
  await page.goto('/tabs/profile');
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  // Home as the buyer sees it, kept on the device with the buyer's favourites.
  await page.locator('ion-tab-button', { hasText: 'Main' }).click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('ion-toast')).toContainText('Successfully added to favorites.');
  await page.locator('ion-tab-button', { hasText: 'Profile' }).click();
  await page.locator('ion-tab-button', { hasText: 'Main' }).click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () => Object.keys(await deviceStore(page)).some((k) => k.includes('"customer_id":1')))
    .toBe(true);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.MYCHECKOUT', '{"code":1}'));

  // Logout: every list home asks for afterwards is for nobody.
  const viewers: unknown[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('/api/product.php') || r.method() !== 'POST') return;
    const body = (JSON.parse(r.postData() ?? '{}') as { body?: Record<string, unknown> }).body;
    if (body && 'customer_id' in body) viewers.push(body['customer_id']);
  });
  await page.locator('ion-tab-button', { hasText: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('ion-toast')).toContainText('succeed! Logout');
  await expect.poll(() => viewers.length).toBeGreaterThanOrEqual(4);
  expect(viewers.every((v) => v === 0)).toBe(true);
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => highlighted(page)).toEqual(['Main']);
  const left = await deviceStore(page);
  expect(Object.keys(left).filter((k) => !k.startsWith('CapacitorStorage.KORVEL_REPLY'))).toEqual([]);
  expect(Object.keys(left).filter((k) => /"customer_id":(?!0\b)/.test(k))).toEqual([]);
  await shot(page, 'sign-out-home');

  // The seller on the same device, from a fresh start: none of the buyer's hearts.
  await signInByApi(page, DEMO.seller.phone, DEMO_PASSWORD);
  await page.goto('/tabs/home');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await page.locator('ion-tab-button', { hasText: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await page.locator('ion-tab-button', { hasText: 'Main' }).click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  expect(await favouritesOf(DEMO.seller.id)).not.toContain(product.id);

  // The buyer's favourites as they were.
  await action(request, '/fav.php', {
    action: 'DELETE_DATA',
    condition: { customer_id: DEMO.buyer.id, product_id: product.id },
  });
});
