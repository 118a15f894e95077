// The bytes of home's first screen: what the browser fetches until home is drawn, and what
// it asks for before home's largest paint. Bytes do not vary from run to run (timings do,
// and live in npm run bench:client), so the budgets are a test.
import type { Response } from '@playwright/test';
import { brotliCompressSync, constants } from 'node:zlib';
import { askedUntilDrawn, watchDrawn } from '../scripts/bench/drawn.mjs';
import { expect, test } from './support';

// The document, scripts, styles and fonts of /tabs/home, brotli at its best setting, in
// bytes: a little above what the whole first screen takes now (201 kB), so that anything
// new on it is a choice. The bare Ionic tabs shell of bench:client takes 130 kB. The last
// choice: the document's own drawing of home's top (3.6 kB), which paints it before any
// of the app's code is asked for.
const BUDGET = 204_000;

// The same files, counting only those requested before home's largest contentful paint:
// the document, its styles and fonts (about 10 kB now), as the document draws home's top
// itself and the app's code is asked for only once its first pictures are in.
const BEFORE_PAINT_BUDGET = 60_000;

const COUNTED = ['document', 'script', 'stylesheet', 'font'];

type Counted = { url: string; brotli: number };

test("home's first screen and what comes before its largest paint stay within their byte budgets", async ({ page }) => {
  const responses: Response[] = [];
  page.on('response', (r) => responses.push(r));
  // The largest contentful paint: the last entry before any input (there is none here).
  await page.addInitScript(() => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) (window as unknown as { __lcpAt: number }).__lcpAt = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  // What the page asked for until home was drawn (content in, fonts in); work deferred
  // until after it (Swiper, the other tabs' code) is not counted.
  await watchDrawn(page, 'home');
  await page.goto('/tabs/home');
  const asked = (await askedUntilDrawn(page)) as string[];
  const { lcpAt, beforePaint } = await page.evaluate(() => {
    const at = (window as unknown as { __lcpAt?: number }).__lcpAt ?? -1;
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    return { lcpAt: at, beforePaint: entries.filter((e) => e.startTime < at).map((e) => e.name) };
  });

  const count = async (urls: string[]) => {
    const counted: Counted[] = [];
    for (const url of new Set(urls)) {
      const response = responses.find((r) => r.url() === url);
      if (!response || !COUNTED.includes(response.request().resourceType())) continue;
      const body = await response.body();
      const brotli = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
      counted.push({ url: new URL(url).pathname, brotli });
    }
    return counted;
  };
  const sum = (counted: Counted[]) => counted.reduce((total, c) => total + c.brotli, 0);
  const list = (counted: Counted[]) => counted.map((c) => `${c.brotli} ${c.url}`).join('\n');
  const kB = (bytes: number) => (bytes / 1000).toFixed(1);

  const first = await count(asked);
  const early = await count(beforePaint);
  console.log(`home's first screen: ${first.length} files, ${kB(sum(first))} kB brotli`);
  console.log(`before its largest paint (${Math.round(lcpAt)} ms): ${early.length} files, ${kB(sum(early))} kB brotli`);
  // What the first screen needs is there: the shell, home's chunk, the Latin fonts.
  expect(first.some((c) => c.url === '/tabs/home')).toBe(true);
  expect(first.filter((c) => c.url.endsWith('.woff2')).length).toBeGreaterThanOrEqual(2);
  expect(sum(first), list(first)).toBeLessThanOrEqual(BUDGET);
  // The page painted, and the document itself was asked for before it.
  expect(lcpAt).toBeGreaterThan(0);
  expect(early.some((c) => c.url === '/tabs/home')).toBe(true);
  expect(sum(early), list(early)).toBeLessThanOrEqual(BEFORE_PAINT_BUDGET);
});
