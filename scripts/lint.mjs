// `npm run lint`: formatting, TypeScript and template rules (with the layer rule),
// styles, the stand-in's types, and the Thai translation of every text. The checks run side by side, each printing its output
// when it ends, and the lint fails if any of them failed.
import { spawn } from 'node:child_process';

const checks = [
  ['format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
  ['eslint', 'npx', ['eslint', '--max-warnings', '0', '.']],
  ['stylelint', 'npx', ['stylelint', 'src/**/*.scss']],
  ['server types', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']],
  ['thai', 'node', ['scripts/i18n-check.mjs']],
];
const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;

const results = await Promise.all(
  checks.map(
    ([name, command, args]) =>
      new Promise((done) => {
        const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
        const output = [];
        child.stdout.on('data', (chunk) => output.push(chunk));
        child.stderr.on('data', (chunk) => output.push(chunk));
        child.on('close', (code) => {
          process.stdout.write(Buffer.concat(output));
          if (code !== 0) console.error(`lint: ${name} failed`);
          done(code === 0);
        });
      }),
  ),
);
process.exit(results.every(Boolean) ? 0 : 1);
