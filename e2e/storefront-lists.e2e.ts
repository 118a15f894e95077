/*
 * Walks from the home screen into the product lists, the shop, the search screen and the feeds,
 * and compares the card names on each with what the API returns for the same request. The usual
 * path is to open home, tap an entry, take the id from the URL with lastPart, fetch the same list
 * through products and hand both to expectListing. Locators are scoped to one visible screen,
 * since earlier screens stay in the document. The favourites test changes stored data of the demo
 * buyer and puts it back at its end, so the tests sharing that database find it as before.
 */
import type { Locator, Page } from '@playwright/test';
import { action, expect, shot, signInByApi, test } from './support';

/**
 * The environment value wins over the default, as in the home screen tests.
 */
const PASSWORD = process.env.KORVEL_DEMO_PASSWORD ?? 'korvel1234';
const BUYER_PHONE = '0811111111';

/**
 * Holds just the fields these tests read. Ids and flags may come as numbers or strings, so they
 * are converted before they are compared.
 */
type Product = {
  id: number | string;
  name: string;
  favstatus?: number | string;
  shop?: { shopname?: string };
  category?: { name?: string };
  brand?: { name?: string };
};

// Ionic keeps earlier screens in the document, hidden; these look inside one screen.
const screen = (page: Page, name: string) => page.locator(`app-${name}:not(.ion-page-hidden)`);
/**
 * Matches while home is the visible screen; after a tap leads away, its tiles are out of reach
 * until the test has gone back.
 */
const home = (page: Page) => screen(page, 'home');
const cards = (scope: Locator) => scope.locator('app-product-card');
const title = (scope: Locator) => scope.locator('ion-title');
/**
 * Reads the names at this instant and gives an empty array when no card is drawn. It does not
 * wait, so callers put it inside expect.poll.
 */
const cardNames = (scope: Locator) => cards(scope).locator('.title').allInnerTexts();
/**
 * The home screen's search box has the same placeholder, so the scope decides which box is meant.
 */
const filterBox = (scope: Locator) => scope.getByPlaceholder('Search Product');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

async function products(page: Page, body: Record<string, unknown>): Promise<Product[]> {
  // Object.values accepts an array or an object with keys and gives a plain list either way. The
  // customer_id in the body decides whose favstatus the products carry; 0 is used for a visitor
  // who is not signed in.
  return Object.values((await action(page.request, '/product.php', body)) as object) as Product[];
}

/**
 * Turns /category/12 into "12" and undoes the URL encoding. It reads the address at this instant,
 * so wait for the new URL before calling it, or the id of the screen being left comes back.
 */
const lastPart = (page: Page) => decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);

/** Opens the app at its root, as a person would, and waits for the home lists. */
async function openHome(page: Page): Promise<void> {
  // The root has to lead on to the home tab by itself. A full load also drops the screens kept
  // from earlier steps.
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(home(page).locator('[data-section=newprod] app-product-card').first()).toBeVisible();
}

/** Brings `target` on the home screen into view and taps it. */
async function tap(target: Locator): Promise<void> {
  // Centring keeps the target clear of the header and the tab bar, which could otherwise take the
  // tap.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await target.click();
}

const seeMore = (page: Page, section: string) =>
  tap(home(page).locator(`[data-section=${section}] a.see-more`, { hasText: 'See More' }));

async function backHome(scope: Locator, page: Page): Promise<void> {
  // Usable on screens that were opened straight from home, since the arrow must lead there; the
  // search screen's arrow goes elsewhere and is handled in its own test.
  await scope.locator('ion-button.back-arrow').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** Moves the pointer off the header icons so their pressed shade has faded in the picture. */
async function restPointer(page: Page): Promise<void> {
  await page.mouse.move(195, 600);
  await page.waitForTimeout(400);
}

/** The listing shows `expected` (all of it, in order) under `heading`. */
async function expectListing(scope: Locator, heading: string, expected: Product[]): Promise<void> {
  // An empty expected list would match a grid that has not drawn a card yet, which is why the test
  // of the home tiles first checks that each list has entries.
  await expect(title(scope)).toHaveText(heading);
  await expect.poll(() => cardNames(scope)).toEqual(expected.map((p) => p.name));
}

test('home tiles, every "See More " and the search icon open their screens with titles and cards', async ({ page }) => {
  await openHome(page);

  // A category tile: the title and banner come from the category of the first product.
  const tile = home(page).locator('a.cate-tile').first();
  // Read before the tap, because the tile is no longer on the visible screen afterwards.
  const categoryName = (await tile.innerText()).trim();
  await tap(tile);
  await expect(page).toHaveURL(/\/category\/[^/]+$/);
  // The id comes from the address the tile led to, so the API is asked for the very list the
  // screen should show.
  const inCategory = await products(page, {
    action: 'GET_DATABYCATE',
    body: { category_id: lastPart(page), customer_id: 0 },
  });
  expect(inCategory.length).toBeGreaterThan(0);
  // Ties the tile's label to the data: the heading is taken from the first product's category, so
  // the two names have to agree before the heading can be compared.
  expect(inCategory[0].category?.name).toBe(categoryName);
  const category = screen(page, 'category');
  await expectListing(category, categoryName, inCategory);
  await expect(category.locator('.banner img')).toBeVisible();
  await shot(page, 'storefront-category');
  await backHome(category, page);

  // A brand tile of "Pre Order".
  await tap(home(page).locator('a.brand-tile').first());
  await expect(page).toHaveURL(/\/preorder\/[^/]+$/);
  const ofBrand = await products(page, {
    action: 'GET_DATABYBRAND',
    body: { brand_id: lastPart(page), customer_id: 0 },
  });
  expect(ofBrand.length).toBeGreaterThan(0);
  const brand = screen(page, 'preorder');
  // The heading is the brand name of the first product, so a brand without products would have
  // none to show; the length check above rules that out.
  await expectListing(brand, ofBrand[0].brand!.name!, ofBrand);
  await shot(page, 'storefront-preorder');
  await backHome(brand, page);

  // A street-shop tile: its name is the title.
  const streetTile = home(page).locator('a.street-tile').first();
  const shopName = (await streetTile.innerText()).trim();
  await tap(streetTile);
  await expect(page).toHaveURL(/\/steetwear\/[^/]+$/);
  // Here the id goes in as street_id, not as the shop_id that the shop screen's requests use.
  const ofStreet = await products(page, {
    action: 'GET_DATABYSHOP',
    body: { customer_id: 0, street_id: lastPart(page) },
  });
  expect(ofStreet.length).toBeGreaterThan(0);
  const street = screen(page, 'steetwear');
  await expectListing(street, shopName, ofStreet);
  await shot(page, 'storefront-steetwear');
  await backHome(street, page);

  // Each "See More ".
  const targets: [string, string, string, string][] = [
    ['surprise', 'surprisedrop', 'SURPRISE DROP', 'GET_DATASURPRISE'],
    ['newprod', 'newprod', 'NEW PRODUCT', 'GET_DATANEWPROD'],
    ['fitcheck', 'fitcheck', 'FIT CHECK', 'GET_DATAFITCHECK'],
    ['newpreorder', 'newpreorder', 'NEW PREORDER', 'GET_NEWPREORDER'],
  ];
  // Each entry holds the section on home, the name used in both the path and the screen's element,
  // the heading, and the API action. The fit check screen has its own action, different from the
  // one that fills the section on home.
  for (const [section, name, heading, act] of targets) {
    await seeMore(page, section);
    await expect(page).toHaveURL(new RegExp(`/${name}$`));
    const expected = await products(page, { action: act, body: { customer_id: 0 } });
    expect(expected.length).toBeGreaterThan(0);
    await expectListing(screen(page, name), heading, expected);
    await shot(page, `storefront-${name}`);
    await backHome(screen(page, name), page);
  }

  // The search icon: the text travels encoded and arrives whole in the box.
  const text = 'Tee 100% ผ้า/ฝ้าย';
  // The text is chosen to break careless encoding: a bare slash would split the path into two
  // parts and a bare percent sign would upset the decoding. The box on the search screen must show
  // it unchanged.
  await home(page).getByPlaceholder('Search Product').fill(text);
  await home(page).getByRole('button', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/search\/.+/);
  const search = screen(page, 'search');
  await expect(search.getByPlaceholder('search', { exact: true })).toHaveValue(text);
  await expect(search.getByText('Search popular')).toBeVisible();
  // These words are compared with a fixed list, in order, while the cards below are compared with
  // the API.
  await expect(search.locator('.words li')).toHaveText([
    'Supreme',
    'Nike',
    'Jodan',
    'Reebox',
    'Gucci',
    'Dior',
    'Chanel',
    'Hermes',
    'Parda',
  ]);
  await expect(search.getByText('Suggestion')).toBeVisible();
  const newest = await products(page, { action: 'GET_DATANEWPROD', body: { customer_id: 0 } });
  // The suggestions are the newest products, whatever text was searched for.
  await expect.poll(() => cardNames(search)).toEqual(newest.map((p) => p.name));
  // Checked once the cards are there; on an empty grid, zero hearts would say nothing.
  await expect(cards(search).locator('button.heart')).toHaveCount(0);
  await shot(page, 'storefront-search');
  // Signed out, the profile tab passes straight on to the sign-in screen: catch the URL on the way.
  const toProfile = page.waitForURL(/\/tabs\/profile$/);
  // The wait above was started before this tap because the address is there only briefly; started
  // afterwards, it could miss it.
  await search.locator('ion-button.back-arrow').click();
  await toProfile;

  // An empty home box opens /search alone, with an empty box.
  await openHome(page);
  await home(page).getByPlaceholder('Search Product').fill('');
  await home(page).getByRole('button', { name: 'Search' }).click();
  // The end anchor matters: an empty text must not leave a trailing slash behind.
  await expect(page).toHaveURL(/\/search$/);
  await expect(screen(page, 'search').getByPlaceholder('search', { exact: true })).toHaveValue('');
});

test('the shop screen: its tabs load each kind, and the title follows the grid', async ({ page }) => {
  // Reached from a product's shop strip.
  await openHome(page);
  // Home fills its section from the same action, so the first entry here is the first card there.
  const first = (await products(page, { action: 'GET_DATANEWPROD', body: { customer_id: 0 } }))[0];
  await tap(home(page).locator('[data-section=newprod] app-product-card .title').first());
  await expect(page).toHaveURL(new RegExp(`/product/${first.id}$`));
  await screen(page, 'product').getByRole('link', { name: first.shop!.shopname! }).click();
  await expect(page).toHaveURL(/\/shop\/[^/]+$/);
  // The last part of the shop's address is the id that the API takes as shop_id.
  const seller = lastPart(page);
  const shop = screen(page, 'shop');
  // Type 1 belongs to the Normal tab, which is selected on entry, and type 3 to Pre-Order below.
  // The heading is the shop name carried by the first product.
  const normal = await products(page, { action: 'GET_DATASHOP', body: { customer_id: 0, shop_id: seller, type: 1 } });
  await expectListing(shop, normal[0].shop!.shopname!, normal);
  await expect(shop.getByRole('tab', { name: 'Normal' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'storefront-shop');

  const preOrders = await products(page, {
    action: 'GET_DATASHOP',
    body: { customer_id: 0, shop_id: seller, type: 3 },
  });
  await shop.getByRole('tab', { name: 'Pre-Order' }).click();
  await expect(shop.getByRole('tab', { name: 'Pre-Order' })).toHaveAttribute('aria-selected', 'true');
  // Polled because the tab is marked as selected before its products need to have arrived.
  await expect.poll(() => cardNames(shop)).toEqual(preOrders.map((p) => p.name));

  // A filter that matches nothing empties the grid and the title.
  await filterBox(shop).click();
  await page.keyboard.type('no such product');
  await expect(cards(shop)).toHaveCount(0);
  // The title is taken from the products on show, so an empty grid leaves it empty too.
  await expect(title(shop)).toHaveText('');
  await expect(shop.getByText('No products to show')).toBeVisible();
  await shot(page, 'storefront-shop-empty');
});

test('the name filter narrows a grid at each key release and restores it', async ({ page }) => {
  await openHome(page);
  await seeMore(page, 'newprod');
  const list = screen(page, 'newprod');
  const all = await products(page, { action: 'GET_DATANEWPROD', body: { customer_id: 0 } });
  await expectListing(list, 'NEW PRODUCT', all);

  // The text is typed key by key because the filter reacts to key releases; fill() would set the
  // value without sending any.
  await filterBox(list).click();
  await page.keyboard.type('Tee');
  // includes() is case-sensitive, just as the filter has to be.
  const withTee = all.filter((p) => p.name.includes('Tee'));
  // The two bounds make sure that the filter has something to do: some names must contain "Tee"
  // and some must not.
  expect(withTee.length).toBeGreaterThan(0);
  expect(withTee.length).toBeLessThan(all.length);
  await expect.poll(() => cardNames(list)).toEqual(withTee.map((p) => p.name));
  await shot(page, 'storefront-filter');

  // Case counts: "tee" is not "Tee".
  for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
  // Three presses remove the three letters, and the whole list has to be back before the
  // lower-case text is typed.
  await expect.poll(() => cardNames(list)).toEqual(all.map((p) => p.name));
  await page.keyboard.type('tee');
  // When no name holds "tee" in lower case, the expected list is empty and the grid has to empty
  // as well.
  await expect.poll(() => cardNames(list)).toEqual(all.filter((p) => p.name.includes('tee')).map((p) => p.name));

  for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
  await expect(filterBox(list)).toHaveValue('');
  await expect.poll(() => cardNames(list)).toEqual(all.map((p) => p.name));
});

test('signed out, a tapped heart asks for a login and stays an outline', async ({ page }) => {
  await openHome(page);
  await seeMore(page, 'newprod');
  const list = screen(page, 'newprod');
  await expect(title(list)).toHaveText('NEW PRODUCT');
  const heart = cards(list).first().locator('button.heart');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(toast(page, 'Login to use this function.')).toBeVisible();
  // Looked at again after the toast, which shows that the tap has been handled; right after the
  // click, the old state would still be there in any case.
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await shot(page, 'storefront-heart-signed-out');
});

test('signed in, a heart fills and the product shows in the feeds favourites', async ({ page }) => {
  await page.goto('/');
  const token = await signInByApi(page, BUYER_PHONE, PASSWORD);
  // Exchanges the token for the account, whose id is needed as customer_id to get this buyer's
  // favourites.
  const buyer = (await action(page.request, '/auth.php', { action: 'GET_DATA', body: { token } })) as {
    id: number | string;
  };
  // Loads the app again, so that it starts with the sign-in in place.
  await openHome(page);
  await seeMore(page, 'newprod');
  const list = screen(page, 'newprod');

  // The first product that is not a favourite yet (the list carries the buyer's favstatus).
  const newest = await products(page, { action: 'GET_DATANEWPROD', body: { customer_id: buyer.id } });
  // Number() treats 0 and "0" alike, while a missing flag becomes NaN and does not match. When
  // each product is a favourite already, the result is -1 and the next check stops the test.
  const index = newest.findIndex((p) => Number(p.favstatus) === 0);
  expect(index).toBeGreaterThanOrEqual(0);
  const chosen = newest[index];
  // The index comes from the API's list, so the grid must show the same order before nth(index)
  // can pick the right card.
  await expect.poll(() => cardNames(list)).toEqual(newest.map((p) => p.name));
  const card = cards(list).nth(index);
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await card.locator('button.heart').click();
  await expect(card.locator('button.heart')).toHaveAttribute('aria-pressed', 'true');
  await expect(toast(page, 'Successfully added to favorites.')).toBeVisible();
  await shot(page, 'storefront-heart-signed-in');
  await backHome(list, page);

  // The feeds tab: Feed view, Category view, favourites, the filter panel.
  await page.locator('ion-tab-button', { hasText: 'Feeds' }).click();
  await expect(page).toHaveURL(/\/tabs\/feeds$/);
  const feeds = screen(page, 'feeds');
  // Entry ends on the first category's products.
  await expect(cards(feeds).first()).toBeVisible();
  // Switching sooner could let the late answer for the first category replace the feed, hence the
  // wait above.
  await feeds.getByRole('tab', { name: 'Feed' }).click();
  // The Feed view shows the same products, in the same order, as the new products list.
  await expect.poll(() => cardNames(feeds)).toEqual(newest.map((p) => p.name));
  await shot(page, 'storefront-feeds');

  await feeds.getByRole('tab', { name: 'Category' }).click();
  await expect(feeds.getByRole('tab', { name: 'Category' })).toHaveAttribute('aria-selected', 'true');
  await expect(feeds.locator('.chips .chip.chosen')).toHaveCount(1);
  await expect(cards(feeds).first()).toBeVisible();
  await shot(page, 'storefront-feeds-category');

  await feeds.getByRole('button', { name: 'Favourites', exact: true }).click();
  // The locator is evaluated afresh at each use, so it serves again in the clean-up below. It
  // matches part of a title, so the chosen name must not occur within another favourite's name.
  const favourite = cards(feeds).filter({ has: page.locator('.title', { hasText: chosen.name }) });
  await expect(favourite).toHaveCount(1);
  await expect(favourite.locator('button.heart')).toHaveAttribute('aria-pressed', 'true');
  await restPointer(page);
  await shot(page, 'storefront-feeds-favourites');

  await feeds.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(feeds.getByRole('heading', { name: 'Quality' })).toBeVisible();
  await feeds.getByRole('button', { name: 'Sneakers' }).click();
  await expect(feeds.getByRole('button', { name: 'Sneakers' })).toHaveAttribute('aria-pressed', 'true');
  await restPointer(page);
  await shot(page, 'storefront-feeds-filter');
  await feeds.getByRole('button', { name: 'Search Product' }).click();
  // Searching from the filter panel ends in the Feed view, so the favourites have to be opened
  // again below.
  await expect(feeds.getByRole('tab', { name: 'Feed' })).toHaveAttribute('aria-selected', 'true');

  // Leave the demo buyer as found.
  await feeds.getByRole('button', { name: 'Favourites', exact: true }).click();
  await expect(favourite).toHaveCount(1);
  await favourite.locator('button.heart').click();
  // The card has to stay in the list after the tap, since its heart is read once more here.
  await expect(favourite.locator('button.heart')).toHaveAttribute('aria-pressed', 'false');
  await expect(toast(page, 'Success. Favorite items have been deleted.')).toBeVisible();
});

test('pulling the feeds down runs the loads of being shown again', async ({ page, context }) => {
  await openHome(page);
  await page.locator('ion-tab-button', { hasText: 'Feeds' }).click();
  const feeds = screen(page, 'feeds');
  await expect(cards(feeds).first()).toBeVisible();
  // Let the entry loads finish, then count only what the pull posts.
  await page.waitForLoadState('networkidle');
  // Holds path and action of each POST without the /api prefix, in the order sent.
  const posted: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST')
      posted.push(`${new URL(r.url()).pathname.replace('/api', '')} ${JSON.parse(r.postData() ?? '{}').action}`);
  });

  const touch = await context.newCDPSession(page);
  // One finger at a fixed x; only y changes during the pull.
  const at = (y: number) => [{ x: 195, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  // The first move repeats the starting point; 17 steps then end 320 pixels lower. The short
  // pauses spread the moves over several frames, as a real drag would.
  for (let y = 200; y <= 520; y += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  // Nothing is filtered out here, so one more POST of any kind would fail the test. The categories
  // come before the last request because it needs the id of one of them.
  await expect
    .poll(() => posted)
    .toEqual(['/product.php GET_DATANEWPROD', '/category.php GET_DATA', '/product.php GET_DATABYCATE']);
  await expect(cards(feeds).first()).toBeVisible();
});
