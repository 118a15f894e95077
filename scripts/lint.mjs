// `npm run lint`: formatting, TypeScript and template rules (with the layer rule),
// styles, and the stand-in's types. Runs every check and fails if any failed.
import { spawnSync } from 'node:child_process';

const checks = [
  ['format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
  ['eslint', 'npx', ['eslint', '--max-warnings', '0', '.']],
  ['stylelint', 'npx', ['stylelint', 'src/**/*.scss']],
  ['server types', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']],
];

let failed = 0;
for (const [name, command, args] of checks) {
  const run = spawnSync(command, args, { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`lint: ${name} failed`);
    failed += 1;
  }
}
process.exit(failed ? 1 : 0);
