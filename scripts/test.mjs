// Runs every check: the lint, the client's units, the stand-in backend's tests and the
// journeys' build side by side, then the browser journeys, whose workers each start a
// freshly seeded stand-in. Each stage's output is printed whole once it ends; nothing runs
// after a failure, so a lint error fails the run before any journey starts.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';

ensureChromium();
const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
// Stages that run side by side write into a buffer; keep their colours when we are on a terminal.
const captured = process.stdout.isTTY ? { ...env, FORCE_COLOR: '1' } : env;
// The journeys' build goes to this run's folder, which scripts/e2e.mjs then uses and removes.
const data = mkdtempSync(join(tmpdir(), 'korvel-e2e-'));

const phases = [
  [
    ['lint', 'node', ['scripts/lint.mjs'], captured],
    ['client units', 'npx', ['ng', 'test', '--watch=false'], captured],
    ['server tests', 'npx', ['vitest', 'run', '--config', 'server/vitest.config.ts'], captured],
    // `npm run cap:sync` on a clean copy: its own folder and build cache.
    ['native shells', 'node', ['--test', 'scripts/native-sync.test.mjs'], captured],
    ["the benchmarks' trace reader", 'node', ['--test', 'scripts/bench/trace.test.mjs'], captured],
    // CI=1 turns off Angular's build cache for this build only: the unit build beside it
    // writes the same cache folder.
    [
      "journeys' build",
      'node',
      ['scripts/build.mjs', '--configuration', 'standin', `--output-path=${join(data, 'build')}`],
      { ...captured, CI: '1' },
    ],
  ],
  [['browser journeys', 'node', ['scripts/e2e.mjs', `--data=${data}`], env]],
];

/** Runs one stage; its output is kept and printed when it ends unless it may print as it goes. */
function stage([name, command, args, stageEnv], live) {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'], env: stageEnv });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (!live) {
        console.log(`\n=== ${name}: ${command} ${args.join(' ')}\n`);
        process.stdout.write(Buffer.concat(output));
      }
      const ok = code === 0;
      console.log(
        ok ? `\n=== ${name} passed in ${seconds} s` : `\n${name} failed (exit ${code ?? signal}) after ${seconds} s.`,
      );
      done(ok);
    });
  });
}

const started = Date.now();
for (const phase of phases) {
  const live = phase.length === 1;
  if (!live) console.log(`\n=== side by side: ${phase.map(([name]) => name).join(', ')}`);
  else console.log(`\n=== ${phase[0][0]}: ${phase[0][1]} ${phase[0][2].join(' ')}\n`);
  const results = await Promise.all(phase.map((s) => stage(s, live)));
  if (results.includes(false)) {
    // Once the journeys ran, scripts/e2e.mjs owns the folder: it keeps a failed run's traces.
    if (phase !== phases.at(-1)) rmSync(data, { recursive: true, force: true });
    process.exit(1);
  }
}
console.log(`\nAll tests passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
