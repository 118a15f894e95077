// Load test of the stand-in (`npm run bench:server`). It prints figures and never fails.
//
// Each benchmark starts a fresh stand-in process on a free loopback port over a temporary
// database (the seeded demo data, or a copy grown to 1,000 new products and 1,000 signed-up
// viewers with favourites), loads it with autocannon, and reports requests/s, p50 and p99
// latency, errors and the process's peak resident memory (VmHWM):
//
// - seeded reads: the eight home-screen reads and one GET_CHECKSHIPPING, each next to the
//   anchor, a bare Fastify server answering the same request with the same bytes as a
//   constant, measured in the same run; the ratio is stand-in ÷ anchor;
// - the 1,000-product "NEW PRODUCT" list asked once by each of the 1,000 viewers, next to
//   the anchor answering one such reply; then again, asking for brotli as a browser does;
// - orders: reference, order and line, the checkout's write path;
// - mixed: the home reads of a viewer, a favourite marked and unmarked, and an order;
// - junk: the 1,000-product list under 600 distinct 50 kB bodies (members nobody reads),
//   each once;
// - cache: favourite writes on an empty reply cache, then after 200,000 distinct cached
//   reads, with the ratio of the two.
//
// Timed runs follow one second of warm-up; the list and junk runs count requests instead. The seeded reads alternate anchor and stand-in
// runs (BENCH_ROUNDS, default 3) and report the medians, since the machine may be shared.
// BENCH_SECONDS (default 3) and BENCH_CONNECTIONS (default 100) change the load;
// BENCH_ONLY=list,orders runs some of them; BENCH_MAIN measures another checkout's server
// (its server/src/main.ts), for before-and-after figures; BENCH_NODE_FLAGS passes flags to
// the servers' node. The stand-in runs with its own flags (server/src/node-flags.ts), as it
// is started everywhere; the anchor without them.
import autocannon, { type Request, type Result } from 'autocannon';
import Database from 'better-sqlite3';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { STAND_IN_NODE_FLAGS } from '../src/node-flags.ts';
import { growNewProducts } from './grow.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 100);
const only = process.env.BENCH_ONLY?.split(',');
const root = join(import.meta.dirname, '..', '..');
const main = process.env.BENCH_MAIN ?? join(root, 'server', 'src', 'main.ts');
const JUNK_BODIES = 600;
const JUNK_BYTES = 50_000;
const VIEWERS = 1000;
const PRODUCTS = 1000;
const CACHED_READS = 200_000;

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

/** Peak resident set of a process, in MB (Linux). */
const peakRss = (pid: number): number | null => {
  try {
    const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : null;
  } catch {
    return null;
  }
};

interface Running {
  base: string;
  pid: number;
  stop(): Promise<void>;
}

/** Starts a node process and waits for `ready` on its output. */
async function start(
  args: string[],
  env: Record<string, string>,
  ready: string,
  flags: readonly string[] = [],
): Promise<Running> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    [...flags, ...(process.env.BENCH_NODE_FLAGS ?? '').split(' ').filter(Boolean), '--import', 'tsx', ...args],
    {
      cwd: root,
      env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      if (out.includes(ready)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited (${code}): ${out}`)));
  });
  child.stdout!.resume();
  return {
    base: `http://127.0.0.1:${port}`,
    pid: child.pid!,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

const dir = mkdtempSync(join(tmpdir(), 'korvel-bench-'));
process.on('SIGINT', () => (rmSync(dir, { recursive: true, force: true }), process.exit(130)));

/** A seeded database (as the measured checkout seeds it), optionally grown. */
function database(name: string, grown: boolean): string {
  const path = join(dir, `${name}.db`);
  const env = { ...process.env, KORVEL_DB: path };
  const run = spawnSync(process.execPath, ['--import', 'tsx', main, '--reset-only'], { cwd: root, env });
  if (run.status !== 0) throw new Error(`seeding failed: ${run.stderr}`);
  if (grown) grow(path);
  return path;
}

/** Copies new products (type 1) with their pictures up to PRODUCTS, and adds VIEWERS accounts with 3 favourites each. */
function grow(path: string): void {
  const db = new Database(path);
  db.transaction(() => {
    growNewProducts(db, PRODUCTS);
    const ids = db.prepare('SELECT id FROM product WHERE type = 1').pluck().all() as number[];
    const account = db.prepare("INSERT INTO customer (firstname, phone, password, verifyacc) VALUES (?, ?, 'x', 1)");
    const fav = db.prepare('INSERT OR IGNORE INTO fav (customer_id, product_id) VALUES (?, ?)');
    for (let v = 0; v < VIEWERS; v++) {
      const id = Number(account.run(`Viewer ${v}`, `09${String(v).padStart(8, '0')}`).lastInsertRowid);
      for (let k = 0; k < 3; k++) fav.run(id, ids[(v * 7 + k * 131) % ids.length]);
    }
  })();
  db.close();
}

const viewersOf = (path: string): number[] => {
  const db = new Database(path, { readonly: true });
  const ids = db.prepare("SELECT id FROM customer WHERE firstname LIKE 'Viewer %' ORDER BY id").pluck().all();
  db.close();
  return ids as number[];
};

const stand = (db: string) =>
  start(
    [main],
    { KORVEL_DB: db, KORVEL_UPLOADS: join(dir, 'up'), KORVEL_WWW: join(dir, 'www') },
    'KORVEL stand-in listening',
    STAND_IN_NODE_FLAGS,
  );

const post = (path: string, body: object): Request => ({
  method: 'POST',
  path: `/api${path}`,
  headers: { 'content-type': 'text/plain;charset=UTF-8' },
  body: JSON.stringify(body),
});

async function load(
  base: string,
  requests: Request[],
  options: { amount?: number; warm?: boolean } = {},
): Promise<Result> {
  const common = { url: base, connections, requests };
  if (options.warm ?? !options.amount) await autocannon({ ...common, duration: 1 });
  return autocannon(options.amount ? { ...common, amount: options.amount } : { ...common, duration: seconds });
}

/** Requests answered per second over the whole run. */
const rate = (r: Result) => r.requests.total / r.duration;
const errorsOf = (r: Result) => r.errors + r.non2xx + r.timeouts;
const col = (v: string | number, w: number) => String(v).padStart(w);
const mb = (v: number | null) => (v === null ? 'unknown' : `${v.toFixed(0)} MB`);
const row = (
  name: string,
  r: { rate: number; p50: number; p99: number; errors: number },
  rss: number | null,
  extra = '',
) =>
  console.log(
    `${name.padEnd(36)}${col(r.rate.toFixed(0), 9)}${col(r.p50, 8)}${col(r.p99, 8)}${col(r.errors, 8)}${col(mb(rss), 9)}${extra}`,
  );
const figures = (r: Result) => ({ rate: rate(r), p50: r.latency.p50, p99: r.latency.p99, errors: errorsOf(r) });
const header = (extra = '') =>
  console.log(
    `${'benchmark'.padEnd(36)}${col('req/s', 9)}${col('p50 ms', 8)}${col('p99 ms', 8)}${col('errors', 8)}${col('peak RSS', 9)}${extra}`,
  );

const SEEDED: [name: string, path: string, request: object][] = [
  ['slide GET_DATA', '/slide.php', { action: 'GET_DATA' }],
  ['category GET_DATA', '/category.php', { action: 'GET_DATA' }],
  ['product GET_DATANEWPROD', '/product.php', { action: 'GET_DATANEWPROD', body: { customer_id: 1 } }],
  ['product GET_DATASURPRISE', '/product.php', { action: 'GET_DATASURPRISE', body: { customer_id: 1 } }],
  ['product GET_DATAFITCHECKHOME', '/product.php', { action: 'GET_DATAFITCHECKHOME', body: { customer_id: 1 } }],
  ['shop GET_STREET', '/shop.php', { action: 'GET_STREET' }],
  ['brand GET_DATA', '/brand.php', { action: 'GET_DATA' }],
  ['product GET_NEWPREORDER', '/product.php', { action: 'GET_NEWPREORDER', body: { customer_id: 1 } }],
  [
    'shippingrate GET_CHECKSHIPPING',
    '/shippingrate.php',
    { action: 'GET_CHECKSHIPPING', body: { weight: 1450, customer_id: 2 } },
  ],
];

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function seededReads(db: string): Promise<void> {
  const server = await stand(db);
  const replies: string[] = [];
  for (const [, path, request] of SEEDED) {
    const reply = await fetch(`${server.base}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify(request),
    });
    replies.push(await reply.text());
  }
  const anchor = await bareAnchor(replies);
  console.log(
    `\nSeeded reads, each next to the bare Fastify anchor answering the same bytes (medians of ${rounds} alternating runs)`,
  );
  header(`${col('anchor req/s', 14)}${col('p99', 6)}${col('ratio', 7)}${col('bytes', 8)}`);
  const ratios: number[] = [];
  let worst = 0;
  try {
    for (const [i, [name, path, request]] of SEEDED.entries()) {
      const bare = [{ ...post(path, request), path: `/${i}` }];
      const ours = [post(path, request)];
      const a: Result[] = [];
      const r: Result[] = [];
      for (let k = 0; k < rounds; k++) {
        a.push(await load(anchor.base, bare, { warm: k === 0 }));
        r.push(await load(server.base, ours, { warm: k === 0 }));
      }
      const ratio = median(r.map((x, k) => rate(x) / rate(a[k])));
      ratios.push(ratio);
      const p99 = median(r.map((x) => x.latency.p99));
      worst = Math.max(worst, p99);
      row(
        name,
        {
          rate: median(r.map(rate)),
          p50: median(r.map((x) => x.latency.p50)),
          p99,
          errors: r.reduce((n, x) => n + errorsOf(x), 0),
        },
        null,
        `${col(median(a.map(rate)).toFixed(0), 14)}${col(median(a.map((x) => x.latency.p99)), 6)}${col(ratio.toFixed(2), 7)}${col(Buffer.byteLength(replies[i]), 8)}`,
      );
    }
    console.log(
      `median ratio ${median(ratios).toFixed(2)} (aim ≥ 0.80), lowest ${Math.min(...ratios).toFixed(2)}; ` +
        `worst p99 ${worst} ms (aim ≤ 20 ms); peak RSS ${mb(peakRss(server.pid))}, anchor ${mb(peakRss(anchor.pid))}`,
    );
  } finally {
    await anchor.stop();
    await server.stop();
  }
}

/** A bare Fastify server answering `texts` as constants at /0, /1…; stopped by the caller. */
function bareAnchor(texts: string[]): Promise<Running> {
  const file = join(dir, 'replies.json');
  writeFileSync(file, JSON.stringify(texts));
  return start([join(import.meta.dirname, 'bare.ts')], { BARE_REPLIES: file }, 'listening');
}

/**
 * The new-product list, each of the viewers once from a cold start, next to the anchor
 * answering one viewer's reply: sending a reply this large is much of the cost.
 */
async function list(db: string): Promise<void> {
  const viewers = viewersOf(db);
  const server = await stand(db);
  const sample = await fetch(`${server.base}/api/product.php`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    body: JSON.stringify({ action: 'GET_DATANEWPROD', body: { customer_id: viewers[0] } }),
  });
  const text = await sample.text();
  const anchor = await bareAnchor([text]);
  try {
    let n = 0;
    const request: Request = {
      ...post('/product.php', {}),
      setupRequest: (req) => ({
        ...req,
        body: JSON.stringify({ action: 'GET_DATANEWPROD', body: { customer_id: viewers[n++ % viewers.length] } }),
      }),
    };
    const a = await load(anchor.base, [{ ...post('/product.php', {}), path: '/0' }]);
    // Each viewer once, from a cold start: no reply of theirs can have been kept.
    const r = await load(server.base, [request], { amount: viewers.length });
    row(
      `${PRODUCTS}-product list, ${viewers.length} viewers`,
      figures(r),
      peakRss(server.pid),
      `  (${(Buffer.byteLength(text) / 1000).toFixed(0)} kB a reply; ` +
        `anchor ${rate(a).toFixed(0)} req/s, p99 ${a.latency.p99} ms)`,
    );
    // As a browser asks for it: compressed.
    const br = await load(server.base, [{ ...request, headers: { ...request.headers, 'accept-encoding': 'br' } }], {
      amount: viewers.length,
    });
    row(`  the same viewers again, brotli`, figures(br), peakRss(server.pid));
  } finally {
    await anchor.stop();
    await server.stop();
  }
}

let nextCode = 1_900_000_000_000;

/** Reference, order, line: the checkout's three writes, chained by the ids they answer (product 4 is seller 2's, at 1,290). */
function orderChain(customer: () => number): Request[] {
  return [
    {
      ...post('/order.php', {}),
      setupRequest: (req, context) => {
        context.code = nextCode++;
        context.customer = customer();
        return {
          ...req,
          body: JSON.stringify({
            action: 'INSERT_DATAREF',
            body: {
              code: context.code,
              payment_slip: '',
              payment_type: 1,
              totalprice: 1330,
              totalshipping: 40,
              customer_id: context.customer,
              status: 1,
            },
          }),
        };
      },
    },
    {
      ...post('/order.php', {}),
      setupRequest: (req, context) => ({
        ...req,
        body: JSON.stringify({
          action: 'INSERT_DATA',
          body: {
            code: context.code,
            shop_id: 2,
            customer_id: context.customer,
            price_total: 1290,
            price_shipping: 40,
            price_discount: 0,
            shipping_name: 'Somchai',
            shipping_phone: '0811111111',
            shipping_address: 'Silom',
            tacking: 0,
            shipping_id: 1,
            status: 1,
            payment_type: 1,
          },
        }),
      }),
      onResponse: (_status, body, context) => {
        try {
          context.order = (JSON.parse(body) as { result: { id: number } }).result.id;
        } catch {
          context.order = 0;
        }
      },
    },
    {
      ...post('/order.php', {}),
      setupRequest: (req, context) => ({
        ...req,
        body: JSON.stringify({
          action: 'INSERT_DATASUB',
          body: { name: 'Sneaker', img_cover: '', amount: 1, price: '1290.00', order_id: context.order, product_id: 4 },
        }),
      }),
    },
  ];
}

async function orders(db: string): Promise<void> {
  const server = await stand(db);
  try {
    row(
      'orders (reference, order, line)',
      figures(
        await load(
          server.base,
          orderChain(() => 1),
        ),
      ),
      peakRss(server.pid),
    );
  } finally {
    await server.stop();
  }
}

/** A viewer's home reads, a favourite marked and unmarked, and an order, over and over. */
async function mixed(db: string): Promise<void> {
  const viewers = viewersOf(db);
  const server = await stand(db);
  let n = 0;
  const read = (action: string, path = '/product.php', viewer = true): Request => ({
    ...post(path, {}),
    setupRequest: (req, context) => {
      if (action === 'GET_DATANEWPROD') context.viewer = viewers[n++ % viewers.length];
      return { ...req, body: JSON.stringify(viewer ? { action, body: { customer_id: context.viewer } } : { action }) };
    },
  });
  const fav = (action: string): Request => ({
    ...post('/fav.php', {}),
    setupRequest: (req, context) => {
      const ids = { customer_id: context.viewer, product_id: 1 + ((context.viewer as number) % 16) };
      return {
        ...req,
        body: JSON.stringify(action === 'INSERT_DATA' ? { action, body: ids } : { action, condition: ids }),
      };
    },
  });
  const requests = [
    read('GET_DATANEWPROD'),
    read('GET_DATA', '/slide.php', false),
    read('GET_DATA', '/category.php', false),
    read('GET_DATASURPRISE'),
    read('GET_DATAFITCHECKHOME'),
    read('GET_STREET', '/shop.php', false),
    read('GET_DATA', '/brand.php', false),
    read('GET_NEWPREORDER'),
    fav('INSERT_DATA'),
    read('GET_DATANEWPROD'),
    fav('DELETE_DATA'),
    ...orderChain(() => viewers[n % viewers.length]),
  ];
  try {
    row('mixed: 9 reads, 5 writes', figures(await load(server.base, requests)), peakRss(server.pid));
  } finally {
    await server.stop();
  }
}

/**
 * Favourite writes on an empty reply cache, then again once 200,000 distinct cached reads
 * (amphures of provinces that do not exist) have gone through it: a write drops the replies
 * of its tables, so its cost must not grow with the number kept, nor memory past the budget.
 */
async function fullCache(db: string): Promise<void> {
  const server = await stand(db);
  const fav = (action: string): Request =>
    post(
      '/fav.php',
      action === 'INSERT_DATA'
        ? { action, body: { customer_id: 1, product_id: 1 } }
        : { action, condition: { customer_id: 1, product_id: 1 } },
    );
  const writes = [fav('INSERT_DATA'), fav('DELETE_DATA')];
  // The median of a few runs each side, since the machine may be shared.
  const measure = async () => {
    const runs: Result[] = [];
    for (let k = 0; k < rounds; k++) runs.push(await load(server.base, writes, { warm: k === 0 }));
    const at = (f: (r: Result) => number) => median(runs.map(f));
    return {
      rate: at(rate),
      p50: at((r) => r.latency.p50),
      p99: at((r) => r.latency.p99),
      errors: runs.reduce((n, r) => n + errorsOf(r), 0),
    };
  };
  try {
    const empty = await measure();
    row('favourite writes, empty cache', empty, peakRss(server.pid));
    let n = 0;
    const read: Request = {
      ...post('/country.php', {}),
      setupRequest: (req) => ({
        ...req,
        body: JSON.stringify({ action: 'GET_AMPHURES', body: { province_id: String(1000 + n++) } }),
      }),
    };
    row(
      `${CACHED_READS.toLocaleString('en-US')} distinct cached reads`,
      figures(await load(server.base, [read], { amount: CACHED_READS })),
      peakRss(server.pid),
    );
    const full = await measure();
    row(
      `favourite writes after them`,
      full,
      peakRss(server.pid),
      `  ratio ${(full.rate / empty.rate).toFixed(2)} to the empty cache (aim ≥ 0.80; medians of ${rounds} runs)`,
    );
  } finally {
    await server.stop();
  }
}

/** The 1,000-product list under distinct large bodies: members that the action does not read. */
async function junk(db: string): Promise<void> {
  const server = await stand(db);
  const filler = 'x'.repeat(JUNK_BYTES);
  const bodies = Array.from({ length: JUNK_BODIES }, (_, i) =>
    JSON.stringify({ action: 'GET_DATANEWPROD', body: { customer_id: 1, [`note${i}`]: `${i}${filler}` } }),
  );
  try {
    let n = 0;
    const request: Request = {
      ...post('/product.php', {}),
      setupRequest: (req) => ({ ...req, body: bodies[n++ % bodies.length] }),
    };
    // Each body once, from a cold start.
    const r = await load(server.base, [request], { amount: bodies.length });
    row(`${JUNK_BODIES} distinct ${JUNK_BYTES / 1000} kB junk bodies`, figures(r), peakRss(server.pid));
  } finally {
    await server.stop();
  }
}

const benchmarks: [name: string, grown: boolean, run: (db: string) => Promise<void>][] = [
  ['seeded', false, seededReads],
  ['list', true, list],
  ['orders', false, orders],
  ['mixed', true, mixed],
  ['junk', true, junk],
  ['cache', false, fullCache],
];

try {
  console.log(`KORVEL stand-in bench: ${connections} connections, ${seconds} s per run after 1 s of warm-up; ${main}`);
  const seeded = database('seeded', false);
  const grown = database('grown', true);
  let headed = false;
  for (const [name, isGrown, run] of benchmarks) {
    if (only && !only.includes(name)) continue;
    if (name !== 'seeded' && !headed) {
      console.log(`\nLoads (a fresh server each; the list, mixed and junk runs on ${PRODUCTS} new products)`);
      header();
      headed = true;
    }
    // Each run gets its own copy, so that the writes of one do not change the next.
    const copy = join(dir, `run-${name}.db`);
    writeFileSync(copy, readFileSync(isGrown ? grown : seeded));
    await run(copy);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
