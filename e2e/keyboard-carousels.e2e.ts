import type { Page } from '@playwright/test';
import { settle } from './a11y';
import { expect, shot, test } from './support';

// A keyboard user's way over home: each carousel is one stop, and the arrow keys move
// among its links.

const home = (page: Page) => page.locator('app-home:not(.ion-page-hidden)');

/** Where the focus is: the tab bar, a carousel's link or another stop of home. */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el?.closest('ion-tab-button')) return 'tab';
    const box = el?.closest('.carousel-box');
    const section = el?.closest('[data-section]')?.getAttribute('data-section');
    if (box && el?.matches('a')) return `carousel ${section}`;
    return el?.tagName.toLowerCase() ?? '';
  });

/** Each running carousel's slide showing and whether its autoplay runs, by section. */
const carousel = (page: Page, section: string) =>
  home(page)
    .locator(`[data-section=${section}] swiper-container`)
    .evaluate((c) => {
      const s = (c as unknown as { swiper?: { realIndex: number; autoplay?: { running: boolean } } }).swiper;
      return s ? { slide: s.realIndex, running: !!s.autoplay?.running } : undefined;
    });

/** The real index of the slide holding the focused link. */
const focusedSlide = (page: Page) =>
  page.evaluate(() => Number(document.activeElement?.closest('swiper-slide')?.getAttribute('data-swiper-slide-index')));

async function homeRunning(page: Page) {
  await page.goto('/tabs/home');
  await settle(page);
  await expect(home(page).locator('swiper-container')).toHaveCount(3);
  await expect
    .poll(() =>
      home(page)
        .locator('swiper-container')
        .evaluateAll((all) => all.every((c) => 'swiper' in c && c.swiper)),
    )
    .toBe(true);
}

test('from the skip link, Tab reaches each carousel once on its way to the tab bar', async ({ page }) => {
  await homeRunning(page);
  const links = async (section: string) =>
    home(page).locator(`[data-section=${section}] .carousel-box a[href]`).count();
  // Both carousels hold more links than the one stop they are now.
  expect(await links('surprise')).toBeGreaterThan(1);
  expect(await links('fitcheck')).toBeGreaterThan(1);

  await page.keyboard.press('Tab');
  await expect(home(page).getByRole('button', { name: 'Skip to the tab bar' })).toBeFocused();
  const places: string[] = [];
  while (places.at(-1) !== 'tab' && places.length < 150) {
    await page.keyboard.press('Tab');
    places.push(await focusPlace(page));
  }
  console.log(`Tab presses from home's skip link to the first tab: ${places.length}`);
  expect(places.at(-1)).toBe('tab');
  expect(places.filter((p) => p === 'carousel surprise')).toHaveLength(1);
  expect(places.filter((p) => p === 'carousel fitcheck')).toHaveLength(1);
  // The pause buttons stay stops of their own, each right after (or before) its carousel.
  await expect(home(page).getByRole('group', { name: 'Surprise Drop' })).toHaveAttribute(
    'aria-roledescription',
    'carousel',
  );
  await expect(home(page).getByRole('group', { name: 'Fit Check' }).getByRole('button')).toHaveCount(1);
  await expect(home(page).getByRole('group', { name: 'Banners' }).getByRole('button')).toHaveCount(1);
});

test('the arrow keys move within the drop carousel, showing each slide; it stands still until focus leaves', async ({
  page,
}) => {
  await homeRunning(page);
  const count = await home(page).locator('[data-section=surprise] swiper-slide').count();
  expect(count).toBeGreaterThan(1);
  await page.keyboard.press('Tab');
  while ((await focusPlace(page)) !== 'carousel surprise') await page.keyboard.press('Tab');
  const start = (await carousel(page, 'surprise'))!.slide;
  expect(await focusedSlide(page)).toBe(start);
  expect((await carousel(page, 'surprise'))!.running).toBe(false);

  const steps: [string, number][] = [
    ['ArrowRight', (start + 1) % count],
    ['ArrowRight', (start + 2) % count],
    ['ArrowLeft', (start + 1) % count],
    ['Home', 0],
    ['ArrowLeft', count - 1],
    ['End', count - 1],
    ['ArrowDown', 0],
  ];
  for (const [key, slide] of steps) {
    await page.keyboard.press(key);
    expect([key, await focusedSlide(page), (await carousel(page, 'surprise'))!.slide]).toEqual([key, slide, slide]);
  }
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(400);
  await shot(page, 'keyboard-drop-carousel');
  // The focused link's slide is the one in view, and a slide's time later it still is.
  const box = (await home(page).locator('[data-section=surprise] .carousel-box').boundingBox())!;
  const link = (await page.evaluate(() => document.activeElement!.getBoundingClientRect().toJSON())) as DOMRect;
  expect(Math.abs(link.x - box.x)).toBeLessThan(2);
  await page.waitForTimeout(3500);
  expect([await focusedSlide(page), (await carousel(page, 'surprise'))!.slide]).toEqual([1, 1]);

  // Tab leaves the links for the pause button: the carousel runs again.
  await page.keyboard.press('Tab');
  await expect(home(page).locator('[data-section=surprise] app-carousel-pause button')).toBeFocused();
  await expect.poll(async () => (await carousel(page, 'surprise'))!.running).toBe(true);
});
