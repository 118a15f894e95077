// Load test of the stand-in: starts a seeded server on a free loopback port with a
// temporary database, runs autocannon against the eight home-screen reads and one
// GET_CHECKSHIPPING, prints requests/s, p50, p99 and the server's peak RSS, and stops.
// BENCH_SECONDS (default 5) and BENCH_CONNECTIONS (default 100) change the load;
// BENCH_NODE_FLAGS passes flags to the server's node (e.g. --max-semi-space-size=32).
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 100);
const root = join(import.meta.dirname, '..', '..');

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

const requests: [name: string, path: string, request: object][] = [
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

/** Peak resident set of a process, in MB (Linux). */
const peakRss = (pid: number): number | null => {
  try {
    const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : null;
  } catch {
    return null;
  }
};

const dir = mkdtempSync(join(tmpdir(), 'korvel-bench-'));
const port = await freePort();
const server = spawn(
  process.execPath,
  [
    ...(process.env.BENCH_NODE_FLAGS ?? '').split(' ').filter(Boolean),
    '--import',
    'tsx',
    join(root, 'server', 'src', 'main.ts'),
  ],
  {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KORVEL_DB: join(dir, 'k.db'),
      KORVEL_UPLOADS: join(dir, 'up'),
      KORVEL_WWW: join(dir, 'www'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const stop = () => {
  server.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
};
process.on('SIGINT', () => (stop(), process.exit(130)));

try {
  await new Promise<void>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk) => {
      out += chunk;
      if (out.includes('KORVEL stand-in listening')) resolve();
    });
    server.once('exit', (code) => reject(new Error(`the server exited (${code}): ${out}`)));
  });
  const base = `http://127.0.0.1:${port}/api`;
  console.log(
    `KORVEL stand-in bench: ${connections} connections, ${seconds} s per request type, server pid ${server.pid}\n`,
  );
  console.log(
    `${'request'.padEnd(34)}${'req/s'.padStart(10)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'errors'.padStart(8)}`,
  );
  let worstP99 = 0;
  for (const [name, path, request] of requests) {
    // One second of warm-up (JIT, caches) that is not counted.
    await autocannon({
      url: base + path,
      method: 'POST',
      connections,
      duration: 1,
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify(request),
    });
    const result = await autocannon({
      url: base + path,
      method: 'POST',
      connections,
      duration: seconds,
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify(request),
    });
    const errors = result.errors + result.non2xx + result.timeouts;
    worstP99 = Math.max(worstP99, result.latency.p99);
    console.log(
      `${name.padEnd(34)}${result.requests.average.toFixed(0).padStart(10)}${String(result.latency.p50).padStart(9)}${String(result.latency.p99).padStart(9)}${String(errors).padStart(8)}`,
    );
  }
  const rss = peakRss(server.pid!);
  console.log(
    `\nworst p99: ${worstP99} ms (aim < 20 ms); peak server RSS: ${rss === null ? 'unknown' : `${rss.toFixed(1)} MB`} (aim < 200 MB)`,
  );
} finally {
  stop();
}
