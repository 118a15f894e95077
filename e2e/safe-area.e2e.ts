import type { Page } from '@playwright/test';
import { DEMO, DEMO_PASSWORD, expect, shot, signInByApi, test } from './support';

// In the Android and iOS shells the page is drawn edge to edge, under the status bar, the
// notch and the gesture bar, which the WebView reports as safe-area insets and Ionic reads
// as --ion-safe-area-*. Here they are set to a phone's (a notched phone's status bar, its
// home indicator), and no control may lie under them: a tap there reaches the system.
const INSETS = { top: 47, bottom: 34 };

const SCREENS = [
  '/tabs/home',
  '/tabs/feeds',
  '/tabs/notification',
  '/tabs/cart',
  '/tabs/profile',
  '/newprod',
  '/product/1',
  '/search',
  '/address',
  '/newaddress',
  '/history',
  '/editprofile',
  '/policy',
  '/myproduct',
  '/myorder',
  '/shippingrate',
  '/mybank',
  '/mywallet',
  '/post/1',
];

/** The visible controls that overlap an inset band: the top one always, the bottom one
 * outside scrolled content (content may pass under the home indicator; the bars may not). */
function underInsets(page: Page) {
  return page.evaluate(({ top, bottom }) => {
    const height = window.innerHeight;
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input, select, textarea, [role="button"], ion-button, ion-tab-button, ion-searchbar',
    );
    const found: string[] = [];
    for (const el of controls) {
      if (el.closest('.ion-page-hidden, [aria-hidden="true"], ion-toast')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (box.bottom <= 0 || box.top >= height) continue;
      const inScroll = el.closest('ion-content') !== null && el.closest('ion-header, ion-footer, ion-tab-bar') === null;
      const fixed = getComputedStyle(el).position === 'fixed';
      const underTop = box.top < top;
      const underBottom = box.bottom > height - bottom && (!inScroll || fixed);
      if (underTop || underBottom) {
        const name = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
        found.push(`${el.tagName.toLowerCase()} "${name}" at ${Math.round(box.top)}–${Math.round(box.bottom)}`);
      }
    }
    return found;
  }, INSETS);
}

test("every header and the tab bar keep their controls out of a phone's safe-area insets", async ({ page }) => {
  await page.addInitScript(({ top, bottom }) => {
    document.addEventListener('DOMContentLoaded', () => {
      const root = document.documentElement.style;
      root.setProperty('--ion-safe-area-top', `${top}px`);
      root.setProperty('--ion-safe-area-bottom', `${bottom}px`);
    });
  }, INSETS);
  await page.goto('/tabs/home');
  // The seller's account opens every screen, the seller tools included.
  await signInByApi(page, DEMO.seller.phone, DEMO_PASSWORD);

  const faults: string[] = [];
  for (const path of SCREENS) {
    await page.goto(path);
    await expect(page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last()).toBeVisible();
    // Lists and pictures in: their placeholders are laid out like what replaces them.
    await page.waitForLoadState('networkidle');
    faults.push(...(await underInsets(page)).map((f) => `${path}: ${f}`));
    if (path === '/tabs/home' || path === '/product/1') await shot(page, `safe-area${path.replaceAll('/', '-')}`);
  }
  expect(faults).toEqual([]);
});
