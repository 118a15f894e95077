import type { Page } from '@playwright/test';
import { freshAccount, settled, snap, toast, visible } from './account-support';
import { makePng } from './seller-support';
import { DEMO, DEMO_PASSWORD, action, expect, signInByApi, storeToken, test } from './support';

// Failures told as such: a refused picture says why, a seller screen opened signed out
// leads to the sign-in screen, and with the backend unreachable every screen says what
// could not be loaded (never "no products yet") and loads it on "Try again".

const SELLER_SCREENS = ['/myproduct', '/myorder', '/shippingrate', '/mybank', '/mywallet', '/post/1', '/post/4'];
const NOT_A_PICTURE = 'Only PNG or JPEG pictures can be used.';

/** The backend stops answering (every call fails as with no network) until `back()`. */
async function cutBackend(page: Page): Promise<{ back: () => Promise<void> }> {
  const handler = (route: { abort: () => Promise<void> }) => route.abort();
  await page.route('**/api/**', handler);
  return { back: () => page.unroute('**/api/**', handler) };
}

test('a refused profile picture says why under the frame, until a picture is taken', async ({ page, request }) => {
  const { token } = await freshAccount(request, 'picture-pass-1');
  await page.goto('/');
  await storeToken(page, token);
  await page.goto('/tabs/profile');
  await expect(visible(page, '.name')).toHaveText('Preeda Fresh');
  const chooser = page.locator('app-profile input[type=file]');
  await expect(chooser).toHaveAttribute('accept', 'image/png,image/jpeg');
  const cover = async () =>
    ((await action(request, '/auth.php', { action: 'GET_DATA', body: { token } })) as { img_cover: string }).img_cover;
  const before = await cover();

  // A picker may ignore `accept`: a text file, and a GIF named as a PNG, both go up and are refused.
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/uploadfile.php') && r.status() === 400);
  await chooser.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  await refused;
  const note = visible(page, '.picture-note');
  await expect(note).toHaveText(NOT_A_PICTURE);
  await expect(note).toHaveAttribute('role', 'alert');
  // Under the picture, above the name.
  const [frame, line, name] = await Promise.all(
    ['.frame', '.picture-note', '.name'].map((s) => visible(page, s).boundingBox()),
  );
  expect(frame!.y + frame!.height < line!.y && line!.y + line!.height <= name!.y).toBe(true);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await snap(page, 'failure-profile-picture-refused');

  await chooser.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('GIF89a\x01\x00\x01\x00') });
  await expect(note).toHaveText(NOT_A_PICTURE);
  expect(await cover()).toBe(before);

  // A real picture is taken, and the line goes.
  await chooser.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: makePng([153, 97, 239], 96) });
  await expect(note).toHaveCount(0);
  await expect.poll(cover).not.toBe(before);
  await expect(visible(page, '.frame img')).toHaveAttribute('src', await cover());
});

test('signed out, each seller screen opens the sign-in screen and says why', async ({ page }) => {
  await page.goto('/tabs/home');
  for (const path of SELLER_SCREENS) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page, 'Please login to use this.')).toBeVisible();
    // Nothing of the seller screen was drawn: no blank balance, no Withdraw.
    await expect(page.locator('app-mywallet, app-mybank, app-post')).toHaveCount(0);
    if (path === '/mywallet') await snap(page, 'failure-seller-signed-out');
  }
});

test('a seller screen opened at start waits for the profile; a refused token leads to sign-in', async ({ page }) => {
  await page.goto('/tabs/home');
  await signInByApi(page, DEMO.seller.phone, DEMO_PASSWORD);

  // The profile read is slow: the wallet stays, with a placeholder for the balance.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/api/auth.php', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/mywallet');
  await expect(visible(page, '.amount-skeleton')).toBeVisible();
  await page.waitForTimeout(800);
  await expect(page).toHaveURL(/\/mywallet$/);
  await expect(visible(page, '.amount')).toHaveCount(0);
  await snap(page, 'failure-wallet-balance-loading');
  release();
  await expect(visible(page, '.amount')).toHaveText(/^฿\d/);
  await page.unroute('**/api/auth.php');

  // A token the backend does not know: the session says so, and the sign-in screen opens.
  await storeToken(page, 'not-a-token-of-anyone');
  await page.goto('/mywallet');
  await expect(page).toHaveURL(/\/login$/);
  await expect(toast(page, 'Please log in to use this function.')).toBeVisible();
});

test('with the backend unreachable each screen says what could not be loaded; "Try again" loads it', async ({
  page,
}) => {
  // Not home first: it would keep its replies on the device and draw them when the backend fails.
  await page.goto('/login');
  const token = await signInByApi(page, DEMO.seller.phone, DEMO_PASSWORD);
  const product = (await action(page.request, '/product.php', {
    action: 'GET_DATABYID',
    body: { id: '1', customer_id: 0 },
  })) as Record<string, unknown>;
  // Something in the cart, so that it shows its delivery addresses.
  const cart: unknown[] = [];
  cart[Number(product.customer_id)] = [{ ...product, amount: 1 }];
  await page.evaluate((text) => localStorage.setItem('CapacitorStorage.MYCART', text), JSON.stringify(cart));
  expect(token).toBeTruthy();

  // Where the failure line is and its text; what shows once loaded (a field: its value).
  const screens: { path: string; scope: string; text: string; drawn: string; value?: RegExp; name: string }[] = [
    {
      path: '/tabs/home',
      scope: '[data-section=categories]',
      text: 'This could not be loaded.',
      drawn: 'a.cate-tile',
      name: 'home',
    },
    {
      path: '/newprod',
      scope: 'app-newprod',
      text: 'The products could not be loaded.',
      drawn: 'app-product-card',
      name: 'listing',
    },
    {
      path: '/product/1',
      scope: 'app-product',
      text: 'This product could not be loaded.',
      drawn: 'h2.name',
      name: 'product',
    },
    // The demo seller has no delivery address: the list comes back empty.
    {
      path: '/tabs/cart',
      scope: 'app-cart',
      text: 'The addresses could not be loaded.',
      drawn: '.delivery-head',
      name: 'cart',
    },
    {
      path: '/tabs/profile',
      scope: 'app-profile',
      text: 'Your profile could not be loaded.',
      drawn: '.name',
      name: 'profile',
    },
    {
      path: '/editprofile',
      scope: 'app-editprofile',
      text: 'Your profile could not be loaded.',
      drawn: 'input[aria-label="First name"]',
      value: /\S/,
      name: 'upgrade',
    },
    {
      path: '/mywallet',
      scope: 'app-mywallet',
      text: 'Your balance could not be loaded.',
      drawn: '.amount',
      name: 'wallet',
    },
    {
      path: '/mybank',
      scope: 'app-mybank',
      text: 'Your bank account could not be loaded.',
      drawn: 'input[autocomplete=name]',
      value: /\S/,
      name: 'bank',
    },
    {
      path: '/myproduct',
      scope: 'app-myproduct',
      text: 'The products could not be loaded.',
      drawn: 'article.card',
      name: 'myproduct',
    },
    {
      path: '/myorder',
      scope: 'app-myorder',
      text: 'The orders could not be loaded.',
      drawn: 'article.order',
      name: 'myorder',
    },
    {
      path: '/shippingrate',
      scope: 'app-shippingrate',
      text: 'The shipping rates could not be loaded.',
      drawn: '.row[role=row]',
      name: 'shippingrate',
    },
    {
      path: '/post/4',
      scope: 'app-post',
      text: 'Your collections could not be loaded.',
      drawn: 'button.tile',
      name: 'post',
    },
  ];
  for (const { path, scope, text, drawn, value, name } of screens) {
    const cut = await cutBackend(page);
    await page.goto(path);
    const lines = visible(page, `${scope} app-load-failed`).filter({ hasText: text });
    await expect(lines.first(), path).toBeVisible();
    await settled(page);
    await expect(visible(page, '.skeleton')).toHaveCount(0);
    const shown = (await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last().innerText()).trim();
    expect(shown, path).not.toMatch(/\bno\b[^.\n]*\b(yet|right now)\b/i);
    await snap(page, `failure-${name}`);

    await cut.back();
    await lines.first().getByRole('button', { name: 'Try again' }).click();
    const loaded = visible(page, `${scope} ${drawn}`).first();
    await expect(loaded, path).toBeVisible();
    if (value) await expect(loaded, path).toHaveValue(value);
    await expect(lines, path).toHaveCount(0);
  }
});
