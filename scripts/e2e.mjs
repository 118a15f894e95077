// Browser journeys: builds the client for the stand-in, then runs Playwright, which
// starts a freshly seeded stand-in on a free loopback port with its own database.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

const chrome = ensureChromium();
const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };

// Each run builds into its own folder and keeps its own database, so runs never share state.
const dataDir = mkdtempSync(join(tmpdir(), 'korvel-e2e-'));
const out = join(dataDir, 'build');
const www = join(out, 'browser');
const build = spawnSync('node', ['scripts/build.mjs', '--configuration', 'standin', `--output-path=${out}`], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status || 1);
const run = spawnSync('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...env,
    CHROME_PATH: chrome,
    KORVEL_E2E_PORT: String(await freePort()),
    KORVEL_E2E_DATA: dataDir,
    KORVEL_E2E_WWW: www,
  },
});
process.exit(run.status ?? 1);
