// `npm run bench:start`: how long home takes to draw all eight sections on a first start
// (nothing kept on the device) and on a repeat start (the last catalogue kept), on a
// phone-like profile: 4× slower CPU, 150 ms round trips, 1.6 Mbps. Builds the client for
// the stand-in, serves it from a freshly seeded stand-in, prints medians. Never fails.
import { chromium, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandIn } from '../../e2e/stand-in';
import { ensureChromium } from '../chromium.mjs';

const RUNS = Number(process.env.KORVEL_BENCH_RUNS ?? 5);
const SECTIONS = ['banner', 'categories', 'surprise', 'newprod', 'fitcheck', 'brands', 'newpreorder', 'street'];

const dir = mkdtempSync(join(tmpdir(), 'korvel-bench-start-'));
const out = join(dir, 'build');
const built = spawnSync(process.execPath, ['scripts/build.mjs', '--configuration', 'standin', `--output-path=${out}`], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});
if (built.status !== 0) process.exit(built.status ?? 1);
process.env.KORVEL_E2E_DATA = dir;
const standIn = await startStandIn('bench-start', { www: join(out, 'browser') });
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ],
});

/** Milliseconds from navigation start until every section shows content, no placeholder. */
async function timeToSections(page: Page): Promise<number> {
  await page.goto('/tabs/home', { waitUntil: 'commit' });
  // Given as text: the bundler's helpers for named functions do not exist in the page.
  return page.evaluate(`new Promise((resolve) => {
    const sections = ${JSON.stringify(SECTIONS)};
    const drawn = () =>
      sections.every((s) => {
        const box = document.querySelector('app-home [data-section=' + s + ']');
        return box && !box.querySelector('.skeleton, app-product-card-skeleton, app-load-failed');
      }) && document.querySelector('app-home [data-section=newprod] app-product-card');
    const check = () => (drawn() ? resolve(performance.now()) : requestAnimationFrame(check));
    check();
  })`);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const first: number[] = [];
const repeat: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // A new context each round: an empty device store, no cached files, no service worker.
    const context = await browser.newContext({ baseURL: standIn.baseURL, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    first.push(await timeToSections(page));
    // Let the eight replies be written to the device store before the next start.
    await page.waitForFunction(
      "Object.keys(localStorage).filter((k) => k.includes('KORVEL_REPLY:home|')).length === 8",
    );
    repeat.push(await timeToSections(page));
    await context.close();
  }
  const f = median(first);
  const r = median(repeat);
  console.log(`home, all eight sections drawn (median of ${RUNS}, 4× CPU, 150 ms RTT, 1.6 Mbps):`);
  console.log(`  first start  ${f.toFixed(0)} ms   (runs: ${first.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(`  repeat start ${r.toFixed(0)} ms   (runs: ${repeat.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(`  repeat / first: ${(r / f).toFixed(2)}×`);
} finally {
  await browser.close();
  await standIn.stop();
  rmSync(dir, { recursive: true, force: true });
}
