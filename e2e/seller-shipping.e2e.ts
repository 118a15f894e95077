import type { Page } from '@playwright/test';
import { SELLER, signInSeller } from './seller-support';
import { action, expect, shot, test } from './support';

const rates = (page: Page) => page.locator('app-shippingrate');
const form = (page: Page) => rates(page).locator('section.form');
const band = (page: Page) => rates(page).locator('.row', { hasText: '20000 - 30000' });

/** Fills one of the form's number fields. */
async function type(page: Page, label: string, value: string): Promise<void> {
  await form(page).getByLabel(label, { exact: true }).fill(value);
}

/** The cart's shipping cost for the seller's group, as the cart tab shows it. */
async function cartShipping(page: Page): Promise<string> {
  await page.goto('/tabs/cart');
  const row = page.locator('app-cart .group-sum .row', { hasText: 'Shipping cost' }).first();
  await expect(row).toBeVisible();
  await expect(page.locator('app-cart .pending')).toHaveCount(0);
  return ((await row.locator('span').last().textContent()) ?? '').trim();
}

test('a shipping band is added, edited and deleted, and the cart shipping for that seller follows it', async ({
  page,
}) => {
  await signInSeller(page);

  // One of the seller's products in the cart, heavy enough to fall in the new band only.
  const products = (await action(page.request, '/product.php', {
    action: 'GET_DATAMYSHOPBYTYPE',
    body: { customer_id: SELLER.id, type: 1 },
  })) as Record<string, unknown>[];
  const first = (Array.isArray(products) ? products : Object.values(products))[0] as Record<string, unknown>;
  const record = (await action(page.request, '/product.php', {
    action: 'GET_DATABYID',
    body: { id: String(first.id), customer_id: SELLER.id },
  })) as Record<string, unknown>;
  const cart: unknown[] = [null, null, [{ ...record, weight: '25000', amount: 1 }]];
  await page.evaluate((text) => localStorage.setItem('CapacitorStorage.MYCART', text), JSON.stringify(cart));
  expect(await cartShipping(page)).toBe('฿0');

  await page.goto('/shippingrate');
  await expect(rates(page).locator('.row').first()).toBeVisible();
  await expect(rates(page).locator('.row .skeleton')).toHaveCount(0);
  await shot(page, 'seller-shippingrate');

  // Add: Close sends nothing; Add stores the band and the table is fetched again.
  await rates(page).locator('ion-button', { hasText: 'Add' }).click();
  await expect(form(page).getByRole('heading', { name: 'Shipping Rate' })).toBeVisible();
  await type(page, 'Weight Start', '20000');
  await type(page, 'Weight Stop', '30000');
  await type(page, 'Price', '77');
  await shot(page, 'seller-shippingrate-add');
  await form(page).getByRole('button', { name: 'Add' }).click();
  await expect(form(page)).toHaveCount(0);
  await expect(band(page)).toHaveCount(1);
  await expect(band(page)).toContainText('฿77');
  expect(await cartShipping(page)).toBe('฿77');

  // Edit: typing shows in the row at once; Update stores it.
  await page.goto('/shippingrate');
  await expect(band(page)).toBeVisible();
  await band(page).getByRole('button', { name: 'Edit band' }).click();
  await expect(form(page).getByLabel('Weight Start', { exact: true })).toHaveValue('20000');
  await type(page, 'Price', '88');
  await expect(band(page)).toContainText('฿88');
  await shot(page, 'seller-shippingrate-edit');
  // The header's Add stays usable over the form and switches it to a new, empty record.
  await rates(page).locator('ion-button', { hasText: 'Add' }).click();
  await expect(form(page).getByRole('button', { name: 'Add' })).toBeVisible();
  await expect(form(page).getByLabel('Weight Start', { exact: true })).toHaveValue('');
  // The rows lie under the form's backdrop: Close, and the row still holds what was typed.
  await form(page).getByRole('button', { name: 'Close' }).click();
  await band(page).getByRole('button', { name: 'Edit band' }).click();
  await expect(form(page).getByLabel('Price', { exact: true })).toHaveValue('88');
  await form(page).getByRole('button', { name: 'Update' }).click();
  await expect(form(page)).toHaveCount(0);
  await expect(band(page).getByRole('cell').nth(1)).toHaveText('฿88');
  expect(await cartShipping(page)).toBe('฿88');

  // Delete: at once, without a question.
  await page.goto('/shippingrate');
  await expect(band(page)).toBeVisible();
  await band(page).getByRole('button', { name: 'Delete band' }).click();
  await expect(band(page)).toHaveCount(0);
  expect(await cartShipping(page)).toBe('฿0');

  // Leave the cart as it was found.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.MYCART'));
});
