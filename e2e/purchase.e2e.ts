/*
 * Drives one purchase through the app's screens and checks what was stored afterwards through the
 * API. Products read from the API at the start supply the ids, names, prices and weights, from
 * which the test works out goods, shipping and total itself; the cart, the stored orders, the
 * payment page and the sellers' wallets are all held against those same figures. The steps build
 * on one another: wallets are read before anything is bought, the cart must hold both sellers'
 * goods before the address is chosen, and the reference taken from the payment window's URL picks
 * out the orders to check.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { action, digest, expect, shot, signInByApi, test } from './support';

// The road of one purchase: two products of two sellers into the cart, a new delivery
// address through the pickers, checkout, the payment page, and what the stand-in stored.

const BUYER = { id: 1, phone: '0811111111', password: 'korvel1234' };

// The stand-in's seeded shipping bands of the two sellers bought from: [from g, to g, baht].
const BANDS: Record<number, [number, number, number][]> = {
  2: [
    [0, 1000, 40],
    [1001, 3000, 60],
    [3001, 10000, 100],
  ],
  4: [
    [0, 500, 35],
    [501, 2000, 55],
    [2001, 10000, 90],
  ],
};
/**
 * Both ends of a band are inclusive, so for seller 2 a parcel of 1000 g costs 40, 1001 g costs 60
 * and 3000 g still 60. A weight that falls in no band, such as 10001 g, gives 0. Only sellers 2
 * and 4 have bands; another seller id would throw.
 */
const shippingOf = (seller: number, grams: number) =>
  BANDS[seller].find(([a, b]) => grams >= a && grams <= b)?.[2] ?? 0;

/** The app's money format: thousands grouped, at most two decimals. */
const money = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 2 });

/**
 * Price and weight arrive as strings, so they go through Number before any sum; the raw price
 * string is kept for the comparison with the stored order lines.
 */
interface Product {
  id: number;
  customer_id: number;
  name: string;
  price: string;
  weight: string;
  shop: { shopname: string };
}

/**
 * Signs in afresh through the API on each call, apart from the page's own session, and reads the
 * balance from the profile that the token opens. The sellers' accounts are opened with the same
 * password as the buyer's.
 */
async function walletOf(request: APIRequestContext, phone: string): Promise<number> {
  const token = await action(request, '/auth.php', {
    action: 'LOGIN_PHONE',
    body: { phone, password: digest(BUYER.password) },
  });
  const profile = (await action(request, '/auth.php', { action: 'GET_DATA', body: { token } })) as { wallet: unknown };
  return Number(profile.wallet);
}

/** Opens a product from the home screen's cards, as a person would. */
async function openFromHome(page: Page, p: Product): Promise<void> {
  // The text filter matches part of a title, and a product may be drawn on more than one card, so
  // the first match is taken.
  const card = page
    .locator('app-home app-product-card a.place', { has: page.locator('.title', { hasText: p.name }) })
    .first();
  // Attached is enough here, as the card may still lie outside the viewport; the next step scrolls
  // to it.
  await expect(card).toBeAttached({ timeout: 15_000 });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  // The end anchor matters: without it, product 1 would also be satisfied by /product/12.
  await expect(page).toHaveURL(new RegExp(`/product/${p.id}$`));
  await expect(page.locator('app-product h2.name')).toHaveText(p.name);
}

test('a buyer orders from two sellers, pays, and the sellers are credited', async ({ page, request }) => {
  test.setTimeout(120_000);
  const all = (await action(request, '/product.php', {
    action: 'GET_DATANEWPROD',
    body: { customer_id: 0 },
  })) as Product[];
  const first = all.find((p) => p.customer_id === 2)!;
  const second = all.find((p) => p.customer_id === 4)!;
  // Balances before the purchase. The last checks look at the growth from here, so the wallets may
  // start at any amount.
  const wallets = { 2: await walletOf(request, '0822222222'), 4: await walletOf(request, '0844444444') };

  // The app opens at its root, which leads to the home tab.
  await page.goto('/');
  await signInByApi(page, BUYER.phone, BUYER.password);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);

  // The first product three times, with the quantity chooser.
  await openFromHome(page, first);
  const product = page.locator('app-product');
  await expect(product.locator('.price')).toHaveText('฿' + money(Number(first.price)) + '.-');
  // The shop row leads to the seller's shop, not to the product's id.
  await expect(product.locator('a.shop-link')).toHaveAttribute('href', `/shop/${first.customer_id}`);
  const less = product.getByRole('button', { name: 'Less' });
  // The quantity starts at 1, where Less is inert; two taps on More then make 3.
  await expect(less).toHaveClass(/inert/);
  await product.getByRole('button', { name: 'More' }).click();
  await product.getByRole('button', { name: 'More' }).click();
  await expect(product.locator('.amount')).toHaveText('3');
  await shot(page, 'purchase-product');
  await product.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.locator('ion-toast')).toContainText('Successfully added product to cart.');

  await product.locator('ion-button.back-arrow').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);

  // The second product once, straight on to the cart.
  await openFromHome(page, second);
  await page.locator('app-product').getByRole('button', { name: 'Buy it now' }).click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);

  const cart = page.locator('app-cart');
  // Shipping is charged on a seller's whole weight, not per piece: three pieces of 400 g from
  // seller 2 make 1200 g and cost 60, where three single parcels would cost 120.
  const grams = { 2: Number(first.weight) * 3, 4: Number(second.weight) };
  const goods = { 2: Number(first.price) * 3, 4: Number(second.price) };
  const ship = { 2: shippingOf(2, grams[2]), 4: shippingOf(4, grams[4]) };
  // The const assertion types seller as 2 or 4, which lets it index grams, goods and ship.
  for (const seller of [2, 4] as const) {
    const shop = (seller === 2 ? first : second).shop.shopname;
    const group = cart.locator('section.group', { has: page.locator('.shop-tab', { hasText: shop }) });
    await expect(group.locator('.group-sum')).toContainText(`Total Weight ${grams[seller]}g`);
    await expect(group.locator('.group-sum')).toContainText(`Shipping cost ฿${money(ship[seller])}`);
    await expect(group.locator('.group-sum')).toContainText(`Price ฿${money(goods[seller])}`);
  }
  // An array checks the number of groups and their order too: seller 2 comes before seller 4.
  await expect(cart.locator('section.group .shop-tab')).toHaveText([first.shop.shopname, second.shop.shopname]);
  await expect(cart.locator('.line', { hasText: first.name })).toContainText('x3');
  const total = goods[2] + goods[4] + ship[2] + ship[4];
  await expect(cart.locator('.summary')).toContainText(`Shipping Price ฿${money(ship[2] + ship[4])}`);
  await expect(cart.locator('.summary .total')).toHaveText(`Total ฿${money(total)}`);
  // The Notice goes by itself after its 3000 ms.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  await shot(page, 'purchase-cart');

  // A new address through the pickers.
  await cart.getByRole('link', { name: '+ Add' }).click();
  await expect(page).toHaveURL(/\/address$/);
  const book = page.locator('app-address');
  await expect(book.locator('.card.korvel-card').first()).toBeVisible();
  await shot(page, 'purchase-address-book');
  await book.locator('ion-button', { hasText: 'Add' }).click();
  await expect(page).toHaveURL(/\/newaddress$/);

  const form = page.locator('app-newaddress');
  await form.getByLabel('Gender').selectOption({ label: 'Female' });
  await form.getByLabel('Full name').fill('Nok Journey');
  await form.getByLabel('Phone Number').fill('0899990000');
  await form.getByLabel('Village or Tower').fill('Nimman Hill');
  await form.getByLabel('House of Number').fill('88/1');
  await form.getByLabel('Moo', { exact: true }).fill('3');
  const province = form.getByLabel('Province');
  await expect(province.locator('option', { hasText: 'เชียงใหม่' })).toBeAttached();
  await province.selectOption({ label: 'เชียงใหม่' });
  // Labels match by substring unless exact is set, so plain District would find Sub-District as
  // well and the locator would be ambiguous.
  const district = form.getByLabel('District', { exact: true });
  await expect(district.locator('option', { hasText: 'เมืองเชียงใหม่' })).toBeAttached();
  await district.selectOption({ label: 'เมืองเชียงใหม่' });
  const subDistrict = form.getByLabel('Sub-District');
  await expect(subDistrict.locator('option', { hasText: 'สุเทพ' })).toBeAttached();
  await subDistrict.selectOption({ label: 'สุเทพ' });
  // The test never types a post code; the form fills it in from the places chosen.
  await expect(form.getByLabel('Post Code')).toHaveValue('50200');
  await shot(page, 'purchase-new-address');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/address$/);
  await expect(book.locator('.card', { hasText: 'Nok Journey' })).toContainText(
    'Nimman Hill 88/1 moo 3 สุเทพ เมืองเชียงใหม่ เชียงใหม่ 50200',
  );

  // Back to the cart, choose the new address and pay.
  await book.locator('ion-button.back-arrow').click();
  // Back from the address book leads to the profile tab, so the cart has to be reopened from the
  // tab bar.
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await page.locator('ion-tab-button', { hasText: 'Cart' }).click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  const card = cart.locator('button.address', { hasText: 'Nok Journey' });
  await card.click();
  await expect(card).toHaveClass(/chosen/);
  const payNow = cart.getByRole('button', { name: 'Pay now' });
  await expect(payNow).toBeVisible();
  await payNow.scrollIntoViewIfNeeded();
  await shot(page, 'purchase-cart-pay');
  // The wait is set up before the tap, since a window opened during the click could otherwise be
  // missed.
  const popup = page.waitForEvent('popup');
  await payNow.click();
  const payment = await popup;
  await expect(payment).toHaveURL(/\/pay\?p=\d{13}$/);
  // Read only after the URL check above has waited for the payment address. Thirteen digits fit a
  // number exactly.
  const code = Number(new URL(payment.url()).searchParams.get('p'));
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.locator('ion-tab-button', { hasText: 'Cart' }).click();
  await expect(cart.getByText('There are no products in the cart.')).toBeVisible();
  await expect(cart.getByRole('button', { name: 'Pay now' })).toHaveCount(0);
  await shot(page, 'purchase-cart-empty');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.MYCART'))).toBeNull();

  // What the stand-in stored under that reference.
  const history = (await action(request, '/order.php', {
    action: 'GET_HISTORYCUSTOMER',
    body: { customer_id: BUYER.id },
  })) as Record<
    string,
    {
      code: number;
      shop_id: number;
      price_total: number;
      price_shipping: number;
      shipping_address: string;
      lines: { product_id: number; amount: number; price: string }[];
    }
  >;
  // The history may hold other orders of this buyer; the reference keeps only those of this
  // checkout.
  const orders = Object.values(history).filter((o) => o.code === code);
  expect(orders.map((o) => [o.shop_id, o.price_total, o.price_shipping])).toEqual([
    [2, goods[2], ship[2]],
    [4, goods[4], ship[4]],
  ]);
  // The stored address joins its parts without the spaces that the address book shows between
  // them.
  for (const o of orders) expect(o.shipping_address).toBe('Nimman Hill88/1moo 3สุเทพเมืองเชียงใหม่เชียงใหม่50200');
  // A line keeps the price of one piece, as the product's own string; the threefold sum appears
  // only in price_total.
  expect(orders.map((o) => o.lines.map((l) => [l.product_id, l.amount, l.price]))).toEqual([
    [[first.id, 3, first.price]],
    [[second.id, 1, second.price]],
  ]);

  // The payment page shows the reference; paying credits each seller with its goods and shipping.
  const fixed2 = (n: number) => '฿' + n.toLocaleString('en-US', { minimumFractionDigits: 2 });
  const sheet = payment.locator('body');
  await expect(sheet).toContainText(String(code));
  // The payment page writes two decimals where the cart drops them: 1250 is ฿1,250.00 here and
  // ฿1,250 there.
  await expect(sheet.locator('tr', { hasText: 'Goods' })).toContainText(fixed2(goods[2] + goods[4]));
  await expect(sheet.locator('tr', { hasText: 'Shipping' })).toContainText(fixed2(ship[2] + ship[4]));
  await expect(sheet.locator('tr', { hasText: 'Total' })).toContainText(fixed2(total));
  await shot(payment, 'purchase-payment');
  await payment.getByRole('button', { name: 'Pay' }).click();
  await expect(payment.locator('body')).toContainText('Paid');
  // Read after Paid has appeared, so the credit is already made. Two digits of closeness absorb
  // floating-point error in the sums.
  expect(await walletOf(request, '0822222222')).toBeCloseTo(wallets[2] + goods[2] + ship[2], 2);
  expect(await walletOf(request, '0844444444')).toBeCloseTo(wallets[4] + goods[4] + ship[4], 2);
});
