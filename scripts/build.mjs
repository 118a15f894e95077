// Builds the client. KORVEL_* environment variables override the configuration of the
// chosen build variant, so the same code can point at another backend without edits.
// Usage: node scripts/build.mjs [ng build options…]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { writeEarlyLayer } from './early-layer.mjs';
import { preloadHome } from './preload-home.mjs';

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
// The chunk optimizer merges what esbuild splits into dozens of small shared chunks (one per
// set of importers): the first screen then comes as a few files rather than fifty, fetched
// in a short chain rather than eight round trips deep. NG_BUILD_OPTIMIZE_CHUNKS=0 turns it off.
const env = { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env, NG_CLI_ANALYTICS: 'false' };
const run = spawnSync('npx', args, { stdio: 'inherit', env });
if (run.status !== 0) process.exit(run.status ?? 1);

// A production build (its scripts named by their hash) preloads home's code with the shell.
const given = process.argv.slice(2).find((a) => a.startsWith('--output-path='));
const out = given ? resolve(given.slice('--output-path='.length)) : resolve('www');
const dir = [join(out, 'browser'), out].find((d) => existsSync(join(d, 'index.html')));
if (dir) nameHashedFonts(dir);
if (dir && /src="main-[^"]+\.js"/.test(readFileSync(join(dir, 'index.html'), 'utf8'))) {
  preloadHome(dir);
  // index.html also draws home's top itself (see scripts/early-layer.mjs); KORVEL_EARLY_LAYER=0 leaves it out.
  await writeEarlyLayer(dir, process.argv.slice(2), settings, { layer: process.env.KORVEL_EARLY_LAYER !== '0' });
  rehashIndex(dir);
}

/**
 * The service worker's manifest checks every file it caches: index.html's hash follows its
 * last rewrite, and the early layer's script for the product screen and the cart, written
 * after the manifest, is cached with the app's other scripts.
 */
function rehashIndex(dir) {
  const ngswPath = join(dir, 'ngsw.json');
  if (!existsSync(ngswPath)) return;
  const ngsw = JSON.parse(readFileSync(ngswPath, 'utf8'));
  const sha1 = (file) =>
    createHash('sha1')
      .update(readFileSync(join(dir, file)))
      .digest('hex');
  ngsw.hashTable['/index.html'] = sha1('index.html');
  const app = ngsw.assetGroups.find((group) => group.urls.includes('/index.html'));
  for (const file of readdirSync(dir).filter((f) => /^early-screens-[\w-]+\.js$/.test(f))) {
    if (!app.urls.includes(`/${file}`)) app.urls.push(`/${file}`);
    ngsw.hashTable[`/${file}`] = sha1(file);
  }
  writeFileSync(ngswPath, JSON.stringify(ngsw, null, 2));
}

/**
 * A production build names the fonts after their content (`media/<face>-<hash>.woff2`), so
 * they can be kept for a year; index.html's preloads name the faces plainly and are pointed
 * at the hashed files here (before the service worker's manifest is brought up to date).
 */
function nameHashedFonts(dir) {
  const indexPath = join(dir, 'index.html');
  const media = existsSync(join(dir, 'media')) ? readdirSync(join(dir, 'media')) : [];
  const html = readFileSync(indexPath, 'utf8');
  const named = html.replace(/href="media\/([^"]+)\.(woff2?)"/g, (link, face, ext) => {
    const hashed = media.find(
      (f) => f.startsWith(`${face}-`) && f.endsWith(`.${ext}`) && f.length === face.length + ext.length + 10,
    );
    return hashed ? `href="media/${hashed}"` : link;
  });
  if (named !== html) writeFileSync(indexPath, named);
}
