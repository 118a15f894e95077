import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.ts';

const ROOT = join(import.meta.dirname, '..', '..');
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
    mkdirSync(s.settings.wwwDir, { recursive: true });
    writeFileSync(join(s.settings.wwwDir, 'index.html'), '<!doctype html><title>KORVEL app</title>');
    for (const url of ['/tabs/home', '/product/7', '/steetwear/1?x=1']) {
      const reply = await s.app.inject({ url });
      expect([reply.statusCode, reply.body]).toEqual([200, '<!doctype html><title>KORVEL app</title>']);
    }
    for (const url of ['/media/none.svg', '/uploads/none.png', '/api/none']) {
      expect((await s.app.inject({ url })).statusCode).toBeGreaterThanOrEqual(400);
    }
  });

  it('lets other origins call the endpoints (simple requests and preflight) but not read the outbox', async () => {
    const simple = await s.app.inject({
      method: 'POST',
      url: '/api/brand.php',
      payload: '{"action":"GET_DATA"}',
      headers: { 'content-type': 'text/plain;charset=UTF-8', origin: 'http://localhost:4200' },
    });
    expect(simple.headers['access-control-allow-origin']).toBe('*');
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/brand.php',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    const outbox = await s.app.inject({ url: '/api/dev/outbox', headers: { origin: 'http://evil.example' } });
    expect(outbox.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the command line', () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvel-cli-'));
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
      const run = spawnSync(process.execPath, [TSX, MAIN, '--reset-only'], { env, encoding: 'utf8', timeout: 30_000 });
      expect(run.status).toBe(0);
      expect(run.stdout).toMatch(/seeded 6 accounts, 48 products/);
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
          if (m && out.includes('pending@korvel.app')) resolve(m[1]);
        });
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
