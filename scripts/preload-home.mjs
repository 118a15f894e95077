// After a build: home's code is fetched with the shell. The builder lists only the first
// bundle's files in index.html; home's chunk (a lazy unit, the screen most starts land on)
// was found only once main had run, one round trip later, and its own imports one more.
// This adds a modulepreload for it and the chunks it imports (scripts/build.mjs then brings
// index.html's hash in the service worker's manifest up to date).
//
// A start at another screen that links lead to from outside (a product, the cart) waited for
// main in the same way before asking for its own code. For those, a small script in the
// document adds the preloads of that screen's code, chosen by the address it was opened at;
// on any other start it adds nothing.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Home's code (its chunk and the chunks it imports, raw bytes), as the builder's budgets
// would hold it: the chunk optimizer leaves lazy chunks unnamed, so a named bundle budget
// in angular.json no longer finds it. 97 kB now.
const HOME_WARNING = 110_000;
const HOME_ERROR = 125_000;

// The other screens a start may land on: the route's path in the route map, and the
// addresses (after the base path) that open it.
const STARTS = [
  { route: 'product/:id', address: '^product/[^/]+/?$' },
  { route: 'cart', address: '^tabs/cart/?$' },
];

/** The chunk that the route map in `mainCode` loads for `route`, or undefined. */
function routeChunk(mainCode, route) {
  const path = route.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const found = new RegExp(
    `path:[\`"']${path}[\`"'],loadChildren:\\(\\)=>import\\([\`"']\\./([^\`"']+\\.js)[\`"']\\)`,
  ).exec(mainCode);
  return found?.[1];
}

/** Adds the preloads to the build in `dir` (the folder of index.html); returns home's files. */
export function preloadHome(dir) {
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const main = /<script src="(main-[^"]+\.js)" type="module">/.exec(html)?.[1];
  if (!main) throw new Error(`no main script in ${indexPath}`);
  const mainCode = readFileSync(join(dir, main), 'utf8');
  // A chunk and everything it imports statically, the shell's own files aside.
  const code = (chunk) => {
    const files = [];
    const visit = (file) => {
      if (file === main || files.includes(file)) return;
      files.push(file);
      const text = readFileSync(join(dir, file), 'utf8');
      for (const m of text.matchAll(/(?:from|import)\s*["'`]\.\/([^"'`]+\.js)["'`]/g)) visit(m[1]);
    };
    visit(chunk);
    return files;
  };
  const home = routeChunk(mainCode, 'home');
  if (!home) throw new Error(`home's chunk not found in ${main}`);
  const files = code(home);
  const bytes = files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
  const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
  if (bytes > HOME_ERROR) throw new Error(`home's code is ${kB(bytes)}, over its budget of ${kB(HOME_ERROR)}`);
  if (bytes > HOME_WARNING) console.warn(`Warning: home's code is ${kB(bytes)}, over ${kB(HOME_WARNING)}`);
  const links = files.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  // Each other start's code, less what every start preloads already.
  const base = /<base href="([^"]*)"/.exec(html)?.[1] ?? '/';
  const starts = STARTS.map(({ route, address }) => {
    const chunk = routeChunk(mainCode, route);
    if (!chunk) throw new Error(`the chunk of ${route} not found in ${main}`);
    const own = code(chunk).filter((f) => !files.includes(f));
    return [address.replace('^', '^' + base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')), own];
  });
  // Where the early layer holds the app's code back until its largest paint (window.korvelHeld,
  // scripts/early-layer.runtime.js), the screen's code waits with it and comes with main.
  const script =
    `<script>(function(p,s){s.forEach(function(e){if(new RegExp(e[0]).test(p))e[1].forEach(function(f){` +
    `var h=window.korvelHeld;if(h)return h.push(f);` +
    `var l=document.createElement("link");l.rel="modulepreload";l.href=f;document.head.appendChild(l)})})})` +
    `(location.pathname,${JSON.stringify(starts)})</script>`;
  const thai = thaiRuntime(dir, main, mainCode, code).filter((f) => !files.includes(f));
  writeFileSync(indexPath, withThaiRuntime(html.replace('</head>', `${script}${links}</head>`), thai));
  return files;
}

// What index.html's inline script preloads for a Thai start: the chunk that main imports
// for Thai only (@angular/localize's loadTranslations; main holds just the tag) and the
// chunks it imports, home's aside. Found by a text of its own, as its name is a hash.
const THAI_RUNTIME_MARK = 'No translation found for';
const THAI_RUNTIME_LIST = 'var runtime = [];';

/** The translation runtime's chunk and the chunks it imports (main aside), from main's lazy imports. */
function thaiRuntime(dir, main, mainCode, code) {
  const lazy = [...mainCode.matchAll(/import\(["'`]\.\/([^"'`]+\.js)["'`]\)/g)].map((m) => m[1]);
  const chunk = lazy.find((f) => readFileSync(join(dir, f), 'utf8').includes(THAI_RUNTIME_MARK));
  if (!chunk) throw new Error(`the translation runtime's chunk is not among ${main}'s imports`);
  return code(chunk);
}

function withThaiRuntime(html, files) {
  if (!html.includes(THAI_RUNTIME_LIST)) throw new Error(`index.html has no "${THAI_RUNTIME_LIST}" to fill`);
  return html.replace(THAI_RUNTIME_LIST, `var runtime = ${JSON.stringify(files)};`);
}
