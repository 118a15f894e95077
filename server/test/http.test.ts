/*
 * Checks what the server sends over HTTP and how its command line behaves. The first two groups
 * each start an in-process server on a temporary folder and inject requests into it, while the
 * last group runs the real program as a child process. Order matters in the first group, where one
 * test needs the build folder to be absent and the next one creates it. The command line tests
 * share one database path, and files written for any group live in temporary folders that afterAll
 * removes.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.ts';

const ROOT = join(import.meta.dirname, '..', '..');
/**
 * Runs the program through the tsx command, where spawnStandIn loads tsx inside the server's own
 * process. That is enough here because the child is ended with SIGTERM, which a parent process can
 * pass on, and not with SIGKILL.
 */
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const MAIN = join(ROOT, 'server', 'src', 'main.ts');

describe('serving the app', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it('answers / with a note to build while there is no client build', async () => {
    const reply = await s.app.inject({ url: '/' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('npm start');
  });

  it('serves the built client with a fallback to index.html for its routes, but not for reserved paths', async () => {
    // The folder is filled after the server has started, so this also shows that a build is picked
    // up without a restart.
    mkdirSync(s.settings.wwwDir, { recursive: true });
    writeFileSync(join(s.settings.wwwDir, 'index.html'), '<!doctype html><title>KORVEL app</title>');
    for (const url of ['/tabs/home', '/product/7', '/steetwear/1?x=1']) {
      const reply = await s.app.inject({ url });
      expect([reply.statusCode, reply.body]).toEqual([200, '<!doctype html><title>KORVEL app</title>']);
    }
    // A missing file under these prefixes has to be an error. Falling back to index.html would
    // answer 200 and hand a page to code that expects an image or JSON.
    for (const url of ['/media/none.svg', '/uploads/none.png', '/api/none']) {
      expect((await s.app.inject({ url })).statusCode).toBeGreaterThanOrEqual(400);
    }
  });
});

describe('serving the built client like a production web server', () => {
  let s: TestServer;
  // Big enough to be worth compressing; each file's text names the file.
  const text = (name: string) => `/* ${name} */ ` + 'console.log("korvel");\n'.repeat(200);
  // Fonts, styles and JSON all hold the same kind of script text, so a right content type cannot
  // come from looking at the bytes.
  const files = [
    'index.html',
    'main-VFAJ2QV3.js',
    'chunk-246E2PZC.js',
    'styles-FLKQKERM.css',
    'ngsw-worker.js',
    'ngsw.json',
    'manifest.webmanifest',
    'assets/icon/favicon.svg',
    'media/noto-sans-thai-latin-400-normal-W3URNQSD.woff2',
    // Names as the build writes them: the chunk optimizer's hashes are mixed case and may
    // hold '-' and '_'; the other workers and a development build's fonts carry no hash.
    'chunk-XGbrQnSG.js',
    'chunk-BOf-AOdZ.js',
    'chunk--QTaB9Kc.js',
    'chunk-Cy15B_qP.js',
    'safety-worker.js',
    'worker-basic.min.js',
    'media/noto-sans-thai-latin-400-normal.woff2',
  ];
  beforeAll(async () => {
    s = await startTestServer();
    for (const name of files) {
      // Joining '..' to the name gives the file's parent folder, such as assets/icon; for a
      // top-level name that is wwwDir itself, which recursive accepts when it already exists.
      mkdirSync(join(s.settings.wwwDir, name, '..'), { recursive: true });
      writeFileSync(join(s.settings.wwwDir, name), text(name));
    }
    // One bait lies inside the build as a dot-file and the other one level above it, in the parent
    // of wwwDir. Both hold the word SECRET, so a leak shows in the reply's body.
    writeFileSync(join(s.settings.wwwDir, '.env'), 'SECRET=www');
    writeFileSync(join(s.dir, 'secret.txt'), 'SECRET=outside');
  });
  afterAll(() => s.close());

  const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
    s.app.inject({ method, url, headers });

  // A name with a hash changes with its content, so it may be kept for a year (365 x 86,400 =
  // 31,536,000 seconds). The hashes here are eight characters long; 'worker' in safety-worker.js
  // and 'normal' in the font's name also follow a hyphen but must not pass for one. The route
  // /tabs/home gets index.html and so its caching rule.
  it.each([
    ['/main-VFAJ2QV3.js', 'public, max-age=31536000, immutable'],
    ['/chunk-246E2PZC.js', 'public, max-age=31536000, immutable'],
    ['/styles-FLKQKERM.css', 'public, max-age=31536000, immutable'],
    ['/media/noto-sans-thai-latin-400-normal-W3URNQSD.woff2', 'public, max-age=31536000, immutable'],
    ['/chunk-XGbrQnSG.js', 'public, max-age=31536000, immutable'],
    ['/chunk-BOf-AOdZ.js', 'public, max-age=31536000, immutable'],
    ['/chunk--QTaB9Kc.js', 'public, max-age=31536000, immutable'],
    ['/chunk-Cy15B_qP.js', 'public, max-age=31536000, immutable'],
    ['/safety-worker.js', 'no-cache'],
    ['/worker-basic.min.js', 'no-cache'],
    ['/media/noto-sans-thai-latin-400-normal.woff2', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/tabs/home', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/icon/favicon.svg', 'no-cache'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    const reply = await get(url);
    expect([reply.statusCode, reply.headers['cache-control']]).toEqual([200, cacheControl]);
  });

  // The third row forbids br with q=0, so gzip must win although the header names br. The last two
  // rows expect no Content-Encoding at all.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('Accept-Encoding %j is answered in %s, the same bytes once decoded', async (accept, coding, decode) => {
    for (const [url, name] of [
      ['/main-VFAJ2QV3.js', 'main-VFAJ2QV3.js'],
      ['/tabs/home', 'index.html'],
    ]) {
      // An empty entry in the table means that the header is left out here.
      const reply = await get(url, accept ? { 'accept-encoding': accept } : {});
      expect(reply.headers['content-encoding']).toBe(coding);
      // Vary is expected on uncompressed replies too; otherwise a shared cache could give one
      // client's coding to another that cannot read it.
      expect(reply.headers.vary).toBe('Accept-Encoding');
      // rawPayload keeps the bytes as sent, whereas body would turn compressed data into text and
      // spoil it.
      expect(decode(reply.rawPayload).toString()).toBe(text(name));
    }
    // Fonts are compressed already.
    const font = await get('/media/noto-sans-thai-latin-400-normal-W3URNQSD.woff2', { 'accept-encoding': accept });
    expect([font.headers['content-encoding'], font.headers['content-type']]).toEqual([undefined, 'font/woff2']);
  });

  it('answers HEAD like GET without the body, and 304 to a held ETag', async () => {
    for (const url of ['/tabs/home', '/main-VFAJ2QV3.js']) {
      const head = await get(url, { 'accept-encoding': 'br' }, 'HEAD');
      const full = await get(url, { 'accept-encoding': 'br' });
      expect([head.statusCode, head.body]).toEqual([200, '']);
      expect(head.headers['content-type']).toBe(full.headers['content-type']);
      expect(head.headers.etag).toBe(full.headers.etag);
      // The ETag is sent back with the same Accept-Encoding it was issued for, so the
      // representation matches and the answer is 304 with an empty body.
      const again = await get(url, { 'accept-encoding': 'br', 'if-none-match': full.headers.etag as string });
      expect([again.statusCode, again.body]).toEqual([304, '']);
      // Another coding is another representation.
      expect((await get(url, { 'if-none-match': full.headers.etag as string })).statusCode).toBe(200);
    }
  });

  it('never serves a dot-file or a file outside the build', async () => {
    // %2f is an encoded slash, %2e an encoded dot and %00 a NUL byte. Only the body is checked, so
    // an error and a fallback to index.html are both acceptable answers.
    for (const url of ['/.env', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%00']) {
      const reply = await get(url);
      expect(reply.body).not.toContain('SECRET');
    }
  });

  it('compresses large API replies for clients that take it, and not small ones', async () => {
    const post = (action: string, body: object, headers: Record<string, string>) =>
      s.app.inject({
        method: 'POST',
        url: '/api/product.php',
        payload: JSON.stringify({ action, body }),
        headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers },
      });
    // Sent without Accept-Encoding, this reply is the reference that each decoded answer is
    // compared with.
    const plain = await post('GET_DATANEWPROD', { customer_id: 1 }, {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const [accept, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      // Twice: the second answer comes from the cache.
      for (let i = 0; i < 2; i++) {
        const reply = await post('GET_DATANEWPROD', { customer_id: 1 }, { 'accept-encoding': accept });
        expect(reply.headers['content-encoding']).toBe(accept);
        expect(decode(reply.rawPayload).toString()).toBe(plain.body);
      }
    }
    // An unknown id gives an empty result, a reply of a few bytes that must stay uncompressed
    // although the client takes br.
    const small = await post('GET_DATABYID', { id: 999999 }, { 'accept-encoding': 'br' });
    expect([small.headers['content-encoding'], small.json()]).toEqual([undefined, { result: [] }]);
  });
});

describe('the command line', () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvel-cli-'));
  // The folders db, up and www are not created here, so the database file can only appear if the
  // program makes its folder itself.
  const env = {
    ...process.env,
    KORVEL_DB: join(dir, 'db', 'k.db'),
    KORVEL_UPLOADS: join(dir, 'up'),
    KORVEL_WWW: join(dir, 'www'),
    KORVEL_DEMO_PASSWORD: 'cli-pass',
  };
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('--reset-only recreates and seeds the database, then exits', () => {
    for (let i = 0; i < 2; i++) {
      // spawnSync returns when the process ends. If the program went on to listen, the timeout
      // would stop it after 30 seconds and status would be null instead of 0.
      const run = spawnSync(process.execPath, [TSX, MAIN, '--reset-only'], { env, encoding: 'utf8', timeout: 30_000 });
      expect(run.status).toBe(0);
      expect(run.stdout).toMatch(/seeded 6 accounts, 48 products/);
      // The first run finds no database to delete, so the message is expected from the second run
      // only.
      if (i === 1) expect(run.stdout).toContain('Deleted');
    }
    expect(existsSync(env.KORVEL_DB)).toBe(true);
  });

  it('listens on a real loopback port, prints the address and the demo accounts, and serves', async () => {
    const child = spawn(process.execPath, [TSX, MAIN], { env: { ...env, PORT: '0' } });
    try {
      let out = '';
      const address = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk) => {
          out += chunk;
          const m = /KORVEL stand-in listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
          // Output arrives in pieces, so the match runs over all text so far. Waiting for the
          // pending account as well as the address gives the account list time to arrive before it
          // is checked below.
          if (m && out.includes('pending@korvel.app')) resolve(m[1]);
        });
        // An early exit fails at once with the output collected so far. After the promise has
        // resolved, the exit caused by SIGTERM has no effect on it.
        child.once('exit', () => reject(new Error(`exited: ${out}`)));
      });
      expect(out).toMatch(/0822222222\s+seller@korvel\.app\s+cli-pass/);
      const outbox = await fetch(`${address}/api/dev/outbox`);
      expect(outbox.status).toBe(200);
      const reply = await fetch(`${address}/api/category.php`, {
        method: 'POST',
        body: '{"action":"GET_DATA"}',
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
      });
      expect(((await reply.json()) as any).result.length).toBeGreaterThanOrEqual(6);
    } finally {
      child.kill('SIGTERM');
    }
  });
});
