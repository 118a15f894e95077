// Helpers shared by the account journeys.
import { APIRequestContext, Page } from '@playwright/test';
import { action, digest, expect, shot } from './support';

export const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);
export const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).last();
// Ionic keeps earlier screens in the page, hidden: only the shown screen's fields count.
export const field = (page: Page, placeholder: string) => page.locator(`input[placeholder="${placeholder}"]:visible`);
export const labelled = (page: Page, label: string) => page.locator(`input[aria-label="${label}"]:visible`);

/**
 * The change-password screen's own "Change" button. The profile screen under it holds
 * "Change profile picture", which a bare name match also finds while the screens change
 * over, so the button is looked for on its own screen, by its whole name.
 */
export const changeButton = (page: Page) =>
  page.locator('app-changepass').getByRole('button', { name: 'Change', exact: true });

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

/** A freshly registered account, so that destructive steps never touch a demo account. */
export async function freshAccount(request: APIRequestContext, password: string) {
  const phone = '06' + String(Date.now()).slice(-8);
  const token = (await action(request, '/auth.php', {
    action: 'REGISTER_CUSTOMER',
    body: {
      firstname: 'Preeda',
      lastname: 'Fresh',
      email: 'noemail@korvel.app',
      phone,
      password: digest(password),
      token: 'x'.repeat(150) + Date.now(),
      typeauth: 1,
      img_cover: '/media/profile-default.svg',
      keyref: `${Date.now()}key`,
    },
    condition: { type: 1 },
  })) as string;
  expect(typeof token === 'string' && token.length > 1).toBeTruthy();
  return { phone, token };
}
