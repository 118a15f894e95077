// `npm run bench:client`: how heavy and how fast the first screens are, next to the anchor
// (a bare Ionic 9 tabs shell built from scripts/bench/anchor with the same packages, built
// and served the same way). It prints figures and never fails.
//
// 1. Builds the app (standin configuration) and the anchor into a temporary folder and
//    serves each from a stand-in of its own over a freshly seeded database.
// 2. First-screen bytes of /tabs/home, /product/:id and /tabs/cart (the anchor: its one
//    page): every response until the screen is drawn, on the wire and as brotli, by kind;
//    and /tabs/home once more on a phone set to Thai (its messages counted with the scripts).
// 3. Lighthouse 13 on Chromium, headless, in interleaved rounds: each round runs every
//    screen and the anchor once in turn, under two profiles. `mobile` is Lighthouse's own
//    (simulated 4× CPU, 150 ms round trips, 1.6 Mbps: the page loads unthrottled and the
//    metrics are computed); `phone` applies the same conditions to the page (devtools
//    throttling, as bench:start applies them), so the page's own clock runs slow too.
//    From each run: score, FCP, LCP, TBT, CLS, the longest request chain, and from its
//    trace the time until home's eight sections were drawn (a mark set by a watcher
//    installed before the app), the largest contentful paint's element, and the bytes
//    requested before that paint. Each figure is the median of BENCH_RUNS (default 5)
//    rounds; each screen's LCP is also divided by the anchor's of the same round.
//
// BENCH_SAVE=<file> writes the figures (medians and every run's raw times) as JSON;
// BENCH_TODAY=<such a file> prints each median beside that file's, as a ratio. BENCH_DETAIL=1
// also prints every request of each first screen, its largest contentful paint element, and
// where Lighthouse saw the main thread's time go.
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from '../chromium.mjs';
import {
  CHROME_FLAGS,
  brotliSize,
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
import { HOME_SECTIONS, markHomeDrawn } from './drawn.mjs';
import { beforeLcp, kindOf, readLoad } from './trace.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DETAIL = process.env.BENCH_DETAIL === '1';
const TODAY = process.env.BENCH_TODAY ? JSON.parse(readFileSync(process.env.BENCH_TODAY, 'utf8')) : undefined;
const DRAWN = 'bench:home-drawn';

const PROFILES = {
  mobile: { label: 'Lighthouse mobile (simulated 4× CPU, 150 ms RTT, 1.6 Mbps)', settings: {} },
  phone: {
    label: 'under the phone profile (applied: 4× CPU, 150 ms RTT, 1.6 Mbps)',
    settings: {
      throttlingMethod: 'devtools',
      throttling: {
        cpuSlowdownMultiplier: 4,
        requestLatencyMs: 150,
        downloadThroughputKbps: 1638.4,
        uploadThroughputKbps: 750,
      },
    },
  },
};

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

const anchorName = 'anchor /tabs/home';
const screens = [
  { name: '/tabs/home', url: `${app.baseURL}/tabs/home`, screen: 'home' },
  { name: '/tabs/home (Thai)', url: `${app.baseURL}/tabs/home`, screen: 'home', locale: 'th-TH' },
  { name: `/product/${firstProduct}`, url: `${app.baseURL}/product/${firstProduct}`, screen: 'product' },
  { name: '/tabs/cart', url: `${app.baseURL}/tabs/cart`, screen: 'cart' },
  { name: anchorName, url: `${anchor.baseURL}/tabs/home`, screen: 'anchor' },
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

// A file's brotli size, fetched once from its stand-in: the body is the same for every run.
const brotliOf = new Map();
async function brotliAt(url) {
  if (!brotliOf.has(url)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    brotliOf.set(url, brotliSize(body));
  }
  return brotliOf.get(url);
}

/** The figures of one Lighthouse run. */
async function figures(result, screen) {
  const { lhr, artifacts } = result;
  const audit = (name) => lhr.audits[name]?.numericValue ?? NaN;
  const events = artifacts.Trace.traceEvents;
  const load = readLoad(events, lhr.mainDocumentUrl ?? screen.url) ?? readLoad(events, screen.url);
  const before = { shell: 0, shellCount: 0, image: 0, api: 0 };
  for (const request of beforeLcp(load)) {
    const kind = kindOf(request);
    if (kind === 'shell') {
      before.shell += await brotliAt(request.url);
      before.shellCount += 1;
    } else if (kind === 'image' || kind === 'api') before[kind] += request.wire;
  }
  // Lighthouse 13 names the element in its LCP breakdown; the trace's node name otherwise.
  const node = lhr.audits['lcp-breakdown-insight']?.details?.items?.find((item) => item.type === 'node');
  const element = node?.selector ?? (load?.lcp ? `${load.lcp.nodeName} (trace node ${load.lcp.nodeId})` : 'none');
  return {
    score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    chain: chainDepth(lhr),
    traceLcp: load?.lcp?.time ?? NaN,
    drawn: load?.marks[DRAWN] ?? NaN,
    element,
    ...before,
    error: lhr.runtimeError?.code,
  };
}

// Lighthouse on a page of its own in an already running Chromium, so that home's watcher is
// in place before the app runs. Lighthouse resets the origin's storage and cache first.
async function lighthouseRun(target, screen, profile) {
  const page = await target.newPage();
  try {
    if (screen.screen === 'home') await page.evaluateOnNewDocument(markHomeDrawn, HOME_SECTIONS, DRAWN);
    const config = {
      extends: 'lighthouse:default',
      settings: { onlyCategories: ['performance'], ...PROFILES[profile].settings },
    };
    const result = await lighthouse(screen.url, { output: 'json', logLevel: 'error' }, config, page);
    const figure = await figures(result, screen);
    if (figure.error) console.warn(`${screen.name} (${profile}): Lighthouse says ${figure.error}`);
    return { figure, lhr: result.lhr };
  } finally {
    await page.close();
  }
}

const flags = ['--headless=new', ...CHROME_FLAGS];
const chrome = await launch({ chromePath: ensureChromium(), chromeFlags: flags });
// A phone set to Thai: the browser's own language list, as the Android and iOS web views give it.
const thaiChrome = await launch({
  chromePath: ensureChromium(),
  chromeFlags: [...flags, '--lang=th-TH', '--accept-lang=th-TH,th'],
});
const connect = (c) => puppeteer.connect({ browserURL: `http://127.0.0.1:${c.port}`, defaultViewport: null });
const english = await connect(chrome);
const thai = await connect(thaiChrome);

// runs[profile][screen] = one figure per round, in round order.
const runs = Object.fromEntries(
  Object.keys(PROFILES).map((p) => [p, Object.fromEntries(screens.map((s) => [s.name, []]))]),
);
const detailRuns = {};
try {
  for (let round = 0; round < RUNS; round++) {
    console.log(`round ${round + 1} of ${RUNS}…`);
    for (const profile of Object.keys(PROFILES)) {
      for (const screen of screens) {
        const { figure, lhr } = await lighthouseRun(screen.locale ? thai : english, screen, profile);
        runs[profile][screen.name].push(figure);
        if (DETAIL && profile === 'mobile' && round === Math.floor(RUNS / 2)) detailRuns[screen.name] = lhr;
      }
    }
  }
} finally {
  await english.disconnect();
  await thai.disconnect();
  await chrome.kill();
  await thaiChrome.kill();
  await app.stop();
  await anchor.stop();
  removeFolder(dir);
}
if (DETAIL) for (const [name, lhr] of Object.entries(detailRuns)) where(name, lhr);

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
  console.log(`\n${name}: where the main thread's time goes (Lighthouse mobile, one run)`);
  for (const w of work.slice(0, 6)) console.log(`  ${w.groupLabel.padEnd(28)} ${Math.round(w.duration)} ms`);
  for (const b of boot.slice(0, 5)) console.log(`  script ${Math.round(b.total)} ms  ${b.url}`);
  // The tasks that make up the blocking time (simulated at 4× CPU), in order.
  const long = lhr.audits['long-tasks']?.details?.items ?? [];
  for (const t of [...long].sort((x, y) => x.startTime - y.startTime))
    console.log(`  long task at ${Math.round(t.startTime)} ms: ${Math.round(t.duration)} ms  ${t.url}`);
}

// Medians over the runs that gave the figure (a run without a paint gives none).
const mid = (values) => {
  const known = values.filter((v) => Number.isFinite(v));
  return known.length ? median(known) : NaN;
};
const ms = (v) => (Number.isFinite(v) ? String(Math.round(v)) : '–');
const times = (v) => (Number.isFinite(v) ? `${v.toFixed(2)}×` : '–');
const mostOften = (values) => {
  const counts = new Map();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts]
    .sort((x, y) => y[1] - x[1])
    .map(([v, n]) => (n === values.length ? v : `${v} (${n} of ${values.length})`))[0];
};

// Report.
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

const saved = { runs: RUNS, profiles: {} };
for (const [profile, { label }] of Object.entries(PROFILES)) {
  const byScreen = runs[profile];
  const anchorRuns = byScreen[anchorName];
  const summary = {};
  for (const screen of screens) {
    const r = byScreen[screen.name];
    const m = (key) => mid(r.map((f) => f[key]));
    // Each round's LCP over the anchor's of the same round.
    const ratios = r.map((f, i) => f.lcp / anchorRuns[i].lcp);
    summary[screen.name] = {
      score: m('score'),
      fcp: m('fcp'),
      lcp: m('lcp'),
      lcpRatio: mid(ratios),
      tbt: m('tbt'),
      cls: m('cls'),
      chain: m('chain'),
      drawn: m('drawn'),
      traceLcp: m('traceLcp'),
      shell: m('shell'),
      shellCount: m('shellCount'),
      image: m('image'),
      api: m('api'),
      element: mostOften(r.map((f) => f.element)),
      raw: {
        lcp: r.map((f) => Math.round(f.lcp)),
        lcpRatio: ratios.map((x) => Number(x.toFixed(3))),
        drawn: r.map((f) => Math.round(f.drawn)),
        traceLcp: r.map((f) => Math.round(f.traceLcp)),
      },
    };
  }
  saved.profiles[profile] = summary;

  console.log(`\n${label}, median of ${RUNS} interleaved round${RUNS === 1 ? '' : 's'}`);
  console.log('screen                  score   FCP ms   LCP ms  LCP×anchor   TBT ms    CLS  chain  all drawn ms');
  for (const screen of screens) {
    const s = summary[screen.name];
    console.log(
      `${screen.name.padEnd(24)}${String(s.score).padStart(5)}${ms(s.fcp).padStart(9)}${ms(s.lcp).padStart(9)}` +
        `${times(s.lcpRatio).padStart(12)}${ms(s.tbt).padStart(9)}${s.cls.toFixed(3).padStart(7)}${String(s.chain).padStart(7)}` +
        `${(screen.screen === 'home' ? ms(s.drawn) : '').padStart(14)}`,
    );
  }
  console.log('each round (LCP ms, ×anchor of the same round; home: all eight sections drawn, ms):');
  for (const screen of screens) {
    const { raw } = summary[screen.name];
    const rounds = raw.lcp.map((v, i) => `${v} ${times(raw.lcpRatio[i])}`).join(', ');
    const drawn = screen.screen === 'home' ? `; drawn ${raw.drawn.join(', ')}` : '';
    console.log(`  ${screen.name.padEnd(22)}${rounds}${drawn}`);
  }
  console.log(
    'shell bytes requested before the largest paint (document, scripts, styles, fonts, messages: brotli 11);' +
      ' pictures and API replies beside them (wire), kB; the paint on the trace clock, and its element:',
  );
  for (const screen of screens) {
    const s = summary[screen.name];
    console.log(
      `  ${screen.name.padEnd(22)}${kB(s.shell).padStart(7)} in ${String(s.shellCount).padStart(2)}` +
        `   pictures ${kB(s.image).padStart(5)}   api ${kB(s.api).padStart(5)}   at ${ms(s.traceLcp).padStart(5)} ms   ${s.element}`,
    );
  }
  const today = TODAY?.profiles?.[profile];
  if (today) {
    console.log(`against ${process.env.BENCH_TODAY} (this run's median over that run's):`);
    for (const screen of screens) {
      const s = summary[screen.name];
      const t = today[screen.name];
      if (!t) continue;
      const drawn = screen.screen === 'home' ? `   all drawn ${times(s.drawn / t.drawn)}` : '';
      console.log(
        `  ${screen.name.padEnd(22)}LCP ${times(s.lcp / t.lcp)}   shell before it ${times(s.shell / t.shell)}${drawn}`,
      );
    }
  }
}
if (process.env.BENCH_SAVE) {
  writeFileSync(process.env.BENCH_SAVE, JSON.stringify(saved, null, 2) + '\n');
  console.log(`\nfigures written to ${process.env.BENCH_SAVE}`);
}
