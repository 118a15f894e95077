// What the client benchmarks share: building the app and the anchor (a bare Ionic tabs
// shell), seeding a database, serving a build from a stand-in of its own, and reading what
// the browser fetched for a screen. Everything lives in one temporary folder per run.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';
import { ensureChromium } from '../chromium.mjs';
import { askedUntilDrawn, watchDrawn } from './drawn.mjs';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const ANCHOR = fileURLToPath(new URL('./anchor', import.meta.url));
const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };

export function runFolder(name) {
  return mkdtempSync(join(tmpdir(), `korvel-bench-${name}-`));
}

export function removeFolder(dir) {
  rmSync(dir, { recursive: true, force: true });
}

function run(command, args, options = {}) {
  const done = spawnSync(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env, encoding: 'utf8', ...options });
  if (done.status !== 0) {
    process.stderr.write(done.stdout ?? '');
    process.stderr.write(done.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} failed (${done.status})`);
  }
  return done.stdout;
}

/** The app as the journeys build it (the stand-in configuration: production-like, local backend). */
export function buildApp(out) {
  console.log('building the app (standin configuration)…');
  run('node', ['scripts/build.mjs', '--configuration', 'standin', `--output-path=${out}`], { cwd: ROOT });
  return join(out, 'browser');
}

/**
 * The anchor: a bare Ionic 9 tabs shell built from scripts/bench/anchor with the app's own
 * packages (node_modules linked in) and built as the app is: the same builder, and the
 * production settings of the app's `standin` configuration read from angular.json
 * (optimization without critical-CSS inlining, `outputHashing`), so the two cannot drift
 * apart; with the chunk optimizer on, as scripts/build.mjs runs the builder. That script's
 * steps after the build (hashed font names, home's preloads) concern files the anchor has
 * not got.
 */
export function buildAnchor(dir) {
  console.log('building the anchor (bare Ionic tabs shell)…');
  const project = join(dir, 'anchor');
  mkdirSync(project, { recursive: true });
  cpSync(ANCHOR, join(project, 'src'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  const compilerOptions = {
    strict: true,
    skipLibCheck: true,
    isolatedModules: true,
    esModuleInterop: true,
    experimentalDecorators: true,
    importHelpers: true,
    target: 'ES2022',
    module: 'preserve',
    moduleResolution: 'bundler',
    lib: ['ES2022', 'dom', 'dom.iterable'],
    types: [],
  };
  writeFileSync(
    join(project, 'tsconfig.json'),
    JSON.stringify({ compilerOptions, angularCompilerOptions: { strictTemplates: true }, files: ['src/main.ts'] }),
  );
  const { architect } = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8')).projects.app;
  const { builder, options: appOptions, configurations } = architect.build;
  const { optimization, outputHashing } = configurations.standin;
  const build = {
    builder,
    options: {
      outputPath: { base: 'www', browser: '' },
      index: 'src/index.html',
      browser: 'src/main.ts',
      tsConfig: 'tsconfig.json',
      inlineStyleLanguage: appOptions.inlineStyleLanguage,
      styles: ['src/styles.scss'],
    },
    configurations: { standin: { optimization, outputHashing } },
  };
  const workspace = {
    version: 1,
    cli: { analytics: false },
    projects: { anchor: { projectType: 'application', root: '', sourceRoot: 'src', architect: { build } } },
  };
  writeFileSync(join(project, 'angular.json'), JSON.stringify(workspace));
  run('node', [join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--configuration', 'standin'], {
    cwd: project,
    env: { ...env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  return join(project, 'www');
}

/** A freshly seeded database at `path`, as the stand-in seeds it on first start. */
export function seedDatabase(path) {
  run('node', ['--import', 'tsx', 'server/src/main.ts', '--reset-only'], {
    cwd: ROOT,
    env: { ...env, KORVEL_DB: path },
  });
  return path;
}

/** A stand-in serving `www` over `db` on a free loopback port. */
export async function startStandIn({ www, db, uploads }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...env, PORT: '0', HOST: '127.0.0.1', KORVEL_DB: db, KORVEL_UPLOADS: uploads, KORVEL_WWW: www },
  });
  const baseURL = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const found = /KORVEL stand-in listening on (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`stand-in stopped (${code})\n${out}`)));
  });
  child.stdout.resume();
  return {
    baseURL,
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

export const CHROME_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** Debian's Chromium (or CHROME_PATH), driven by Playwright, headless. */
export async function launchBrowser() {
  const { chromium } = await import('@playwright/test');
  return chromium.launch({ executablePath: ensureChromium(), args: CHROME_FLAGS });
}

// A phone-sized page; the installable app's service worker is kept out, as in the journeys.
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
};

// The interface's messages (the Thai file, fetched alongside main) count with the first
// screen's own files.
const KINDS = { document: 'document', script: 'script', stylesheet: 'style', font: 'font', messages: 'messages' };

/** Brotli at its best setting, as the stand-in keeps its files. */
export const brotliSize = (body) =>
  brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

// Installed before the app runs: the largest contentful paint's element, and the layout shift.
function paintProbe() {
  const w = window;
  w.__shift = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      w.__lcp = {
        time: e.startTime,
        element: el ? `<${el.localName}${el.className ? ` class="${el.className}"` : ''}>` : e.url,
      };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) w.__shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
}

/**
 * Opens `url` in a fresh phone-sized page and records every response to a request made
 * until `screen` (a name of drawn.mjs's SCREENS) is drawn. Returns each response's bytes:
 * `wire` is what crossed the network (the body as sent, compressed or not), `brotli` the
 * body compressed with brotli here. Also the largest contentful paint's element and the
 * layout shift until then.
 */
export async function firstScreen(browser, url, screen, locale) {
  const context = await browser.newContext(locale ? { ...PHONE, locale } : PHONE);
  const page = await context.newPage();
  await page.addInitScript(paintProbe);
  await watchDrawn(page, screen);
  const seen = [];
  page.on('response', (response) => seen.push(response));
  await page.goto(url);
  const asked = await askedUntilDrawn(page);
  const paint = await page.evaluate(() => ({ lcp: window.__lcp, shift: window.__shift }));
  const rows = [];
  const unused = [...seen];
  for (const name of asked) {
    const at = unused.findIndex((r) => r.url() === name);
    if (at < 0) continue;
    const [response] = unused.splice(at, 1);
    const type = response.request().resourceType();
    const messages = /\/locale\/[^/]+\.json$/.test(new URL(response.url()).pathname);
    const kind = messages ? 'messages' : (KINDS[type] ?? (type === 'fetch' || type === 'xhr' ? 'api' : type));
    const body = await response.body().catch(() => Buffer.alloc(0));
    const sizes = await response
      .request()
      .sizes()
      .catch(() => ({ responseBodySize: body.length }));
    rows.push({ url: response.url(), kind, wire: sizes.responseBodySize, raw: body.length, brotli: brotliSize(body) });
  }
  await context.close();
  return { rows, paint };
}

/** Sums of the rows by kind, and of the first screen's own kinds (document, scripts, styles, fonts). */
export function byKind(rows) {
  const sums = {};
  for (const row of rows) {
    const sum = (sums[row.kind] ??= { count: 0, wire: 0, raw: 0, brotli: 0 });
    sum.count += 1;
    sum.wire += row.wire;
    sum.raw += row.raw;
    sum.brotli += row.brotli;
  }
  const first = { count: 0, wire: 0, raw: 0, brotli: 0 };
  for (const kind of Object.values(KINDS)) {
    for (const key of Object.keys(first)) first[key] += sums[kind]?.[key] ?? 0;
  }
  return { sums, first };
}

export const kB = (bytes) => (bytes / 1000).toFixed(1);

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const percentile = (values, p) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
