// Browser journeys: builds the client for the stand-in once, then runs Playwright, whose
// workers each start a freshly seeded stand-in of their own (e2e/stand-in.ts).
// KORVEL_E2E_WORKERS sets how many run side by side. Arguments go to Playwright, except
// --data=<folder>, a run folder whose build/ scripts/test.mjs has already made.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';

const chrome = ensureChromium();
const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
const given = process.argv.find((a) => a.startsWith('--data='))?.slice('--data='.length);
const args = process.argv.slice(2).filter((a) => !a.startsWith('--data='));

// Each run builds into its own folder and keeps its databases there, so runs never share state.
const dataDir = given ?? mkdtempSync(join(tmpdir(), 'korvel-e2e-'));
const out = join(dataDir, 'build');
const www = join(out, 'browser');
if (!given) {
  const build = spawnSync('node', ['scripts/build.mjs', '--configuration', 'standin', `--output-path=${out}`], {
    stdio: 'inherit',
    env,
  });
  if (build.status !== 0) process.exit(build.status || 1);
}
const run = spawnSync('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...args], {
  stdio: 'inherit',
  env: { ...env, CHROME_PATH: chrome, KORVEL_E2E_DATA: dataDir, KORVEL_E2E_WWW: www },
});
// A passing run leaves nothing behind; a failing one keeps its traces and databases.
if (run.status === 0) rmSync(dataDir, { recursive: true, force: true });
else console.error(`Journeys' traces, databases and uploads: ${dataDir}`);
process.exit(run.status ?? 1);
