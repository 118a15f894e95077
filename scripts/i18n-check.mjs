// The Thai translation against the app's current texts, run by `npm run lint`. It extracts
// the messages from the source (`ng extract-i18n`, JSON, into a temporary folder) and
// fails when a message has no Thai, when a Thai entry belongs to no message, or when a
// translation's placeholders differ from its message's.
// `node scripts/i18n-check.mjs --list` prints every message beside its Thai instead.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const THAI_FILE = 'src/locale/th.json';

/** The placeholders of a message text, sorted: `{$INTERPOLATION}`, `{$START_LINK}`… */
export function placeholders(text) {
  return [...text.matchAll(/\{\$([^}]+)\}/g)].map((m) => m[1]).sort();
}

/** Every problem of `thai` (id → text) against `source` (id → English), as lines to print. */
export function problems(source, thai) {
  const out = [];
  for (const [id, english] of Object.entries(source)) {
    const translated = thai[id];
    if (typeof translated !== 'string' || translated.trim() === '') {
      out.push(`no Thai for ${id}: ${JSON.stringify(english)}`);
      continue;
    }
    const want = placeholders(english).join(', ');
    const have = placeholders(translated).join(', ');
    if (want !== have)
      out.push(`placeholders differ for ${id}: ${JSON.stringify(english)} has [${want}], the Thai [${have}]`);
  }
  for (const [id, translated] of Object.entries(thai)) {
    if (!(id in source)) out.push(`Thai for no message ${id}: ${JSON.stringify(translated)}`);
  }
  return out;
}

function extract() {
  const dir = mkdtempSync(join(tmpdir(), 'korvel-i18n-'));
  try {
    const run = spawnSync('npx', ['ng', 'extract-i18n', '--format', 'json', '--output-path', dir], {
      encoding: 'utf8',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    if (run.status !== 0) {
      process.stderr.write(run.stdout + run.stderr);
      throw new Error('ng extract-i18n failed');
    }
    return JSON.parse(readFileSync(join(dir, 'messages.json'), 'utf8')).translations;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const source = extract();
  const thai = JSON.parse(readFileSync(THAI_FILE, 'utf8')).translations ?? {};
  if (process.argv.includes('--list')) {
    for (const [id, english] of Object.entries(source))
      console.log(`${id}\t${JSON.stringify(english)}\t${JSON.stringify(thai[id] ?? null)}`);
    process.exit(0);
  }
  const found = problems(source, thai);
  for (const line of found) console.error(`${THAI_FILE}: ${line}`);
  if (found.length > 0) process.exit(1);
  console.log(`${THAI_FILE}: all ${Object.keys(source).length} messages translated`);
}
