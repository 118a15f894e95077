/*
 * Fills a signed-in buyer's cart, switches the interface to Thai and back, and checks after each
 * restart that the same person is signed in with the same cart. The stored cart text and the
 * profile name are read before the first switch and serve as the reference for both. The first
 * switch is made on the profile screen, the second on the sign-in screen.
 */
import { settled, snap } from './account-support';
import { DEMO, DEMO_PASSWORD, action, expect, signInByApi, test } from './support';

// Switching the interface language restarts the app in it, and nothing held is lost.

test('switching to Thai and back keeps the cart and the sign-in', async ({ page, request }) => {
  // The journey loads the app many times and allows up to 15 seconds for the name in three places,
  // hence a limit of its own.
  test.setTimeout(120_000);
  const products = (await action(request, '/product.php', {
    action: 'GET_DATANEWPROD',
    body: { customer_id: 0 },
  })) as { id: number; name: string }[];

  await page.goto('/tabs/home');
  await signInByApi(page, DEMO.buyer.phone, DEMO_PASSWORD);
  await page.goto(`/product/${products[0].id}`);
  await page.locator('app-product').getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.locator('ion-toast')).toContainText('Successfully added product to cart.');
  // Read only after the toast has confirmed the adding, since `evaluate` takes storage as it is at
  // that moment.
  const cartBefore = await page.evaluate(() => localStorage.getItem('CapacitorStorage.MYCART'));
  expect(cartBefore).toContain(String(products[0].id));

  await page.goto('/tabs/profile');
  const profile = page.locator('app-profile');
  // `textContent` waits for the heading but not for its text, so a name still loading would be
  // kept as an empty reference.
  await expect(profile.locator('h2.name')).not.toBeEmpty({ timeout: 15_000 });
  const name = await profile.locator('h2.name').textContent();
  await expect(profile.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await snap(page, 'language-english');

  // To Thai: the app restarts on the same screen, still signed in, with the same cart.
  await Promise.all([page.waitForEvent('load'), profile.getByRole('button', { name: 'ภาษาไทย' }).click()]);
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'th');
  await expect(profile.locator('h2.name')).toHaveText(name ?? '', { timeout: 15_000 });
  await expect(profile.getByText('ออกจากระบบ')).toBeVisible();
  await expect(profile.getByRole('button', { name: 'ภาษาไทย' })).toHaveAttribute('aria-pressed', 'true');
  await snap(page, 'language-thai');
  await page.locator('ion-tab-button', { hasText: 'ตะกร้า' }).click();
  await expect(page.locator('app-cart .line .name').first()).toHaveText(products[0].name);
  // The raw text is compared, so even a cart rewritten with the same products in another form
  // would fail.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.MYCART'))).toBe(cartBefore);

  // And back to English, from the sign-in screen's choice this time.
  await page.goto('/login');
  await settled(page);
  // The wait for `load` starts together with the click; started afterwards, it could miss a quick
  // restart.
  await Promise.all([
    page.waitForEvent('load'),
    page.locator('app-login').getByRole('button', { name: 'English' }).click(),
  ]);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('app-login')).toContainText('LOGIN');
  await page.goto('/tabs/profile');
  // Still signed in, though the sign-in screen was opened in between.
  await expect(profile.locator('h2.name')).toHaveText(name ?? '', { timeout: 15_000 });
  await expect(profile.getByText('Logout')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.MYCART'))).toBe(cartBefore);
});
