// Builds the client. KORVEL_* environment variables override the configuration of the
// chosen build variant, so the same code can point at another backend without edits.
// Usage: node scripts/build.mjs [ng build options…]
import { spawnSync } from 'node:child_process';

const settings = [
  'KORVEL_BASE_URL',
  'KORVEL_PAYMENT_URL',
  'KORVEL_PLACEHOLDER_EMAIL',
  'KORVEL_DEFAULT_PROFILE_IMAGE',
  'KORVEL_SAMPLE_IMAGE',
];
const defines = [];
for (const name of settings) {
  const value = process.env[name];
  if (value !== undefined && value !== '') defines.push('--define', `${name}=${JSON.stringify(value)}`);
}
const args = ['ng', 'build', ...defines, ...process.argv.slice(2)];
const run = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
process.exit(run.status ?? 1);
