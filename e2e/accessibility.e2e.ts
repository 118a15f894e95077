/*
 * Drives the app in a real browser to check that it can be used with assistive technology, by
 * keyboard, with large text and with reduced motion. The axe scans open screens by URL, let them
 * settle and fail on serious findings; the other tests act as a person would and read focus, cut
 * labels, carousel state or contrast through the helpers. Signed-in runs load the app, sign in
 * through the API, then load a page again, so the screen under test starts with the session in
 * place. Screens are looked up by their visible Ionic page, and the checks wait for content first,
 * since several helpers take a single reading without retrying.
 */
import type { Locator, Page } from '@playwright/test';
import { cutLabels, expectAccessible, focused, iconContrast, setTextSize, settle, tabTo } from './a11y';
import { DEMO, DEMO_PASSWORD, action, expect, shot, signInByApi, test } from './support';

/**
 * The two fields the keyboard journey needs from a product row: the name finds the card's focus
 * stop, the id gives the address its link must have.
 */
type Product = { id: number; name: string };

// Every path of the route map, with seeded records for the parameters.
const ROUTES = [
  '/tabs/home',
  '/tabs/feeds',
  '/tabs/notification',
  '/tabs/cart',
  '/tabs/profile',
  '/product/1',
  '/shop/2',
  '/category/1',
  '/preorder/1',
  '/steetwear/1',
  '/search/jacket',
  '/search',
  '/newprod',
  '/surprisedrop',
  '/fitcheck',
  '/newpreorder',
  '/post/1',
  '/post/2',
  '/post/3',
  '/post/4',
  '/login',
  '/register',
  '/address',
  '/newaddress',
  '/history',
  '/editprofile',
  '/changepass',
  '/policy',
  '/myproduct',
  '/myorder',
  '/shippingrate',
  '/mybank',
  '/mywallet',
  '/condition',
  '/welcome',
];

/**
 * The keys go into test titles and failure messages; the values are the phone to sign in with,
 * where undefined makes `begin` skip signing in.
 */
const STATES = {
  'signed out': undefined,
  'the demo buyer': DEMO.buyer.phone,
  'the demo verified seller': DEMO.seller.phone,
} as const;

/**
 * Ionic keeps a page it has navigated away from in the DOM, marked `ion-page-hidden`. Without the
 * exclusion a locator could match a control on a screen no longer shown.
 */
const screen = (page: Page, name: string) => page.locator(`app-${name}:not(.ion-page-hidden)`);

/** Signs in (or not) and puts one line in the cart through the product screen, as a person would. */
async function begin(page: Page, phone: string | undefined): Promise<void> {
  await page.goto('/tabs/home');
  if (phone) await signInByApi(page, phone, DEMO_PASSWORD);
  await page.goto('/product/1');
  const add = page.getByRole('button', { name: 'Add to Cart' });
  // The button is waited for until it is enabled, so the click comes after the screen is ready to
  // take it.
  await expect(add).toBeEnabled();
  await add.click();
}

// The route map in three parts per sign-in state, so the parts run side by side.
const PARTS = 3;
// Three states times three parts make nine tests. The phone and state are fixed for a test, so its
// routes share one sign-in.
for (const [state, phone] of Object.entries(STATES)) {
  for (let part = 0; part < PARTS; part++) {
    // Deals the routes out by index: part 0 takes 0, 3, 6 and so on (/tabs/home, /tabs/cart,
    // /shop/2). The 35 routes fall into parts of 12, 12 and 11, and a route added to the list
    // joins a part without further change.
    const routes = ROUTES.filter((_, i) => i % PARTS === part);
    // Listing the state and routes keeps the nine titles distinct, which Playwright requires
    // within a file, and shows which screens a failed part covers.
    test(`axe: no critical or serious finding, ${state}, routes ${routes.join(' ')}`, async ({ page }) => {
      test.setTimeout(180_000);
      await begin(page, phone);
      for (const route of routes) {
        await page.goto(route);
        await settle(page);
        // The label gives both the route asked for and the path the page ended on, so a finding on
        // a redirected route is traced to the screen really measured.
        await expectAccessible(page, `${route} (opened as ${new URL(page.url()).pathname}), ${state}`);
      }
    });
  }
}

test('axe: the overlays and chosen states of the screens', async ({ page }) => {
  test.setTimeout(120_000);
  // Signed out: the add button's login prompt.
  await begin(page, undefined);
  await page.goto('/tabs/home');
  await settle(page);
  await screen(page, 'home').getByRole('button', { name: 'Add product' }).click();
  // axe reads the page as it stands, so the dialog must be visible first; otherwise the scan could
  // pass on the bare home screen.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'home, login prompt');

  // The verified seller: the seller menu, chosen tabs and chips, the forms that open in place.
  await signInByApi(page, DEMO.seller.phone, DEMO_PASSWORD);
  // The full load clears the login prompt and starts the home screen as the seller. The same
  // button then opens the seller menu, which is why the dialog is now matched by name.
  await page.goto('/tabs/home');
  await settle(page);
  await screen(page, 'home').getByRole('button', { name: 'Add product' }).click();
  await expect(page.getByRole('dialog', { name: 'Seller menu' })).toBeVisible();
  await expectAccessible(page, 'home, seller menu');

  await page.goto('/tabs/feeds');
  await settle(page);
  const feeds = screen(page, 'feeds');
  await feeds.getByRole('tab', { name: 'Category' }).click();
  await settle(page);
  await expectAccessible(page, 'feeds, Category');
  await feeds.getByRole('button', { name: 'Filter' }).click();
  await feeds.locator('button.pill').first().click();
  // No `settle` is needed after choosing a chip: `expectAccessible` itself waits for the ripple
  // and running transitions to end.
  await expectAccessible(page, 'feeds, filter panel with a chosen chip');
  await feeds.getByRole('button', { name: 'Favourites' }).click();
  await settle(page);
  await expectAccessible(page, 'feeds, favourites');

  await page.goto('/shop/2');
  await settle(page);
  await screen(page, 'shop').getByRole('tab', { name: 'Pre-Order' }).click();
  await settle(page);
  await expectAccessible(page, 'shop, Pre-Order chosen');

  await page.goto('/mywallet');
  await settle(page);
  await screen(page, 'mywallet').getByRole('tab', { name: 'Withdraw' }).click();
  // The tab and the button share the name Withdraw and are told apart by role. `first()` is there
  // because Playwright refuses to click a locator that matches several elements.
  await screen(page, 'mywallet').getByRole('button', { name: 'Withdraw' }).first().click();
  await expect(page.getByRole('dialog', { name: 'Withdraw' })).toBeVisible();
  await expectAccessible(page, 'wallet, withdraw panel');

  await page.goto('/shippingrate');
  await settle(page);
  await screen(page, 'shippingrate').getByRole('button', { name: 'Add' }).first().click();
  await expect(page.getByRole('dialog', { name: 'Shipping Rate' })).toBeVisible();
  await expectAccessible(page, 'shipping rates, the band form');

  await page.goto('/tabs/profile');
  await settle(page);
  await screen(page, 'profile').getByText('Delete Account').click();
  await expect(page.locator('ion-alert')).toBeVisible();
  // The test ends with the alert open and unanswered, so the demo seller's account is not deleted.
  await expectAccessible(page, 'profile, delete account alert');
});

/** The tab of the bar that is announced as selected. */
const selectedTab = (page: Page) =>
  page
    .locator('ion-tab-button')
    .evaluateAll((buttons) =>
      buttons
        .filter((b) => b.shadowRoot?.querySelector('a')?.getAttribute('aria-selected') === 'true')
        .map((b) => (b as HTMLElement).innerText.trim()),
    );

test('the keyboard alone walks the tab bar, opens a product card, adds to the cart and pays', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // The card to look for comes from the backend's new-product list, not from a fixed name, so the
  // journey follows whatever is listed first. It needs at least one product.
  const [first] = (await action(request, '/product.php', {
    action: 'GET_DATANEWPROD',
    body: { customer_id: 0 },
  })) as Product[];
  await page.goto('/tabs/home');
  await signInByApi(page, DEMO.buyer.phone, DEMO_PASSWORD);
  await page.goto('/tabs/home');
  await settle(page);
  // The start's own tab is announced as selected, though the bar's buttons come after it.
  await expect.poll(() => selectedTab(page)).toEqual(['Main']);

  // The tab bar: each tab takes focus, says it is a tab, opens with Enter (Space on one),
  // and is then the one announced as selected.
  await tabTo(page, 'Feeds', 200);
  // The role and href are read from the link inside the tab button's shadow root, where focus
  // really lands, while the name comes from the host's text.
  expect(await focused(page)).toMatchObject({ role: 'tab', href: '/tabs/feeds' });
  await shot(page, 'a11y-keyboard-tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/feeds$/);
  await expect.poll(() => selectedTab(page)).toEqual(['Feeds']);
  for (const [label, path, key] of [
    ['Noti', '/tabs/notification', 'Enter'],
    ['Cart', '/tabs/cart', ' '],
    ['Profile', '/tabs/profile', 'Enter'],
  ]) {
    // One press per tab, without `tabTo`: focus is still on the tab just opened, so an extra stop
    // between two tabs, or focus lost on navigation, fails the name check.
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe(label);
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect.poll(() => selectedTab(page)).toEqual([label]);
  }
  // Four steps back from Profile: Cart, Noti, Feeds, Main.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).name).toBe('Main');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await settle(page);

  // A product card is one stop, named by the product, then its heart.
  await tabTo(page, new RegExp(`^${first.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `), 200);
  expect(await focused(page)).toMatchObject({ tag: 'a', href: `/product/${first.id}` });
  await shot(page, 'a11y-keyboard-card');
  // Going on to the heart proves it is the card's next stop; Shift+Tab then returns to the link,
  // so that Enter opens the product and does not toggle the favourite.
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toBe(`Favourite ${first.name}`);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/product/${first.id}$`));

  const product = screen(page, 'product');
  // A disabled button takes no focus, so tabbing before the product has loaded could run past it.
  await expect(product.getByRole('button', { name: 'Add to Cart' })).toBeEnabled();
  await tabTo(page, 'Add to Cart');
  await shot(page, 'a11y-keyboard-add');
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-toast', { hasText: 'Successfully added product to cart.' })).toBeVisible();
  await tabTo(page, 'Buy it now');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/cart$/);

  const cart = screen(page, 'cart');
  // This retries until both lines are drawn, so the address below is read from a loaded cart.
  await expect(cart.locator('.line')).toHaveCount(2);
  const address = cart.locator('button.address').first();
  // The name is read from the screen, so the test does not depend on which address is listed
  // first.
  const addressName = (await address.locator('.address-name').innerText()).trim();
  await tabTo(page, new RegExp(`^${addressName}`));
  await page.keyboard.press('Enter');
  await expect(address).toHaveAttribute('aria-pressed', 'true');
  await expect(cart.getByRole('button', { name: 'Pay now' })).toBeVisible();
  await tabTo(page, 'Pay now');
  await shot(page, 'a11y-keyboard-pay');
  // The wait starts before the key press and is awaited after it; a popup that opened before
  // anyone listened would be missed.
  const popup = page.waitForEvent('popup');
  await page.keyboard.press('Enter');
  const payment = await popup;
  await expect(payment).toHaveURL(/\/pay\?p=/);
  await payment.close();
});

/** Where a screen's key controls are, for the label check. */
const KEY_CONTROLS = {
  home: 'ion-tab-button, app-home .see-more, app-home app-carousel-pause button, app-home .search, app-home .fab',
  product:
    'app-product ion-footer ion-button, app-product ion-title, app-product .back-arrow, app-product .shop-link, app-product .step',
  cart: 'ion-tab-button, app-cart ion-title, app-cart ion-button, app-cart .add-link, app-cart .bin, app-cart button.address',
};

/**
 * Comparing with an empty list makes a failure print the cut labels. A selector that matches
 * nothing visible also gives an empty list, so callers must first wait for the screen to be drawn.
 */
async function keyControlsWhole(page: Page, selector: string, where: string): Promise<void> {
  expect(await cutLabels(page, selector), where).toEqual([]);
}

test('at 100% and 200% text no key button is cut, with reduced motion (screenshots)', async ({ page }) => {
  test.setTimeout(120_000);
  // Set before the first page loads, so the carousels stand still and the screenshots do not
  // depend on when they are taken.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await begin(page, DEMO.buyer.phone);
  for (const size of [100, 200]) {
    // The size is set before the screens are loaded, so each is laid out with it from the start:
    // 100 gives a 16 px default, 200 gives 32 px.
    await setTextSize(page, size);
    await page.goto('/tabs/home');
    await settle(page);
    const home = screen(page, 'home');
    await expect(home.locator('[data-section=newprod] app-product-card').first()).toBeVisible();
    await keyControlsWhole(page, KEY_CONTROLS.home, `home at ${size}%`);
    await shot(page, `a11y-home-${size}`);

    await page.goto('/product/1');
    const product = screen(page, 'product');
    await expect(product.getByRole('button', { name: 'Add to Cart' })).toBeEnabled();
    await keyControlsWhole(page, KEY_CONTROLS.product, `product at ${size}%`);
    await shot(page, `a11y-product-${size}`);

    await page.goto('/tabs/cart');
    const cart = screen(page, 'cart');
    await cart.locator('button.address').first().click();
    await expect(cart.getByRole('button', { name: 'Pay now' })).toBeVisible();
    await settle(page);
    await keyControlsWhole(page, KEY_CONTROLS.cart, `cart at ${size}%`);
    await shot(page, `a11y-cart-${size}`);
    // With large text the button may lie below the visible part of the cart, so it gets a picture
    // of its own.
    await cart.getByRole('button', { name: 'Pay now' }).scrollIntoViewIfNeeded();
    await shot(page, `a11y-cart-${size}-pay`);
  }
});

/** Each home carousel's slide index and whether its autoplay runs. */
const carousels = (page: Page) =>
  screen(page, 'home')
    .locator('swiper-container')
    .evaluateAll((all) =>
      all.map((c) => {
        // Swiper's element carries its instance in `swiper`, absent until it has started; "not
        // started" lets a poll keep trying instead of throwing. A started one reads like "2
        // running", and `realIndex` does not count the extra positions of a looping carousel.
        const s = (c as unknown as { swiper?: { realIndex: number; autoplay?: { running: boolean } } }).swiper;
        return s?.autoplay ? `${s.realIndex} ${s.autoplay.running ? 'running' : 'still'}` : 'not started';
      }),
    );

test('with reduced motion the carousels stand still and the placeholders do not shimmer; the pause buttons stop them', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/tabs/home');
  const home = screen(page, 'home');
  await expect.poll(() => carousels(page)).toEqual(['0 still', '0 still', '0 still']);
  await expect(home.getByRole('button', { name: 'Play slides' })).toHaveCount(3);
  // That nothing moves cannot be polled for: a poll would pass at once. So time is let go by, then
  // the state is read a single time.
  await page.waitForTimeout(3500);
  expect(await carousels(page)).toEqual(['0 still', '0 still', '0 still']);
  expect(
    await page.evaluate(() => {
      // Real placeholders vanish when their data arrives, so a throwaway element with the same
      // class is used to read the style. "none" is the computed name when no animation applies.
      const bar = document.createElement('div');
      bar.className = 'skeleton';
      document.body.append(bar);
      const name = getComputedStyle(bar).animationName;
      bar.remove();
      return name;
    }),
  ).toBe('none');

  // Without the preference they run, and each pause button stops its own carousel.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  // The reload starts the screen anew under the changed preference, so the carousels begin as they
  // would for a person without it.
  await page.reload();
  // Each has made its first step, a slide's time after its first slide showed, and runs on.
  await expect
    .poll(async () => (await carousels(page)).map((c) => c.replace(/^\d+/, 'n')))
    .toEqual(['n running', 'n running', 'n running']);
  // This locator is looked up afresh at each use. Once the first carousel is paused its button is
  // called "Play slides", so `pause.first()` would then mean the next carousel's button.
  const pause = home.getByRole('button', { name: 'Pause slides' });
  await pause.first().click();
  await expect(home.getByRole('button', { name: 'Play slides' })).toHaveCount(1);
  await expect.poll(async () => (await carousels(page))[0]).toMatch(/still$/);
  // Read only after the carousel reports still, so the index can no longer be mid-change. The
  // later comparison covers index and state together, while the other two carousels need only be
  // running, as their indexes move on.
  const stopped = (await carousels(page))[0];
  await page.waitForTimeout(3500);
  const after = await carousels(page);
  expect(after[0]).toBe(stopped);
  expect(after.slice(1).every((c) => c.endsWith('running'))).toBe(true);
});

test('a tap anywhere in the home search frame, but on its icon, focuses the field', async ({ page }) => {
  await page.goto('/tabs/home');
  await settle(page);
  const search = screen(page, 'home').locator('.search');
  const field = search.getByPlaceholder('Search Product');
  const frame = (await search.boundingBox())!;
  const icon = (await search.getByRole('button', { name: 'Search' }).boundingBox())!;
  expect(frame.height).toBeGreaterThanOrEqual(44);
  // Offsets from the frame's top left corner, 3 px inside its edges; the last is 3 px left of the
  // icon. With the frame at x 16 and the icon at x 300 it is 281, clicked at 297 on the page.
  const spots = [
    [3, 3],
    [3, frame.height - 3],
    [frame.width / 2, 3],
    [frame.width / 2, frame.height - 3],
    [icon.x - frame.x - 3, frame.height / 2],
  ];
  for (const [x, y] of spots) {
    await page.mouse.click(frame.x + x, frame.y + y);
    await expect(field, `a tap at ${x}, ${y} of the frame`).toBeFocused();
    // Focus is taken away again so the next tap has to bring it back by itself.
    await field.blur();
  }
});

test('the filled heart, in the accent, stands out 3:1 on a card over any picture and in the product header', async ({
  page,
}) => {
  await page.goto('/tabs/home');
  await signInByApi(page, DEMO.buyer.phone, DEMO_PASSWORD);
  // Written in the form in which browsers report a computed colour, as `toHaveCSS` compares with
  // that.
  const accent = 'rgb(153, 97, 239)';
  // Each heart is turned on where it is off, measured, and put back.
  const measured = async (heart: Locator, icon: Locator) => {
    // Matches `on` as a whole word, so a class such as "icon" does not count. It is read once,
    // without retrying, so callers first wait for the screen to load.
    const wasOn = /\bon\b/.test((await heart.getAttribute('class')) ?? '');
    if (!wasOn) await heart.click();
    await expect(heart).toHaveClass(/\bon\b/);
    // Retries until the colour has fully changed, so the contrast is not measured partway through
    // a transition.
    await expect(icon).toHaveCSS('color', accent);
    const ratio = await iconContrast(icon);
    // Puts the buyer's favourite back as it was; the check after it waits for the class to follow
    // before the caller leaves the page.
    if (!wasOn) await heart.click();
    if (wasOn) await expect(heart).toHaveClass(/\bon\b/);
    else await expect(heart).not.toHaveClass(/\bon\b/);
    return ratio;
  };

  await page.goto('/tabs/home');
  await settle(page);
  const card = screen(page, 'home').locator('[data-section=newprod] app-product-card .heart').first();
  // The accent scores about 5.3 against pure black and 4.0 against pure white, so what can fail
  // here is a tint behind the heart that comes too close to it in lightness.
  expect(await measured(card, card.locator('.icon'))).toBeGreaterThanOrEqual(3);

  await page.goto('/product/1');
  await expect(screen(page, 'product').getByRole('button', { name: 'Add to Cart' })).toBeEnabled();
  const header = screen(page, 'product').locator('.heart');
  expect(await measured(header, header.locator('ion-icon'))).toBeGreaterThanOrEqual(3);
});
