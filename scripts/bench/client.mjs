// `npm run bench:client`: how heavy and how fast the first screens are, next to the anchor
// (a bare Ionic 9 tabs shell built from scripts/bench/anchor with the same packages and
// served the same way). It prints figures and never fails.
//
// 1. Builds the app (standin configuration) and the anchor into a temporary folder and
//    serves each from a stand-in of its own over a freshly seeded database.
// 2. First-screen bytes of /tabs/home, /product/:id and /tabs/cart (the anchor: its one
//    page): every response until the screen is drawn, on the wire and as brotli, by kind;
//    and /tabs/home once more on a phone set to Thai (its messages counted with the scripts).
// 3. Lighthouse 12 (mobile: simulated 4× CPU, 150 ms round trips, 1.6 Mbps) on Chromium,
//    headless: score, LCP, TBT and CLS, the median of BENCH_RUNS (default 3) runs.
//
// BENCH_DETAIL=1 also prints every request of each first screen, its largest contentful
// paint element, and where Lighthouse saw the main thread's time go.
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { join } from 'node:path';
import { ensureChromium } from '../chromium.mjs';
import {
  CHROME_FLAGS,
  buildAnchor,
  buildApp,
  byKind,
  firstScreen,
  kB,
  launchBrowser,
  median,
  removeFolder,
  runFolder,
  seedDatabase,
  startStandIn,
} from './common.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const DETAIL = process.env.BENCH_DETAIL === '1';
const dir = runFolder('client');

const appWww = buildApp(join(dir, 'app'));
const anchorWww = buildAnchor(dir);
const db = seedDatabase(join(dir, 'seed.db'));
const app = await startStandIn({ www: appWww, db, uploads: join(dir, 'up') });
const anchor = await startStandIn({ www: anchorWww, db: join(dir, 'anchor.db'), uploads: join(dir, 'up2') });

// A product that exists in the seed: the first of the new products.
const firstProduct = await fetch(`${app.baseURL}/api/product.php`, {
  method: 'POST',
  headers: { 'content-type': 'text/plain;charset=UTF-8' },
  body: JSON.stringify({ action: 'GET_DATANEWPROD', body: { customer_id: 0 } }),
}).then(async (r) => (await r.json()).result[0].id);

const screens = [
  { name: '/tabs/home', url: `${app.baseURL}/tabs/home`, screen: 'home' },
  { name: '/tabs/home (Thai)', url: `${app.baseURL}/tabs/home`, screen: 'home', locale: 'th-TH' },
  { name: `/product/${firstProduct}`, url: `${app.baseURL}/product/${firstProduct}`, screen: 'product' },
  { name: '/tabs/cart', url: `${app.baseURL}/tabs/cart`, screen: 'cart' },
  { name: 'anchor /tabs/home', url: `${anchor.baseURL}/tabs/home`, screen: 'anchor', anchor: true },
];

// First-screen bytes.
const browser = await launchBrowser();
const bytes = {};
for (const screen of screens) {
  const { rows, paint } = await firstScreen(browser, screen.url, screen.screen, screen.locale);
  bytes[screen.name] = byKind(rows);
  if (DETAIL) {
    const lcp = paint.lcp ? `${paint.lcp.element} at ${Math.round(paint.lcp.time)} ms` : 'none';
    console.log(
      `\n${screen.name}: largest contentful paint ${lcp} (unthrottled), layout shift ${paint.shift.toFixed(3)}`,
    );
    console.log('every response until drawn: kind, wire kB, brotli kB');
    for (const r of rows)
      console.log(`  ${r.kind.padEnd(9)} ${kB(r.wire).padStart(7)} ${kB(r.brotli).padStart(7)}  ${r.url}`);
  }
}
await browser.close();

// Lighthouse, mobile.
const chrome = await launch({ chromePath: ensureChromium(), chromeFlags: ['--headless=new', ...CHROME_FLAGS] });
// A phone set to Thai: the browser's own language list, as the Android and iOS web views give it.
const thaiChrome = await launch({
  chromePath: ensureChromium(),
  chromeFlags: ['--headless=new', '--lang=th-TH', '--accept-lang=th-TH,th', ...CHROME_FLAGS],
});
const lh = {};
try {
  for (const screen of screens) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(screen.url, {
        port: (screen.locale ? thaiChrome : chrome).port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      runs.push(result.lhr);
    }
    const audit = (name) => median(runs.map((r) => r.audits[name].numericValue));
    lh[screen.name] = {
      score: median(runs.map((r) => Math.round(r.categories.performance.score * 100))),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      chain: median(runs.map(chainDepth)),
    };
    if (DETAIL) where(screen.name, runs[Math.floor(runs.length / 2)]);
  }
} finally {
  await chrome.kill();
  await thaiChrome.kill();
  await app.stop();
  await anchor.stop();
  removeFolder(dir);
}

function chainDepth(lhr) {
  const deepest = (chains) =>
    Object.values(chains ?? {}).reduce((max, node) => Math.max(max, 1 + deepest(node.children)), 0);
  // Lighthouse 13 gives the chains as the network tree of its dependency-tree insight.
  const items = lhr.audits['network-dependency-tree-insight']?.details?.items ?? [];
  return deepest(items.find((item) => item.value?.type === 'network-tree')?.value.chains);
}

function where(name, lhr) {
  const work = lhr.audits['mainthread-work-breakdown'].details?.items ?? [];
  const boot = lhr.audits['bootup-time'].details?.items ?? [];
  console.log(`\n${name}: where the main thread's time goes (Lighthouse, one run)`);
  for (const w of work.slice(0, 6)) console.log(`  ${w.groupLabel.padEnd(28)} ${Math.round(w.duration)} ms`);
  for (const b of boot.slice(0, 5)) console.log(`  script ${Math.round(b.total)} ms  ${b.url}`);
  // The tasks that make up the blocking time (simulated at 4× CPU), in order.
  const long = lhr.audits['long-tasks']?.details?.items ?? [];
  for (const t of [...long].sort((x, y) => x.startTime - y.startTime))
    console.log(`  long task at ${Math.round(t.startTime)} ms: ${Math.round(t.duration)} ms  ${t.url}`);
}

// Report.
const anchorName = 'anchor /tabs/home';
const a = bytes[anchorName].first;
console.log('\nFirst screen: document, scripts, styles and fonts (every request until drawn), kB');
console.log('screen                  requests   wire  brotli   ×anchor(brotli)   images  api(wire)');
for (const screen of screens) {
  const { first, sums } = bytes[screen.name];
  console.log(
    `${screen.name.padEnd(24)}${String(first.count).padStart(8)}${kB(first.wire).padStart(7)}${kB(first.brotli).padStart(8)}` +
      `${(first.brotli / a.brotli).toFixed(2).padStart(12)}×${kB(sums.image?.wire ?? 0).padStart(14)}${kB(sums.api?.wire ?? 0).padStart(9)}`,
  );
}

const A = lh[anchorName];
console.log(`\nLighthouse ${RUNS > 1 ? `mobile, median of ${RUNS} runs` : 'mobile, one run'}`);
console.log('screen                  score   FCP ms   LCP ms  LCP×anchor   TBT ms   CLS    chain');
for (const screen of screens) {
  const r = lh[screen.name];
  console.log(
    `${screen.name.padEnd(24)}${String(r.score).padStart(5)}${String(Math.round(r.fcp)).padStart(9)}${String(Math.round(r.lcp)).padStart(9)}` +
      `${(r.lcp / A.lcp).toFixed(2).padStart(11)}×${String(Math.round(r.tbt)).padStart(8)}${r.cls.toFixed(3).padStart(7)}${String(r.chain).padStart(7)}`,
  );
}
