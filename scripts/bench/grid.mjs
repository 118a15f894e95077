// `npm run bench:grid`: how a long product grid behaves on a phone-class CPU. It prints
// figures and never fails.
//
// Builds the app (standin configuration), seeds a database and grows a copy of it to
// 1,000 new products (a copy in a temporary folder, never the development database), and
// serves each from a stand-in of its own. Then, at 4× CPU (CDP throttling) on a 390×844
// phone page, for the "NEW PRODUCT" grid (/newprod) at the seeded size and at 1,000:
//
// - first cards: from the tap on "See More " under "New Product" on the home screen until the
//   first card of the grid is painted (the screen posts its load 500 ms after it is shown);
// - keystrokes: "Jacket" typed into the name filter and deleted again, one key at a time;
//   each key's input-to-next-paint from the Event Timing API (the longest event of its
//   interaction; a key none of whose events reached 16 ms counts as 16 ms);
// - scroll: a 4 s fling down the whole list (12,000 px at 3,000 px/s, a synthesized
//   scroll gesture), dropped frames counted from the gaps between animation frames;
// - the screen's element count (light DOM and shadow roots) and the JS heap after a GC.
//
// Each figure is the median of BENCH_RUNS (default 5) fresh page loads. BENCH_WWW=<folder>
// measures an existing build instead of building.
import Database from 'better-sqlite3';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { growNewProducts } from '../../server/bench/grow.ts';
import {
  PHONE,
  buildApp,
  launchBrowser,
  median,
  percentile,
  removeFolder,
  runFolder,
  seedDatabase,
  startStandIn,
} from './common.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PRODUCTS = 1000;
const TYPED = 'Jacket';
const FRAME = 1000 / 60;

const dir = runFolder('grid');
const www = process.env.BENCH_WWW ?? buildApp(join(dir, 'app'));
const seeded = seedDatabase(join(dir, 'seeded.db'));
const grown = join(dir, 'grown.db');
copyFileSync(seeded, grown);
grow(grown);

/** Copies the new products (type 1) with their pictures until there are PRODUCTS of them. */
function grow(path) {
  const db = new Database(path);
  db.transaction(() => growNewProducts(db, PRODUCTS))();
  db.close();
}

// Installed before the app runs: every event timing entry, and from the tap on "See More "
// the time until the frame after the first card of the grid is in the document.
function probe() {
  const w = window;
  w.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__events.push({ id: e.interactionId, name: e.name, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const look = () => {
    if (document.querySelector('app-newprod app-product-card')) {
      requestAnimationFrame((now) => (w.__firstCards = now - w.__tapAt));
      return;
    }
    requestAnimationFrame(look);
  };
  addEventListener(
    'click',
    (event) => {
      if (w.__tapAt !== undefined || !event.target.closest?.('a.see-more')) return;
      w.__tapAt = event.timeStamp;
      requestAnimationFrame(look);
    },
    true,
  );
}

async function measure(browser, baseURL) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(probe);
  await page.goto(`${baseURL}/tabs/home`);
  const seeMore = page.locator('app-home [data-section=newprod] a.see-more');
  await seeMore.waitFor({ timeout: 60_000 });
  await page.locator('app-home [data-section=newprod] app-product-card').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000);
  await seeMore.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(500);
  await seeMore.click();
  await page.waitForFunction(() => window.__firstCards !== undefined, undefined, { timeout: 60_000 });
  const firstCards = await page.evaluate(() => window.__firstCards);
  await page.waitForTimeout(1500);

  // Keystrokes: type, then delete back to the whole list.
  const box = page.locator('app-newprod').getByPlaceholder('Search Product');
  await box.focus();
  await page.waitForTimeout(300);
  await page.evaluate(() => (window.__events = []));
  const keys = [...TYPED, ...TYPED.split('').map(() => 'Backspace')];
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(500);
  const events = await page.evaluate(() => window.__events);
  const longest = new Map();
  for (const e of events) if (e.id) longest.set(e.id, Math.max(longest.get(e.id) ?? 0, e.duration));
  const keystrokes = [...longest.values()];
  while (keystrokes.length < keys.length) keystrokes.push(16);
  await box.blur();

  // The scroll: a touch fling while the animation frames are timed.
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      w.__frames.push(now - last);
      last = now;
      if (!w.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const started = Date.now();
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -12000,
    speed: 3000,
    gestureSourceType: 'mouse',
    repeatCount: 0,
  });
  const scrollMs = Date.now() - started;
  const frames = await page.evaluate(() => {
    window.__stopFrames = true;
    return window.__frames.slice(1);
  });
  const dropped = frames.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / FRAME) - 1), 0);
  const scrolled = await page.evaluate(async () => {
    const content = document.querySelector('app-newprod ion-content');
    return Math.round((await content.getScrollElement()).scrollTop);
  });

  const dom = await page.evaluate(() => {
    let count = 0;
    const walk = (root) => {
      for (const el of root.querySelectorAll('*')) {
        count += 1;
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document.querySelector('app-newprod'));
    return { elements: count, cards: document.querySelectorAll('app-newprod app-product-card').length };
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await context.close();
  return {
    firstCards,
    p75: percentile(keystrokes, 75),
    max: Math.max(...keystrokes),
    dropped,
    frames: frames.length,
    scrollMs,
    scrolled,
    elements: dom.elements,
    cards: dom.cards,
    heap,
  };
}

const sizes = [
  { name: 'seeded', db: seeded },
  { name: `${PRODUCTS} products`, db: grown },
];
const browser = await launchBrowser();
const results = {};
const spread = {};
try {
  for (const size of sizes) {
    const server = await startStandIn({ www, db: size.db, uploads: join(dir, 'up') });
    const count = await fetch(`${server.baseURL}/api/product.php`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify({ action: 'GET_DATANEWPROD', body: { customer_id: 0 } }),
    }).then(async (r) => (await r.json()).result.length);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, server.baseURL));
    await server.stop();
    const m = (key) => median(runs.map((r) => r[key]));
    results[size.name] = { count, ...Object.fromEntries(Object.keys(runs[0]).map((k) => [k, m(k)])) };
    // The spread of the figures that move most from load to load on a shared machine.
    spread[size.name] = Object.fromEntries(
      ['p75', 'max', 'dropped'].map((k) => [k, runs.map((r) => Math.round(r[k])).sort((a, b) => a - b)]),
    );
  }
} finally {
  await browser.close();
  removeFolder(dir);
}

const rows = [
  ['products in the list', 'count', (v) => String(v)],
  ['first cards after the tap, ms', 'firstCards', (v) => v.toFixed(0)],
  ['keystroke p75, ms', 'p75', (v) => v.toFixed(0)],
  ['keystroke max, ms', 'max', (v) => v.toFixed(0)],
  ['dropped frames, 12,000 px fling', 'dropped', (v) => v.toFixed(0)],
  ['  frames seen / fling ms', 'frames', (v, r) => `${v.toFixed(0)} / ${r.scrollMs.toFixed(0)}`],
  ['  scrolled to, px', 'scrolled', (v) => v.toFixed(0)],
  ['cards in the DOM at the end', 'cards', (v) => v.toFixed(0)],
  ['elements of the screen', 'elements', (v) => v.toFixed(0)],
  ['JS heap, MB', 'heap', (v) => (v / 1e6).toFixed(1)],
];
const [small, large] = sizes.map((s) => results[s.name]);
console.log(`\n/newprod at 4× CPU, median of ${RUNS} loads`);
console.log(`${''.padEnd(30)}${sizes[0].name.padStart(12)}${sizes[1].name.padStart(16)}     ratio`);
for (const [label, key, show] of rows) {
  const ratio =
    key === 'count' || key === 'frames' || key === 'scrolled' ? '' : (large[key] / small[key]).toFixed(2) + '×';
  console.log(
    `${label.padEnd(30)}${show(small[key], small).padStart(12)}${show(large[key], large).padStart(16)}${ratio.padStart(10)}`,
  );
}
console.log(`\neach load, lowest first (${sizes.map((s) => s.name).join(' / ')}):`);
for (const [label, key] of [
  ['keystroke p75, ms', 'p75'],
  ['keystroke max, ms', 'max'],
  ['dropped frames', 'dropped'],
])
  console.log(`${label.padEnd(30)}${sizes.map((s) => spread[s.name][key].join(' ')).join(' / ')}`);
