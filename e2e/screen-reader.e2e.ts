import type { APIRequestContext, Page } from '@playwright/test';
import { settle } from './a11y';
import { signInSeller } from './seller-support';
import { DEMO, DEMO_PASSWORD, action, expect, shot, signInByApi, test } from './support';

// A screen-reader and keyboard user's way through the app: each screen says where it is.

const shown = (page: Page, name: string) => page.locator(`app-${name}:not(.ion-page-hidden)`);

/** Whether the focused element shows a focus ring. */
const ringShown = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return !!el && getComputedStyle(el).outlineStyle !== 'none';
  });

test('each screen arrives with its title and heading, back returns to the control that led away, a tab keeps focus', async ({
  page,
}) => {
  await page.goto('/tabs/home');
  const home = shown(page, 'home');
  await expect(home.getByRole('heading', { level: 1, name: 'Main' })).toBeAttached();
  await expect(page).toHaveTitle('Main · KORVEL');

  // By keyboard from a product card to the product screen: its title is announced.
  const card = home.locator('app-product-card').first().getByRole('link').last();
  await card.focus();
  await page.keyboard.press('Enter');
  const product = shown(page, 'product');
  await expect(product.getByRole('heading', { level: 1, name: 'PRODUCT' })).toBeFocused();
  await expect(page).toHaveTitle('PRODUCT · KORVEL');
  await settle(page);
  await shot(page, 'arrival-product');

  // Its back arrow leads home, onto the card that was left.
  await product.getByRole('link', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await expect(card).toBeFocused();
  await expect(page).toHaveTitle('Main · KORVEL');

  // A pointer user's tap on a link: the heading takes focus, with no ring drawn.
  await home.getByRole('link', { name: 'See More, New Product' }).click();
  await expect(shown(page, 'newprod').getByRole('heading', { level: 1, name: 'NEW PRODUCT' })).toBeFocused();
  await expect(page).toHaveTitle('NEW PRODUCT · KORVEL');
  expect(await ringShown(page)).toBe(false);

  // A tab of the tab bar keeps focus, announced as selected; the title names its screen.
  await shown(page, 'newprod').getByRole('link', { name: 'Back' }).click();
  await expect(page).toHaveTitle('Main · KORVEL');
  const cartTab = page.getByRole('tab', { name: 'Cart' });
  await cartTab.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Cart · KORVEL');
  await expect(cartTab).toBeFocused();
});

test.describe('in Thai', () => {
  test.use({ locale: 'th-TH' });

  test('the document title is the screen’s Thai name and the app’s', async ({ page }) => {
    await page.goto('/tabs/home');
    await expect(page).toHaveTitle('หน้าหลัก · KORVEL');
    await page.getByRole('tab', { name: 'ตะกร้า' }).click();
    await expect(page).toHaveTitle('ตะกร้า · KORVEL');
    await expect(shown(page, 'cart').getByRole('heading', { level: 1, name: 'ตะกร้า' })).toBeAttached();
  });
});

/** The demo buyer signed in with two of one seller's products in the cart, on the cart with an address chosen. */
async function cartOfTwo(page: Page, request: APIRequestContext) {
  const products = (await action(request, '/product.php', {
    action: 'GET_DATANEWPROD',
    body: { customer_id: 0 },
  })) as { id: number; customer_id: number }[];
  const record = async (id: number) =>
    (await action(request, '/product.php', {
      action: 'GET_DATABYID',
      body: { id: String(id), customer_id: 0 },
    })) as { name: string };
  const lines = await Promise.all(
    products
      .filter((p) => p.customer_id === 2)
      .slice(0, 2)
      .map(async (p) => ({ ...(await record(p.id)), amount: 1 })),
  );
  await page.goto('/');
  await signInByApi(page, DEMO.buyer.phone, DEMO_PASSWORD);
  await page.evaluate((l) => localStorage.setItem('CapacitorStorage.MYCART', JSON.stringify([null, null, l])), lines);
  await page.goto('/tabs/cart');
  const cart = shown(page, 'cart');
  await cart.locator('button.address').first().click();
  await expect(cart.getByRole('button', { name: 'Pay now' })).toBeVisible();
  return { cart, lines };
}

test('with the profile unread the cart says why " Pay now " is missing, and "Try again" brings it back', async ({
  page,
  request,
}) => {
  const { cart } = await cartOfTwo(page, request);
  const refuse = (route: { abort: () => Promise<void> }) => route.abort();
  await page.route('**/api/auth.php', refuse);
  await page.getByRole('tab', { name: 'Main' }).click();
  await page.getByRole('tab', { name: 'Cart' }).click();
  await expect(cart.getByText('Your profile could not be loaded.')).toBeVisible();
  await expect(cart.getByRole('button', { name: 'Pay now' })).toHaveCount(0);
  await shot(page, 'cart-profile-failed');
  await page.unroute('**/api/auth.php', refuse);
  await cart.getByRole('button', { name: 'Try again' }).click();
  await expect(cart.getByRole('button', { name: 'Pay now' })).toBeVisible();
  await expect(cart.getByText('Your profile could not be loaded.')).toHaveCount(0);
});

test('the cart says what changed: a payment that did not start, a removed line', async ({ page, request }) => {
  const { cart, lines } = await cartOfTwo(page, request);
  const said = page.locator('app-offline-line');

  // The order reference is refused: the failure line is drawn and said.
  const armed = await request.post('/api/dev/fail-next', {
    data: JSON.stringify({ endpoint: 'order', action: 'INSERT_DATAREF' }),
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
  });
  expect(armed.ok()).toBeTruthy();
  await cart.getByRole('button', { name: 'Pay now' }).click();
  await expect(cart.getByText('The payment could not be started.')).toBeVisible();
  await expect(said).toHaveText('The payment could not be started.');

  // A line removed by keyboard is said gone once the cart no longer shows it.
  await cart.getByRole('button', { name: `Remove ${lines[0].name}` }).focus();
  await page.keyboard.press('Enter');
  await expect(said).toHaveText(`${lines[0].name} removed from the cart`);
  await expect(cart.locator('.line')).toHaveCount(1);
});

test('names say what they do: each "See More", each trending shop, the product in reading order, the upgrade link, each band', async ({
  page,
}) => {
  await page.goto('/tabs/home');
  const home = shown(page, 'home');
  for (const section of ['Surprise Drop', 'New Product', 'Fit Check', 'New Pre Order'])
    await expect(home.getByRole('link', { name: `See More, ${section}`, exact: true })).toHaveText('See More');
  // The trending shops' names are drawn into their pictures; their buttons say where they lead.
  const trending = home.locator('[data-section=trending] button');
  await expect(trending.first()).toHaveAccessibleName('Trending shop, example.com/korvel/street-lab-bkk');
  const names = await trending.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
  expect(new Set(names).size).toBe(names.length);

  // The product's name is read before its condition, shop and price, though drawn below them;
  // the stock is read as a stock, not as " x2".
  await home.locator('app-product-card').first().getByRole('link').last().click();
  const product = shown(page, 'product');
  const name = product.getByRole('heading', { level: 2 }).first();
  await expect(name).toHaveClass(/name/);
  for (const drawnAbove of ['.quality', '.shop-row', '.price']) {
    const above = product.locator(drawnAbove);
    const readAfter = await name.evaluate(
      (n, other) => !!(n.compareDocumentPosition(other!) & Node.DOCUMENT_POSITION_FOLLOWING),
      await above.elementHandle(),
    );
    expect(readAfter, `${drawnAbove} is read after the name`).toBe(true);
    expect((await above.boundingBox())!.y, `${drawnAbove} is drawn above the name`).toBeLessThan(
      (await name.boundingBox())!.y,
    );
  }
  expect(await product.locator('.stock').ariaSnapshot()).toMatch(/^- text: "?In stock: \d+"?$/);

  // The upgrade link is named by what it leads to, then its status.
  await signInByApi(page, DEMO.buyer.phone, DEMO_PASSWORD);
  await page.goto('/tabs/profile');
  await expect(
    shown(page, 'profile').getByRole('link', { name: 'Upgrade to Seller, ยังไม่ได้ยืนยัน', exact: true }),
  ).toBeVisible();

  // Each band's pencil and bin name their band.
  await signInSeller(page);
  await page.goto('/shippingrate');
  const rates = shown(page, 'shippingrate');
  const row = rates.locator('.row', { hasText: '0 - 1000 ' }).first();
  await expect(row.getByRole('button', { name: 'Edit band 0 - 1000', exact: true })).toBeVisible();
  await expect(row.getByRole('button', { name: 'Delete band 0 - 1000', exact: true })).toBeVisible();
  await shot(page, 'names-shipping-bands');
});

test('the first stop of home is a skip link to the tab bar', async ({ page }) => {
  await page.goto('/tabs/home');
  await settle(page);
  await page.keyboard.press('Tab');
  const skip = shown(page, 'home').getByRole('button', { name: 'Skip to the tab bar', exact: true });
  await expect(skip).toBeFocused();
  expect((await skip.boundingBox())!.width).toBeGreaterThan(44);
  await shot(page, 'home-skip-link');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Main' })).toBeFocused();
});
