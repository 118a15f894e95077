// The installable web app: its manifest and icons, Chromium's installability check, the
// service worker's offline copy, the offline line, and the offer of a new version.
import type { BrowserContext, Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn } from './stand-in';
import { expect, shot, test } from './support';

test.use({ serviceWorkers: 'allow' });

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const WWW = resolve(ROOT, process.env.KORVEL_E2E_WWW ?? 'www');

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Waits until the service worker controls the page and holds every file of the app shell. */
async function offlineReady(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no controller';
          const manifest = await (await fetch('/ngsw.json?ngsw-cache-bust=' + Math.random())).json();
          const app = manifest.assetGroups.find((g: { name: string }) => g.name === 'app');
          const names = await caches.keys();
          const name = names.find((n) => n.endsWith(':assets:app:cache'));
          if (!name) return 'no app cache';
          const held = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
          const missing = app.urls.filter((u: string) => !held.includes(u));
          return missing.length === 0 ? 'ready' : `missing ${missing.length}`;
        }),
      { timeout: 30_000 },
    )
    .toBe('ready');
}

test('the web app has a manifest with every icon, and Chromium finds it installable', async ({
  playwright,
  baseURL,
}, testInfo) => {
  // Chromium never offers to install from a private window, which every test context is:
  // this one runs in a profile of its own on disk.
  const profile = mkdtempSync(join(tmpdir(), 'korvel-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    baseURL,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/tabs/home');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const reply = await page.request.get(new URL(href!, baseURL).href);
    expect(reply.ok()).toBeTruthy();
    const manifest = await reply.json();
    expect(manifest).toMatchObject({
      name: 'KORVEL',
      short_name: 'KORVEL',
      display: 'standalone',
      start_url: '/',
      theme_color: '#0F0F12',
      background_color: '#0F0F12',
    });
    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const file = await page.request.get(new URL(icon.src, baseURL).href);
      expect(file.headers()['content-type']).toBe('image/png');
      expect(pngSize(await file.body()).join('x')).toBe(icon.sizes);
    }

    // The worker's own files must be read afresh, or an update would never be seen.
    for (const path of ['/ngsw-worker.js', '/ngsw.json', '/manifest.webmanifest']) {
      const file = await page.request.get(path);
      expect(file.ok()).toBeTruthy();
      expect(file.headers()['cache-control'] ?? '', path).not.toContain('immutable');
    }

    await offlineReady(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('installed, the app starts without a network and says so until the network returns', async ({ page, context }) => {
  await page.goto('/tabs/home');
  await expect(page.locator('ion-tab-button', { hasText: 'Main' })).toBeVisible();
  await offlineReady(page);

  await context.setOffline(true);
  await page.reload();
  const line = page.getByRole('status').filter({ hasText: 'You are offline.' });
  await expect(line).toBeVisible();
  await expect(page.locator('ion-tab-button', { hasText: 'Main' })).toBeVisible();
  // The line sits above the screen, not over its header.
  const lineBox = (await line.boundingBox())!;
  const screenBox = (await page.locator('ion-router-outlet').first().boundingBox())!;
  expect(screenBox.y).toBeGreaterThanOrEqual(lineBox.y + lineBox.height - 1);
  // The tab bar's pictures come from the installed copy too.
  const pictures = page.locator('ion-tab-button img');
  await expect(pictures).toHaveCount(5);
  for (const img of await pictures.all())
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  // Home draws the last catalogue it saw, kept on the device, though every load fails.
  const home = page.locator('app-home');
  await expect(home.locator('[data-section=categories] a.cate-tile').first()).toBeVisible();
  await expect(home.locator('[data-section=newprod] app-product-card').first()).toBeVisible();
  await expect(home.locator('app-load-failed')).toHaveCount(0);
  await shot(page, 'installable-offline-start');

  // Other screens open from the installed copy too.
  await page.locator('ion-tab-button', { hasText: 'Feeds' }).click();
  await expect(page).toHaveURL(/\/tabs\/feeds$/);
  await expect(page.getByText('Category', { exact: true }).first()).toBeVisible();
  await expect(line).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText('You are offline.')).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'You are offline.' })).toHaveCount(0);
});

test('the worker never answers for the backend, the payment page or uploads', async ({ page, context }) => {
  await page.goto('/tabs/home');
  await offlineReady(page);
  const pages = ['/pay?p=NO-SUCH-CODE', '/api/dev/outbox', '/api/product.php', '/uploads/none.png'];
  // Opened in the app's own scope, these come from the stand-in, never as the app's page…
  for (const path of pages) {
    await page.goto(path);
    await expect(page.locator('app-root'), path).toHaveCount(0);
  }
  // …and without a network they fail instead of showing a stored copy.
  await context.setOffline(true);
  for (const path of pages) {
    await expect(page.goto(path), path).rejects.toThrow(/ERR_INTERNET_DISCONNECTED|ERR_HTTP_RESPONSE_CODE_FAILURE/);
    await expect(page.locator('app-root'), path).toHaveCount(0);
  }
  await context.setOffline(false);
  // A backend call made by the page goes to the network every time.
  await page.goto('/tabs/home');
  const answered = await page.evaluate(async () => {
    const reply = await fetch('/api/category.php', { method: 'POST', body: '{"action":"GET_DATA"}' });
    return reply.ok;
  });
  expect(answered).toBe(true);
  const manifest = await (await page.request.get('/ngsw.json')).json();
  expect(manifest.dataGroups ?? []).toEqual([]);
});

test('a new version is taken on the next start, and a toast offers it at once', async ({ browser }) => {
  // Its own copy of the build and its own stand-in: the journey publishes a new version.
  const dir = mkdtempSync(join(tmpdir(), 'korvel-update-'));
  const www = join(dir, 'www');
  cpSync(WWW, www, { recursive: true });
  const standIn = await startStandIn('stand-in-update', { www });
  let context: BrowserContext | undefined;
  try {
    context = await browser.newContext({ baseURL: standIn.baseURL, serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto('/tabs/home');
    await offlineReady(page);

    // A new version: the same files under another manifest (the worker compares manifests).
    const manifestPath = join(www, 'ngsw.json');
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    writeFileSync(manifestPath, JSON.stringify({ ...manifest, appData: { release: 'next' } }));

    await page.reload();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('A new version of KORVEL is ready.', { timeout: 45_000 });
    await expect(toast.getByRole('button', { name: 'Reload' })).toBeVisible();
    await shot(page, 'installable-update-toast');
    await toast.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('ion-tab-button', { hasText: 'Main' })).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  } finally {
    await context?.close();
    await standIn.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the app icon and splash screens drawn for the phones', async ({ page }) => {
  const picture = (path: string) => `data:image/png;base64,${readFileSync(join(ROOT, path)).toString('base64')}`;
  const res = 'android/app/src/main/res';
  const tiles: [string, string, number][] = [
    ['Android launcher', `${res}/mipmap-xxxhdpi/ic_launcher.png`, 64],
    ['Android round', `${res}/mipmap-xxxhdpi/ic_launcher_round.png`, 64],
    ['iOS', 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 64],
    ['web maskable', 'src/assets/icon/app/maskable-512.png', 64],
    ['web', 'src/assets/icon/app/icon-512.png', 64],
  ];
  const splash = picture(`${res}/drawable-port-xxhdpi/splash.png`);
  await page.setContent(`
    <meta name="viewport" content="width=device-width">
    <body style="margin:0;background:#25252d;color:#fff;font:14px sans-serif">
      <div style="display:flex;flex-wrap:wrap;gap:12px;padding:12px">
        ${tiles
          .map(
            ([label, path, size]) =>
              `<figure style="margin:0;text-align:center"><img src="${picture(path)}" width="${size}" height="${size}"
                style="border-radius:${label.includes('round') ? '50%' : '22%'}"><figcaption>${label}</figcaption></figure>`,
          )
          .join('')}
      </div>
      <img src="${splash}" style="display:block;margin:0 auto;height:560px" alt="">
    </body>`);
  for (const [, path] of tiles) expect(pngSize(readFileSync(join(ROOT, path)))[0]).toBeGreaterThanOrEqual(192);
  await shot(page, 'installable-icons-and-splash');
});
