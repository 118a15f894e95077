// After a build: index.html posts home's first reads itself on a start at home, with the
// document, rather than once the app's code has come. Their paths and bodies, the backend's
// address and the form of a kept viewer id come from the app's own code and configuration
// (the build variant's environment file with the KORVEL_* settings the build was given),
// read here with tsx, so they cannot drift from what the app sends.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = resolve(import.meta.dirname, '..');
const VIEWER = '@@VIEWER@@';
const READS = 'var reads = [];';
const API = "var api = '';";
const VIEWER_TEXT = 'var viewerText = null;';

/** The environment file a build with these `ng build` arguments uses (angular.json's replacements). */
function environmentFile(args) {
  const at = args.findIndex((a) => a === '--configuration' || a === '-c');
  const given = at >= 0 ? args[at + 1] : args.find((a) => a.startsWith('--configuration='))?.split('=')[1];
  const build = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects.app.architect.build;
  const names = (given ?? build.defaultConfiguration ?? '').split(',').filter(Boolean);
  let file = 'src/environments/environment.ts';
  for (const name of names) {
    for (const r of build.configurations?.[name]?.fileReplacements ?? []) if (r.replace === file) file = r.with;
  }
  return join(root, file);
}

const load = (file) => tsImport(pathToFileURL(file).href, import.meta.url);

/** Writes home's first reads into the built index.html in `dir`; `args` are the build's. */
export async function writeEarlyReads(dir, args, settings) {
  // The build's settings, as `ng build --define` gave them to the app.
  for (const name of settings) {
    const value = process.env[name];
    if (value !== undefined && value !== '') globalThis[name] = value;
  }
  await import('@angular/compiler');
  const { environment } = await load(environmentFile(args));
  const { firstReads } = await load(join(root, 'src/app/storefront/home/first-reads.ts'));
  const { VIEWER_TEXT: viewerText } = await load(join(root, 'src/app/core/session.ts'));
  const reads = firstReads(VIEWER).map((call) => [call.path, JSON.stringify(call.request)]);
  const named = reads.filter(([, body]) => body.includes(`"${VIEWER}"`)).length;
  if (reads.length !== 4 || named !== 2)
    throw new Error(`home's first reads are not the four expected: ${JSON.stringify(reads)}`);

  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  for (const mark of [READS, API, VIEWER_TEXT]) {
    if (!html.includes(mark)) throw new Error(`index.html has no "${mark}" to fill`);
  }
  const filled = html
    .replace(READS, () => `var reads = ${JSON.stringify(reads)};`)
    .replace(API, () => `var api = ${JSON.stringify(environment.baseURL)};`)
    .replace(VIEWER_TEXT, () => `var viewerText = ${viewerText};`);
  writeFileSync(indexPath, filled);
}
