// What every journey imports: `import { test, expect } from './support';`
//
// Each Playwright worker starts its own freshly seeded stand-in (own database, uploads
// folder and loopback port, the run's built client), so journeys run side by side without
// sharing accounts. The tests' `baseURL` is that stand-in, so `page.goto('/tabs/home')`,
// `request` and `page.request` (and `action`, `latestCode` below) all reach the worker's
// own stand-in and outbox. A journey that needs more takes the `standIn` fixture:
//
//   test('…', async ({ page, standIn }) => {
//     standIn.baseURL; // http://127.0.0.1:<port>
//     standIn.db;      // its SQLite file (WAL): open it read-only, never another worker's
//     standIn.uploads; // its uploads folder
//     standIn.dataDir; // the worker's folder that holds both
//   });
//
// The stand-in lives as long as the worker, so the tests of one worker see each other's
// writes: a journey reads the state it starts from (or makes a fresh account) rather than
// assuming untouched seed data, and puts back what it changed on a demo account.
import { APIRequestContext, Page, test as base, expect } from '@playwright/test';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expectAccessible, rippleGone } from './a11y';
import { startStandIn, type StandIn } from './stand-in';

export { expect };
export type { StandIn };

export const test = base.extend<{ baseURL: string }, { standIn: StandIn }>({
  standIn: [
    async ({}, use, worker) => {
      const { stop, ...standIn } = await startStandIn(`stand-in-${worker.workerIndex}`);
      await use(standIn);
      await stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.baseURL),
});

const SHOTS = fileURLToPath(new URL('./screenshots', import.meta.url));

/**
 * Saves a phone-sized screenshot under e2e/screenshots/<name>.png, once the last tap's
 * ripple has gone. A screen of the app is then also checked with axe: no critical or
 * serious finding, so every screen and state a journey pictures is checked in the sign-in
 * state the journey uses. A Notice lying over the screen for a few seconds is let go
 * first, so what it covers is measured as it is seen; one that stays is checked with the
 * screen.
 */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await rippleGone(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  // Only the app's own screens: not the stand-in's payment page nor a test's own page.
  if (!(await page.locator('app-root').count())) return;
  await page
    .locator('ion-toast')
    .first()
    .waitFor({ state: 'detached', timeout: 4000 })
    .catch(() => undefined);
  await expectAccessible(page, `screen ${name}`);
}

/** The client's password digest: SHA-256 hex of SHA-256 hex. */
export function digest(password: string): string {
  const hex = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
  return hex(hex(password));
}

/** Posts one action to the stand-in, as the client does. */
export async function action(
  request: APIRequestContext,
  path: string,
  body: Record<string, unknown>,
): Promise<unknown> {
  const reply = await request.post(`/api${path}`, {
    data: JSON.stringify(body),
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
  });
  expect(reply.ok()).toBeTruthy();
  return ((await reply.json()) as { result: unknown }).result;
}

/** Stores a sign-in token the way the client's local store does (Capacitor Preferences on the web). */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('CapacitorStorage.AUTH_KORVEL_TOKEN', t), token);
}

/** Signs in through the stand-in's sign-in action and stores the token in the page. */
export async function signInByApi(page: Page, phone: string, password: string): Promise<string> {
  const token = (await action(page.request, '/auth.php', {
    action: 'LOGIN_PHONE',
    body: { phone, password: digest(password) },
  })) as string;
  expect(typeof token === 'string' && token.length > 0).toBeTruthy();
  await storeToken(page, token);
  return token;
}

/** The latest verification code the stand-in delivered to `to`. */
export async function latestCode(request: APIRequestContext, to: string): Promise<number> {
  const reply = await request.get('/api/dev/outbox');
  const list = (await reply.json()) as { to: string; code: number }[];
  const mine = list.filter((m) => m.to === to);
  expect(mine.length).toBeGreaterThan(0);
  return mine[mine.length - 1].code;
}

/** Demo accounts of the seeded stand-in (password: KORVEL_DEMO_PASSWORD, default korvel1234). */
export const DEMO_PASSWORD = process.env.KORVEL_DEMO_PASSWORD ?? 'korvel1234';
export const DEMO = {
  buyer: { phone: '0811111111', email: 'buyer@korvel.app', id: 1 },
  seller: { phone: '0822222222', email: 'seller@korvel.app', id: 2 },
  pending: { phone: '0833333333', email: 'pending@korvel.app', id: 3 },
} as const;
