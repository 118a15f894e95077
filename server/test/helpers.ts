import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { readSettings, type Settings } from '../src/config.ts';
import { passwordDigest } from '../src/endpoints/auth.ts';
import { createServer, type Started } from '../src/server.ts';

export const DEMO_PASSWORD = 'test-demo-pass';
export const digest = passwordDigest;

export interface TestServer extends Started {
  settings: Settings;
  dir: string;
  /** Posts an ActionRequest as the client does and answers the HTTP reply. */
  call(path: string, request: Record<string, unknown>): Promise<{ status: number; json: any }>;
  /** Posts an action that must succeed and answers its `result`. */
  result(
    path: string,
    action: string,
    body?: Record<string, unknown>,
    condition?: Record<string, unknown>,
  ): Promise<any>;
  /** Rows inserted, changed or deleted through the server's connection so far. */
  writes(): number;
  close(): Promise<void>;
}

/** A seeded stand-in on a temporary database and upload folder. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'korvel-test-'));
  // The settings come from this object and not from process.env. The caller's entries are spread
  // last, so they override the defaults, as with a smaller upload limit.
  const settings = readSettings({
    KORVEL_DB: join(dir, 'korvel.db'),
    KORVEL_UPLOADS: join(dir, 'uploads'),
    KORVEL_WWW: join(dir, 'www'),
    KORVEL_DEMO_PASSWORD: DEMO_PASSWORD,
    KORVEL_LOG_LEVEL: 'silent',
    ...env,
  });
  const started = await createServer(settings);
  const call = async (path: string, request: Record<string, unknown>) => {
    const reply = await started.app.inject({
      method: 'POST',
      url: `/api${path}`,
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      payload: JSON.stringify(request),
    });
    return { status: reply.statusCode, json: reply.json() };
  };
  return {
    ...started,
    settings,
    dir,
    call,
    // Absent body and condition are left out of the request altogether. The error carries the full
    // reply, so a failed setup call shows its cause.
    async result(path, action, body, condition) {
      const request: Record<string, unknown> = { action };
      if (body) request.body = body;
      if (condition) request.condition = condition;
      const reply = await call(path, request);
      if (reply.status !== 200)
        throw new Error(`${path} ${action} answered ${reply.status}: ${JSON.stringify(reply.json)}`);
      return reply.json.result;
    },
    // SQLite's total_changes() runs from the opening of the connection, so only the difference
    // between two readings means something: equal readings show that no row was written in
    // between.
    writes: () => started.db.prepare('SELECT total_changes()').pluck().get() as number,
    async close() {
      // The app is closed before its folder is deleted, since it still works with the files in
      // there.
      await started.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A multipart form with one file part, as the client's upload sends it. */
export function multipart(filename: string, bytes: Buffer, type = 'application/octet-stream', field = 'file') {
  // The boundary must not occur inside the file's bytes; the random part makes that very unlikely.
  const boundary = '----korveltest' + Math.random().toString(16).slice(2);
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  return {
    payload: Buffer.concat([head, bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * The PNG signature and 32 filler bytes, 40 in all. It is no picture that could be drawn, and
 * serves only where the leading bytes decide.
 */
export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 1)]);
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32, 2)]);

const ROOT = join(import.meta.dirname, '..', '..');
// The loader runs in the server's own process (the tsx command would put a parent in front
// of it, and a parent killed with SIGKILL cannot pass that on).
const LOADER = join(ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs');
const MAIN = join(ROOT, 'server', 'src', 'main.ts');

/** A stand-in in a process of its own on a free loopback port; resolves once it listens. */
export async function spawnStandIn(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', pathToFileURL(LOADER).href, MAIN], {
    env: { ...env, PORT: '0' },
  });
  let out = '';
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', () => reject(new Error(`the stand-in exited: ${out}`)));
  });
  return { child, base };
}
