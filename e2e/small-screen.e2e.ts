/*
 * Walks the app's screens on a 320 px wide phone, once with text at 100% and once at 200%,
 * picturing each at its top and again further down. Each picture goes through `whole`, whose
 * layout check is soft, so one run can report the faults of several screens. Both tests open a
 * page before signing in, because the token goes into that page's localStorage, and the later page
 * loads start with it.
 */
import type { Page } from '@playwright/test';
import { layoutFaults, setTextSize, settle } from './a11y';
import { DEMO, DEMO_PASSWORD, expect, shot, signInByApi, test } from './support';

// The smallest phone we draw for, with the phone's text size at 200%.
test.use({ viewport: { width: 320, height: 568 } });

/**
 * Ionic leaves covered pages in the DOM under this class, so without the filter a locator could
 * match a screen that is not on show.
 */
const screen = (page: Page, name: string) => page.locator(`app-${name}:not(.ion-page-hidden)`);

/** Scrolls a screen's content: to an element near the top, or to the end. */
async function scroll(page: Page, name: string, to: string | 'end'): Promise<void> {
  const s = screen(page, name);
  // `ion-content` scrolls an inner element of its own, hence its own method; 0 ms means no
  // animation.
  if (to === 'end')
    await s
      .locator('ion-content')
      .evaluate((c) => (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  else
    await s
      .locator(to)
      .first()
      .evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(300);
}

/** Takes the screenshot (with axe) and fails on any fault of the layout, naming the place. */
async function whole(page: Page, name: string, covering = ''): Promise<void> {
  await shot(page, name);
  expect.soft(await layoutFaults(page, covering), name).toEqual([]);
}

for (const size of [100, 200]) {
  test(`at 320 px and ${size}% text no word is broken, nothing overlaps or is cut (home, product, cart, profile)`, async ({
    page,
  }) => {
    // This test takes 13 pictures (product 2, home 7, cart 2, profile 2), and `shot` may wait up
    // to 4 s for a toast on each: 52 s at worst before any other work.
    test.setTimeout(120_000);
    // Still carousels, so that each picture shows one slide at rest.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/tabs/home');
    await signInByApi(page, DEMO.seller.phone, DEMO_PASSWORD);
    await setTextSize(page, size);

    await page.goto('/product/1');
    const add = screen(page, 'product').getByRole('button', { name: 'Add to Cart' });
    await expect(add).toBeEnabled();
    // Puts a product in the cart for the cart stop below.
    await add.click();
    await settle(page);
    await whole(page, `small-${size}-product`);
    await scroll(page, 'product', 'end');
    await whole(page, `small-${size}-product-end`);

    await page.goto('/tabs/home');
    await settle(page);
    await expect(screen(page, 'home').locator('[data-section=newprod] app-product-card').first()).toBeVisible();
    const fab = 'app-home .fab';
    await whole(page, `small-${size}-home`, fab);
    // The size in the name, as in small-200-home-street, keeps one pass from overwriting the
    // other's pictures.
    for (const section of ['surprise', 'newprod', 'fitcheck', 'newpreorder', 'street']) {
      await scroll(page, 'home', `[data-section=${section}]`);
      await whole(page, `small-${size}-home-${section}`, fab);
    }
    await scroll(page, 'home', 'end');
    await whole(page, `small-${size}-home-end`, fab);

    await page.goto('/tabs/cart');
    const cart = screen(page, 'cart');
    await cart.locator('button.address').first().click();
    await expect(cart.getByRole('button', { name: 'Pay now' })).toBeVisible();
    await settle(page);
    await whole(page, `small-${size}-cart`);
    await scroll(page, 'cart', 'end');
    await whole(page, `small-${size}-cart-end`);

    await page.goto('/tabs/profile');
    await settle(page);
    await whole(page, `small-${size}-profile`);
    await scroll(page, 'profile', 'end');
    await whole(page, `small-${size}-profile-end`);
  });

  test(`at 320 px and ${size}% text the posting form has no broken word, overlap or cut`, async ({ page }) => {
    await page.goto('/tabs/home');
    await signInByApi(page, DEMO.seller.phone, DEMO_PASSWORD);
    await setTextSize(page, size);
    await page.goto('/post/1');
    await settle(page);
    await whole(page, `small-${size}-post`);
    await scroll(page, 'post', 'end');
    await whole(page, `small-${size}-post-end`);
  });
}
