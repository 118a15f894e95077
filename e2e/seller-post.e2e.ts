/*
 * Drives the multi-step posting form in the browser as the demo seller and checks the result on
 * both sides: what the screens show and what the backend stores. Small helpers each fill one step
 * and mostly leave the click on Next to the test, so a test reads as the sequence of steps. Each
 * step builds on the one before it, and the records are read back only once the app has returned
 * to home. The number in the /post/ path is also the product type used to read the records back.
 */
import type { Page } from '@playwright/test';
import { SELLER, makePng, signInSeller } from './seller-support';
import { action, expect, shot, test } from './support';

/**
 * Only the fields read directly are typed. The rest stay unknown, which is why the tests wrap them
 * in Number() or String() before comparing.
 */
type Product = Record<string, unknown> & { name: string; subimage: { link: string }[] };

/** The seller's own products of one type, as the backend holds them. */
async function myProducts(page: Page, type: number): Promise<Product[]> {
  const result = await action(page.request, '/product.php', {
    action: 'GET_DATAMYSHOPBYTYPE',
    body: { customer_id: SELLER.id, type },
  });
  // The reply may be a plain array or an object holding the records as its values; both become an
  // array, so callers can use find and length.
  return (Array.isArray(result) ? result : Object.values(result as object)) as Product[];
}

/**
 * A locator is looked up again at each use, so the same call keeps working after the form has
 * moved to another step.
 */
const post = (page: Page) => page.locator('app-post');
const next = (page: Page) => post(page).locator('ion-button', { hasText: 'Next' });

/**
 * Retries until the heading's whole text matches, so it doubles as the wait for a step change
 * after Next.
 */
async function atStep(page: Page, heading: string): Promise<void> {
  await expect(post(page).locator('h2.heading')).toHaveText(heading);
}

/** Picks the tile at `index` of the brand or category grid, once the grid has arrived. */
async function pickTile(page: Page, index: number): Promise<void> {
  const tiles = post(page).locator('button.tile');
  await expect(tiles.nth(index)).toBeVisible();
  await tiles.nth(index).click();
  // Matches "on" as a whole word in the class list, so the "on" inside a longer class name does
  // not count. Waiting for it means the choice has registered before the caller presses Next.
  await expect(tiles.nth(index)).toHaveClass(/\bon\b/);
}

/**
 * Fills the whole step but stays on it, so the caller can take a picture before pressing Next.
 */
async function condition(
  page: Page,
  quality: string,
  colour: string,
  size: string,
  stock: string,
  price: string,
): Promise<void> {
  await atStep(page, 'Condition');
  const p = post(page);
  // Names match as case-insensitive substrings by default, so without exact "Used" would also find
  // "Gently Used", and a size such as "M" any button with that letter in its name.
  await p.getByRole('button', { name: quality, exact: true }).click();
  await p.getByRole('button', { name: colour, exact: true }).click();
  // The colour button fills the text field, and that field's value is what proves the choice was
  // taken.
  await expect(p.getByPlaceholder('Enter Color')).toHaveValue(colour);
  await p.getByRole('button', { name: size, exact: true }).click();
  await expect(p.getByRole('button', { name: size, exact: true })).toHaveClass(/\bon\b/);
  await p.getByLabel('Amount(Stock)').fill(stock);
  await p.getByLabel('Price').fill(price);
}

async function detail(page: Page, title: string, tag: string, weight: string, description: string): Promise<void> {
  await atStep(page, 'Detail');
  const p = post(page);
  await p.getByLabel('Title').fill(title);
  await p.getByLabel('Tag(Keywords)').fill(tag);
  await p.getByLabel('Weight(g.)').fill(weight);
  await p.getByLabel('Description').fill(description);
}

/**
 * `count` is the total number of pictures expected after this one, not the number added. Waiting
 * for it before returning keeps pictures added in turn in their order.
 */
async function addPhoto(page: Page, name: string, colour: [number, number, number], count: number): Promise<void> {
  await post(page)
    .locator('input[type=file]')
    .setInputFiles({ name, mimeType: 'image/png', buffer: makePng(colour) });
  await expect(post(page).locator('.photos .photo img')).toHaveCount(count);
}

test('a normal product with two pictures is posted, then listed on MY PRODUCT and among the new products', async ({
  page,
}) => {
  await signInSeller(page);
  // The timestamp keeps the title unique, so looking it up by name finds this run's product and
  // not one left by an earlier run.
  const title = `Linen Overshirt ${Date.now()}`;

  await page.goto('/post/1');
  await atStep(page, 'Brand');
  await expect(post(page).locator('.steps li .label')).toHaveText([
    'Brand',
    'Category',
    'Condition',
    'Detail',
    'Reviews',
  ]);
  await pickTile(page, 1);
  await shot(page, 'seller-post-normal-1-brand');
  await next(page).click();

  await atStep(page, 'Category');
  await pickTile(page, 0);
  await shot(page, 'seller-post-normal-2-category');
  await next(page).click();

  await condition(page, 'Gently Used', 'Black', 'M', '3', '1590');
  await shot(page, 'seller-post-normal-3-condition');
  await next(page).click();

  await detail(page, title, 'linen, overshirt', '350', 'Relaxed fit, worn twice.');
  await expect(post(page).getByText('Countdown Date')).toHaveCount(0);
  await addPhoto(page, 'front.png', [60, 60, 70], 1);
  // The space in the name is deliberate: the stored link is expected to end in back_view.png, with
  // an underscore.
  await addPhoto(page, 'back view.png', [153, 97, 239], 2);
  await shot(page, 'seller-post-normal-4-detail');
  await next(page).click();

  await atStep(page, 'Reviews');
  await expect(next(page)).toHaveCount(0);
  const p = post(page);
  await expect(p.locator('.shop .price')).toHaveText('฿1,590.-');
  await expect(p.locator('.shop .who strong')).toHaveText('Bangkok Kicks');
  await expect(p.locator('.facts .title')).toHaveText(title);
  await expect(p.locator('.thumbs img')).toHaveCount(2);
  await shot(page, 'seller-post-normal-5-reviews');
  await p.getByRole('button', { name: 'Post Product' }).click();
  // Reaching home marks the post as finished; reading the backend before that could miss the
  // product.
  await expect(page).toHaveURL(/\/tabs\/home$/);

  // Stored with exactly what was set, and both pictures in the order they were added.
  const stored = (await myProducts(page, 1)).find((x) => x.name === title);
  expect(stored).toBeDefined();
  expect(stored).toMatchObject({ quality: 'Gently Used', color: 'Black', size: 'M', tag: 'linen, overshirt' });
  expect(Number(stored!.price)).toBe(1590);
  expect(Number(stored!.stock)).toBe(3);
  // Compares length and order as well as names. Only the end of each link is checked, so any
  // folder or prefix before the file name is accepted.
  expect(stored!.subimage.map((s) => s.link)).toEqual([
    expect.stringMatching(/front\.png$/),
    expect.stringMatching(/back_view\.png$/),
  ]);

  await page.goto('/myproduct');
  const card = page.locator('app-myproduct article.card', { hasText: title });
  await expect(card).toBeVisible();
  await expect(card).toContainText('3 Pcs.');
  await expect(card).toContainText('0 Pcs.');
  await expect(card).toContainText('฿1590');
  await expect(card.locator('.picture img')).toHaveAttribute('src', /front\.png$/);
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'seller-myproduct');

  await page.goto('/newprod');
  await expect(page.locator('app-newprod').getByRole('link', { name: title }).first()).toBeVisible();
  await shot(page, 'seller-post-normal-in-newprod');

  // The form was cleared by the post.
  await page.goto('/post/1');
  await atStep(page, 'Brand');
  await expect(post(page).locator('button.tile.on')).toHaveCount(0);
});

test('a surprise drop carries its countdown date, and a fit check joins a newly created collection', async ({
  page,
}) => {
  await signInSeller(page);
  const stamp = Date.now();
  const drop = `Drop Hoodie ${stamp}`;
  // 86400_000 is one day in milliseconds, so this is 21 days ahead. The first ten characters of
  // the ISO string are the yyyy-mm-dd part, in UTC, which is the form a date field takes.
  const inDays = new Date(Date.now() + 21 * 86400_000).toISOString().slice(0, 10);

  // A pre-order walked through with nothing typed: "Post Product" posts nothing and says
  // what is missing, where it is typed.
  const before = (await myProducts(page, 3)).length;
  await page.goto('/post/3');
  await atStep(page, 'Brand');
  // Four presses lead from Brand through Category, Condition and Detail to Reviews; empty steps do
  // not hold the form back.
  for (let step = 0; step < 4; step++) await next(page).click();
  await atStep(page, 'Reviews');
  await post(page).getByRole('button', { name: 'Post Product' }).click();
  // Given a list, the check requires exactly these three messages in this order.
  await expect(post(page).locator('p.need')).toHaveText([
    'Please enter a title on the Detail step.',
    'Please enter a price above 0 on the Condition step.',
    'Please enter a stock of at least 1 on the Condition step.',
  ]);
  await expect(page).toHaveURL(/\/post\/3$/);
  await shot(page, 'seller-post-empty-refused');
  expect(await myProducts(page, 3)).toHaveLength(before);

  await page.goto('/post/2');
  await atStep(page, 'Brand');
  await pickTile(page, 0);
  await next(page).click();
  await atStep(page, 'Category');
  await pickTile(page, 1);
  await next(page).click();
  await condition(page, 'New/Never Worn', 'Red', 'L', '10', '2490');
  await next(page).click();
  await detail(page, drop, 'drop, hoodie', '600', 'Limited run.');
  await post(page).getByLabel('Countdown Date').fill(inDays);
  await addPhoto(page, 'hoodie.png', [200, 40, 50], 1);
  await shot(page, 'seller-post-drop-4-detail-countdown');
  await next(page).click();
  await atStep(page, 'Reviews');
  await shot(page, 'seller-post-drop-5-reviews');
  await post(page).getByRole('button', { name: 'Post Product' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const storedDrop = (await myProducts(page, 2)).find((x) => x.name === drop);
  // Only the start is compared, so a time after the date is accepted. If the product is missing,
  // the text becomes "undefined" and the match fails.
  expect(String(storedDrop?.countdown)).toMatch(new RegExp(`^${inDays}`));

  // The fit check: a collection of its own, created on the first step.
  const collection = `Weekend Fits ${stamp}`;
  const fit = `Fit Check Tee ${stamp}`;
  await page.goto('/post/4');
  await atStep(page, 'Fit Check Collection');
  await expect(post(page).locator('.steps li .label')).toHaveText([
    'Fit Check Collection',
    'Brand',
    'Category',
    'Condition',
    'Detail',
    'Reviews',
  ]);
  // The collections arrive 1000 ms after the screen is shown.
  await expect(post(page).locator('.tiles .skeleton')).toHaveCount(0);
  await shot(page, 'seller-post-fit-0-collections');
  await post(page).getByRole('button', { name: 'Create Collection' }).click();
  await post(page).getByLabel('Name Collection').fill(collection);
  await post(page)
    .locator('input[type=file]')
    .setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: makePng([47, 143, 91], 320) });
  // The preview's address ending in the file's name shows that the cover has been taken in before
  // Save is pressed.
  await expect(post(page).locator('.drop.cover img')).toHaveAttribute('src', /cover\.png$/);
  await shot(page, 'seller-post-fit-0-new-collection');
  await post(page).getByRole('button', { name: 'Save' }).click();
  const tile = post(page).locator('button.tile', { hasText: collection });
  await expect(tile).toBeVisible();
  // Saving a collection does not select it, so the tile must still be clicked.
  await expect(tile).not.toHaveClass(/\bon\b/);
  await tile.click();
  await expect(tile).toHaveClass(/\bon\b/);
  await shot(page, 'seller-post-fit-0-chosen');
  await next(page).click();
  await atStep(page, 'Brand');
  await pickTile(page, 2);
  await next(page).click();
  await pickTile(page, 0);
  await next(page).click();
  await condition(page, 'Used', 'White', 'OneSize', '1', '450');
  await next(page).click();
  await detail(page, fit, 'fit, tee', '200', 'Styled with wide trousers.');
  await expect(post(page).getByText('Countdown Date')).toHaveCount(0);
  await addPhoto(page, 'fit.png', [240, 240, 240], 1);
  await next(page).click();
  await atStep(page, 'Reviews');
  await shot(page, 'seller-post-fit-5-reviews');
  await post(page).getByRole('button', { name: 'Post Product' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);

  const collections = (await action(page.request, '/fitcheck.php', {
    action: 'GET_DATA',
    body: { customer_id: SELLER.id },
  })) as { id: number; name: string; coverimg: string }[];
  const made = collections.find((c) => c.name === collection);
  expect(made?.coverimg).toMatch(/cover\.png$/);
  const storedFit = (await myProducts(page, 4)).find((x) => x.name === fit);
  // The link goes by the collection's id, not its name. `made` cannot be undefined here, as the
  // cover check above would already have failed.
  expect(storedFit?.fitcheck_id).toBe(made!.id);
  // A countdown that is absent and one that is null both count as none.
  expect(storedFit?.countdown ?? null).toBeNull();
});
