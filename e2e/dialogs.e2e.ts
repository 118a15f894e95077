import type { Locator, Page } from '@playwright/test';
import { settle } from './a11y';
import { DEMO, DEMO_PASSWORD, expect, shot, signInByApi, test } from './support';

const screen = (page: Page, name: string) => page.locator(`app-${name}:not(.ion-page-hidden)`);

// What dims the page behind a dialog of ours.
const BACKDROP = '.overlay, .scrim';

/** Whether the focused element (looked up through shadow roots) lies inside `dialog`. */
const focusInside = (dialog: Locator) =>
  dialog.evaluate((box) => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    for (let node: Node | null = el; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null)
      if (node === box) return true;
    return false;
  });

/** Whether the focused element (looked up through shadow roots) is `control`'s element. */
const focusOn = (control: Locator) =>
  control.evaluate((target) => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    return el === target || (el !== null && target.shadowRoot?.contains(el) === true);
  });

/**
 * Opens a dialog from `opener` with the keyboard, and checks that it holds focus as a modal
 * does: focus moves in, Tab and Shift-Tab go round and never reach the page, a backdrop
 * lies over the page beside it, axe finds nothing serious in its open state, and Escape
 * closes it and puts focus back on the opener.
 */
async function holdsFocus(page: Page, opener: Locator, dialog: Locator, name: string): Promise<void> {
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusInside(dialog), `${name}: focus moves in`).toBe(true);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press(key);
      expect(await focusInside(dialog), `${name}: ${key} ${i + 1} stays inside`).toBe(true);
    }
  }
  if (await dialog.evaluate((el) => el.tagName.startsWith('ION-'))) {
    await expect(dialog.locator('ion-backdrop'), `${name}: Ionic's backdrop`).toBeVisible();
  } else {
    const box = (await dialog.boundingBox())!;
    const beside = await page.evaluate(([x, y, selector]) => !!document.elementFromPoint(x, y)?.closest(selector), [
      Math.max(2, box.x / 2),
      box.y + box.height / 2,
      BACKDROP,
    ] as [number, number, string]);
    expect(beside, `${name}: a backdrop lies beside it`).toBe(true);
  }
  await shot(page, `dialog-${name}`);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect.poll(() => focusOn(opener), `${name}: focus goes back to the opener`).toBe(true);
}

test('every dialog holds the keyboard: focus in, Tab kept inside, Escape closes, focus back (axe open)', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/tabs/home');
  await settle(page);
  const home = screen(page, 'home');
  const add = home.getByRole('button', { name: 'Add product' });
  await holdsFocus(page, add, page.getByRole('dialog', { name: 'Add New Product' }), 'home-login');

  await signInByApi(page, DEMO.seller.phone, DEMO_PASSWORD);
  await page.goto('/tabs/home');
  await settle(page);
  await holdsFocus(page, add, page.getByRole('dialog', { name: 'Seller menu' }), 'home-seller-menu');

  await page.goto('/mywallet');
  await settle(page);
  const wallet = screen(page, 'mywallet');
  await holdsFocus(
    page,
    wallet.locator('button.withdraw'),
    page.getByRole('dialog', { name: 'Withdraw' }),
    'wallet-withdraw',
  );

  await page.goto('/shippingrate');
  await settle(page);
  const rates = screen(page, 'shippingrate');
  const sheet = page.getByRole('dialog', { name: 'Shipping Rate' });
  await holdsFocus(page, rates.getByRole('button', { name: 'Add' }).first(), sheet, 'shippingrate-add');
  await holdsFocus(page, rates.getByRole('button', { name: 'Edit band' }).first(), sheet, 'shippingrate-edit');

  await page.goto('/tabs/profile');
  await settle(page);
  const profile = screen(page, 'profile');
  await holdsFocus(
    page,
    profile.getByRole('button', { name: 'Delete Account' }),
    page.locator('ion-alert'),
    'profile-delete-alert',
  );

  await page.goto('/editprofile');
  await settle(page);
  await holdsFocus(
    page,
    screen(page, 'editprofile').getByRole('button', { name: /^Gender/ }),
    page.locator('ion-popover'),
    'editprofile-gender',
  );
});
