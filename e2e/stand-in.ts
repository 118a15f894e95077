// One stand-in per Playwright worker: its own database, uploads folder and loopback port,
// serving the run's built client. The journeys reach it through the fixtures of support.ts.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { STAND_IN_NODE_FLAGS } from '../server/src/node-flags.ts';

export interface StandIn {
  /** Where the stand-in answers, e.g. http://127.0.0.1:41234 (the tests' baseURL). */
  baseURL: string;
  /** Its SQLite database (WAL): open it read-only to look at what a journey stored. */
  db: string;
  /** Its uploads folder (KORVEL_UPLOADS). */
  uploads: string;
  /** The folder that holds both, the worker's own. */
  dataDir: string;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const LISTENING = /KORVEL stand-in listening on (http:\/\/\S+)/;
// The stand-in leaves when its stdin closes, so it never outlives a worker that is killed.
const GUARD = `data:text/javascript,process.stdin.on('end',()=>process.kill(process.pid,'SIGTERM')).resume()`;

/**
 * Starts a freshly seeded stand-in (the database is seeded on first start) and waits until it
 * listens. `www`: another built client to serve than the run's (a journey that changes it).
 */
export async function startStandIn(
  name: string,
  options: { www?: string } = {},
): Promise<StandIn & { stop: () => Promise<void> }> {
  const root = process.env.KORVEL_E2E_DATA ?? tmpdir();
  mkdirSync(root, { recursive: true });
  const dataDir = mkdtempSync(join(root, `${name}-`));
  const db = join(dataDir, 'korvel.db');
  const uploads = join(dataDir, 'uploads');
  const args = [...STAND_IN_NODE_FLAGS, '--import', 'tsx', '--import', GUARD, 'server/src/main.ts'];
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: {
      ...process.env,
      // Port 0: the system hands out a free port, so workers never race for one.
      PORT: '0',
      HOST: '127.0.0.1',
      KORVEL_DB: db,
      KORVEL_UPLOADS: uploads,
      KORVEL_WWW: options.www ?? resolve(ROOT, process.env.KORVEL_E2E_WWW ?? 'www'),
      // Lets a journey make the next call of an action fail (POST /api/dev/fail-next).
      KORVEL_DEV_FAIL_NEXT: '1',
    },
  });
  let log = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    log += chunk;
    process.stderr.write(`[${name}] ${chunk}`);
  });
  const baseURL = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`${name}: no "listening" line within 60 s\n${log}`)), 60_000);
    const read = (chunk: Buffer) => {
      log += chunk;
      const found = LISTENING.exec(log);
      if (found) {
        clearTimeout(timer);
        child.stdout!.off('data', read);
        done(found[1]);
      }
    };
    child.stdout!.on('data', read);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      fail(new Error(`${name} stopped before listening (exit ${code ?? signal})\n${log}`));
    });
  });
  // Keep draining its output, so a full pipe never blocks the stand-in.
  child.stdout!.resume();
  return { baseURL, db, uploads, dataDir, stop: () => stop(child) };
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const hard = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(hard);
      done();
    });
    child.kill('SIGTERM');
  });
}
