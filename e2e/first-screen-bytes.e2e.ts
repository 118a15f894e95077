// The bytes of home's first screen: what the browser fetches until home is drawn. Bytes do
// not vary from run to run (timings do, and live in npm run bench:client), so the budget is
// a test.
import { brotliCompressSync, constants } from 'node:zlib';
import { askedUntilDrawn, watchDrawn } from '../scripts/bench/drawn.mjs';
import { expect, test } from './support';

// The document, scripts, styles and fonts of /tabs/home, brotli at its best setting, in
// bytes: a little above what the first screen takes now (201 kB), so that anything new
// on it is a choice. The bare Ionic tabs shell of bench:client takes 130 kB. The last
// choice: each screen's arrival told to a screen reader, and home's skip link.
const BUDGET = 204_000;

const COUNTED = ['document', 'script', 'stylesheet', 'font'];

test("home's first screen stays within its byte budget", async ({ page }) => {
  const responses: import('@playwright/test').Response[] = [];
  page.on('response', (r) => responses.push(r));
  // What the page asked for until home was drawn (content in, fonts in); work deferred
  // until after it (Swiper, the other tabs' code) is not counted.
  await watchDrawn(page, 'home');
  await page.goto('/tabs/home');
  const asked = (await askedUntilDrawn(page)) as string[];
  const counted: { url: string; brotli: number }[] = [];
  for (const url of new Set(asked)) {
    const response = responses.find((r) => r.url() === url);
    if (!response || !COUNTED.includes(response.request().resourceType())) continue;
    const body = await response.body();
    const brotli = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    counted.push({ url: new URL(url).pathname, brotli });
  }
  const total = counted.reduce((sum, c) => sum + c.brotli, 0);
  console.log(`home's first screen: ${counted.length} files, ${(total / 1000).toFixed(1)} kB brotli`);
  // What the first screen needs is there: the shell, home's chunk, the Latin fonts.
  expect(counted.some((c) => c.url === '/tabs/home')).toBe(true);
  expect(counted.filter((c) => c.url.endsWith('.woff2')).length).toBeGreaterThanOrEqual(2);
  expect(total, counted.map((c) => `${c.brotli} ${c.url}`).join('\n')).toBeLessThanOrEqual(BUDGET);
});
