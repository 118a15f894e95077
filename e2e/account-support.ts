// Helpers shared by the account journeys.
import { Page } from '@playwright/test';
import { shot } from './support';

export const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);
export const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).last();
// Ionic keeps earlier screens in the page, hidden: only the shown screen's fields count.
export const field = (page: Page, placeholder: string) => page.locator(`input[placeholder="${placeholder}"]:visible`);
export const labelled = (page: Page, label: string) => page.locator(`input[aria-label="${label}"]:visible`);

/** Waits until no screen transition is under way: every outlet shows exactly one screen. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-router-outlet')].every(
      (outlet) =>
        [...outlet.children].filter(
          (el) => el.classList.contains('ion-page') && !el.classList.contains('ion-page-hidden'),
        ).length <= 1,
    ),
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** A screenshot of the screen once it has finished coming in. */
export async function snap(page: Page, name: string): Promise<void> {
  await settled(page);
  await shot(page, name);
}
