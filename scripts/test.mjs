// Runs every test: the client's units, the stand-in backend's tests, then the browser
// journeys against a freshly seeded stand-in. Stops at the first failing stage.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const stages = [
  ['client units', 'npx', ['ng', 'test', '--watch=false']],
  ['server tests', 'npx', ['vitest', 'run', '--config', 'server/vitest.config.ts']],
  ['browser journeys', 'node', ['scripts/e2e.mjs']],
];

ensureChromium();
for (const [name, command, args] of stages) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}\n`);
  const run = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
  if (run.status !== 0) {
    console.error(`\n${name} failed (exit ${run.status ?? run.signal}).`);
    process.exit(run.status || 1);
  }
}
console.log('\nAll tests passed.');
