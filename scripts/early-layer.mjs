// After a build: index.html posts home's first reads itself on a start at home, with the
// document, rather than once the app's code has come. Their paths and bodies, the backend's
// address and the form of a kept viewer id come from the app's own code and configuration
// (the build variant's environment file with the KORVEL_* settings the build was given),
// read here with tsx, so they cannot drift from what the app sends.
//
// The same for the product screen's first read on a start at a product.
//
// The document also draws home's top, or the product screen's, from those replies (the
// layer, below), and on the web the empty cart from the kept cart; it holds the app's code
// back until the layer's first pictures are in; KORVEL_EARLY_LAYER=0 leaves the layer out.
// The screens' largest paint then comes before any script of the app has been asked for.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = resolve(import.meta.dirname, '..');
const VIEWER = '@@VIEWER@@';
const ID = '@@ID@@';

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

/**
 * Home's first reads as [path, body] (the viewer a mark), the product screen's first read
 * (the id a mark too) and the form its id must have, the backend's address, the viewer's form.
 */
async function earlyReads(args, settings) {
  // The build's settings, as `ng build --define` gave them to the app.
  for (const name of settings) {
    const value = process.env[name];
    if (value !== undefined && value !== '') globalThis[name] = value;
  }
  await import('@angular/compiler');
  const { environment } = await load(environmentFile(args));
  const { firstReads } = await load(join(root, 'src/app/storefront/home/first-reads.ts'));
  const { productFirstRead, PRODUCT_ID_TEXT } = await load(join(root, 'src/app/purchase/product/first-read.ts'));
  const { VIEWER_TEXT: viewerText } = await load(join(root, 'src/app/core/session.ts'));
  const reads = firstReads(VIEWER).map((call) => [call.path, JSON.stringify(call.request)]);
  const named = reads.filter(([, body]) => body.includes(`"${VIEWER}"`)).length;
  if (reads.length !== 4 || named !== 2)
    throw new Error(`home's first reads are not the four expected: ${JSON.stringify(reads)}`);
  const one = productFirstRead(ID, VIEWER);
  const product = [one.path, JSON.stringify(one.request)];
  const once = (text, mark) => text.split(`"${mark}"`).length === 2;
  if (!once(product[1], ID) || !once(product[1], VIEWER))
    throw new Error(`the product's first read does not name its id and viewer once: ${product[1]}`);
  return { reads, product, productId: PRODUCT_ID_TEXT, api: environment.baseURL, viewerText };
}

// ---------------------------------------------------------------------------------------
// The layer: home's top, or the product screen's, drawn by index.html itself from those
// reads' replies; the empty cart from the kept cart.
//
// Home's top is one component (src/app/storefront/home/home-top.ts) with home's styles and
// no Ionic element; so are the product screen's (purchase/product/product-top.ts) and the
// empty cart (purchase/cart/cart-empty.ts). They are rendered here with Angular's server
// renderer (scripts/early-layer-render.ts): compiled by TypeScript with Angular's JIT
// transform (so their signal inputs are known), templates and Sass read as the app's, with
// placeholders and with sample records whose fields are marks.
// The rendered markup becomes the templates the inline script fills.

const OUT = join(root, 'node_modules/.cache/korvel/early-layer');
/** Where Capacitor Preferences keeps a key on the web (its default group). */
const PREFERENCES_WEB = 'CapacitorStorage.';
const LAYER_MARK = '<!-- early layer -->';

async function renderedTop() {
  const { default: ts } = await import('typescript');
  const { angularJitApplicationTransform } = await import('@angular/compiler-cli');
  const entry = join(root, 'scripts/early-layer-render.ts');
  const program = ts.createProgram([entry], {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    experimentalDecorators: true,
    useDefineForClassFields: false,
    skipLibCheck: true,
    isolatedModules: true,
    esModuleInterop: true,
    types: ['@angular/localize', 'node'],
    rootDir: root,
    outDir: OUT,
  });
  const emitted = program.emit(undefined, undefined, undefined, false, {
    before: [angularJitApplicationTransform(program)],
  });
  if (emitted.emitSkipped) throw new Error("the early layer's pieces could not be compiled");
  const { renderTop } = await load(join(OUT, 'scripts/early-layer-render.js'));
  const thai = JSON.parse(readFileSync(join(root, 'src/locale/th.json'), 'utf8'));
  return renderTop(thai);
}

/** The pieces of one language's rendering, as templates with marks for the inline script. */
async function templates({ loading, loaded, product, cart, bars }) {
  const { JSDOM } = await import('jsdom');
  const parse = (html) => new JSDOM(html).window.document;
  const empty = parse(loading);
  const full = parse(loaded);
  const item = parse(product);
  const none = parse(cart);
  const docs = [empty, full, item, none];
  const styles = docs.flatMap((doc) => [...doc.querySelectorAll('style')].map((s) => s.textContent));
  for (const doc of docs) {
    const walker = doc.createTreeWalker(doc.body, 128 /* comments */);
    const comments = [];
    while (walker.nextNode()) comments.push(walker.currentNode);
    for (const c of comments) c.remove();
    // The layer is hidden from assistive technology, so no language marks and no texts for
    // a screen reader only; no pause buttons, which only a running carousel needs.
    for (const el of doc.querySelectorAll('[lang]')) el.removeAttribute('lang');
    for (const el of doc.querySelectorAll('app-carousel-pause, .korvel-sr-only')) el.remove();
  }
  const one = (doc, selector) => {
    const el = doc.querySelector(selector);
    if (!el) throw new Error(`home's top has no "${selector}": the early layer cannot be drawn`);
    return el;
  };
  const outer = (el) => el.outerHTML;
  // What the styles are to select: the pieces as drawn, before marks replace their lists.
  const drawn = {
    home: outer(one(full, 'app-home-top')) + outer(one(empty, 'app-home-top')),
    screens: outer(one(item, 'app-product-top')) + outer(one(none, 'app-cart-empty')),
  };
  // The page dots: their box with one dot per slide, the first one on.
  const dotsOf = (section) => {
    const box = one(section, '.first-dots');
    const dots = { on: outer(one(box, '.dot.on')), off: outer(one(box, '.dot:not(.on)')) };
    const frame = box.cloneNode(false);
    frame.textContent = '@@in@@';
    box.replaceWith(full.createTextNode('@@dots@@'));
    return { ...dots, box: outer(frame) };
  };
  const top1 = one(full, 'section.top');
  const dots = dotsOf(top1);
  const cate1 = one(full, '[data-section=categories]');
  const grid = one(cate1, '.cate-grid');
  const tile = outer(one(grid, 'a.cate-tile'));
  grid.innerHTML = '@@tiles@@';
  const drop1 = one(full, '[data-section=surprise]');
  one(drop1, 'a.drop-box');
  dotsOf(drop1);
  // The product's top: its thumbnails a list (the shown picture's one chosen), and the empty cart.
  const thumbs = one(item, '.thumbs');
  const thumbOn = outer(one(thumbs, '.thumb.chosen')).replace('@@img@@', '@@thumb@@');
  const thumbOff = outer(one(thumbs, '.thumb:not(.chosen)'));
  thumbs.innerHTML = '@@thumbs@@';
  const page = one(full, '.page').cloneNode(false);
  page.textContent = '@@sections@@';
  const pieces = {
    top0: outer(one(empty, 'section.top')),
    top1: outer(top1),
    page: outer(page),
    cate0: outer(one(empty, '[data-section=categories]')),
    cate1: outer(cate1),
    tile,
    drop0: outer(one(empty, '[data-section=surprise]')),
    drop1: outer(drop1),
    dots: dots.box,
    dotOn: dots.on,
    dotOff: dots.off,
    product: one(item, 'app-product-top').innerHTML,
    thumbOn,
    thumbOff,
    cartEmpty: one(none, 'app-cart-empty').innerHTML,
  };
  for (const [name, text] of Object.entries(pieces)) {
    if (!text.includes('_ngcontent-')) throw new Error(`the early layer's ${name} has no component markup`);
  }
  // The header bars are Ionic elements: the layer draws their boxes (see `bar` below) with the same titles.
  return { pieces: { ...pieces, productTitle: esc(bars.product), cartTitle: esc(bars.cart) }, styles, drawn };
}

/**
 * One set of templates for both languages: where the Thai rendering differs from the
 * English one (a text, an attribute's value), a mark @@tN@@ and the two texts.
 */
function oneForBoth(en, th) {
  const texts = { en: [], th: [] };
  const mark = (a, b) => {
    let at = texts.en.findIndex((t, i) => t === a && texts.th[i] === b);
    if (at < 0) at = texts.en.push(a) - 1 + (texts.th.push(b) - texts.th.length);
    return `@@t${at}@@`;
  };
  const split = (html) => html.split(/(<[^>]*>)/);
  const attrs = (tag) => tag.split(/("[^"]*")/);
  const pieces = {};
  for (const name of Object.keys(en)) {
    const a = split(en[name]);
    const b = split(th[name]);
    if (a.length !== b.length) throw new Error(`the early layer's ${name} differs in form between languages`);
    pieces[name] = a
      .map((token, i) => {
        if (token === b[i]) return token;
        if (!token.startsWith('<')) return mark(token, b[i]);
        const x = attrs(token);
        const y = attrs(b[i]);
        if (x.length !== y.length) throw new Error(`the early layer's ${name} differs in form between languages`);
        return x.map((part, j) => (part === y[j] ? part : `"${mark(part.slice(1, -1), y[j].slice(1, -1))}"`)).join('');
      })
      .join('');
  }
  return { pieces, texts };
}

/** Markup written short: attribute values unquoted where HTML allows, empty ones left out. */
function short(html) {
  return html.replace(/(<[^>]+>)/g, (tag) =>
    tag.replace(/="([^"]*)"/g, (_, value) =>
      // A mark stands for a text or a backend value, filled in later: it keeps its quotes.
      value === ''
        ? ''
        : value.includes('@@') || value.includes("'")
          ? `="${value}"`
          : /^[^\s"'=<>`]+$/.test(value)
            ? `=${value}`
            : `='${value}'`,
    ),
  );
}

/** Short names for the components' style scopes (`_ngcontent-ng-c…`, `_nghost-ng-c…`). */
function shortScopes() {
  const names = new Map();
  const short = (name) => {
    if (!names.has(name)) names.set(name, `_k${names.size}`);
    return names.get(name);
  };
  return (text) => text.replace(/_ng(?:content|host)-ng-c\d+/g, short);
}

/**
 * The components' styles, once each, minified: only the rules that select something the
 * layer draws (a state such as :focus-within aside), and the at-rules around them.
 */
async function stylesOf(cssTexts, drawn) {
  const { transform } = await import('esbuild');
  const { JSDOM } = await import('jsdom');
  const doc = new JSDOM(`<body>${drawn}</body>`).window.document;
  const css = (await transform([...new Set(cssTexts)].join('\n'), { loader: 'css', minify: true })).code;
  const selects = (selector) => {
    const plain = selector.replace(/::?[\w-]+(\((?:[^()]|\([^)]*\))*\))?/g, (m) =>
      /^:(not|has|is|where)\(/.test(m) ? m : '',
    );
    try {
      return doc.querySelector(plain.trim() || '*') !== null;
    } catch {
      return true;
    }
  };
  // Top-level blocks of minified CSS: `selector{…}` or `@rule{…blocks…}`.
  const blocks = (text) => {
    const out = [];
    let depth = 0;
    let start = 0;
    let head = -1;
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (c === '"' || c === "'") i = text.indexOf(c, i + 1);
      else if (c === '{') {
        if (depth++ === 0) head = i;
      } else if (c === '}' && --depth === 0) {
        out.push({ head: text.slice(start, head), body: text.slice(head + 1, i) });
        start = i + 1;
      }
    }
    return out;
  };
  const keep = (text) =>
    blocks(text)
      .map(({ head, body }) => {
        if (head.startsWith('@keyframes') || head.startsWith('@font-face')) return `${head}{${body}}`;
        if (head.startsWith('@')) {
          const inner = keep(body);
          return inner ? `${head}{${inner}}` : '';
        }
        // The layer is inert: never focused, hovered or pressed.
        const used = head.split(',').filter((sel) => !/:(focus|hover|active)/.test(sel) && selects(sel));
        return used.length ? `${used.join(',')}{${body}}` : '';
      })
      .join('');
  return keep(css);
}

/**
 * The function `name` of the app's module `path`, bundled and minified into one expression,
 * so that the layer runs the app's own code rather than a copy of it.
 */
async function sourceFunction(build, path, name) {
  const out = await build({
    stdin: { contents: `export { ${name} } from './${path}';`, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    minify: true,
    format: 'esm',
    target: 'es2020',
  });
  // The module's code as an expression of the function (its export statement the value).
  const code = out.outputFiles[0].text.trim();
  const exported = new RegExp(`export\\s*\\{\\s*([\\w$]+)(?:\\s+as\\s+${name})?\\s*\\}\\s*;?$`).exec(code);
  if (!exported) throw new Error(`${path}.ts gave no ${name} for the early layer`);
  return `(()=>{${code.slice(0, exported.index)}return ${exported[1]}})()`;
}

/**
 * Writes the early layer into the built index.html in `dir`: home's first reads, the
 * templates and styles of home's top, and the script that posts the one and draws the
 * other (and then adds the app's code). `args` and `settings` are the build's.
 */
export async function writeEarlyLayer(dir, args, settings, { layer: withLayer }) {
  const { build, transform, transformSync } = await import('esbuild');
  const { reads, product, productId, api, viewerText } = await earlyReads(args, settings);
  const layer = withLayer ? await layerOf() : null;
  const { PREFIX } = await load(join(root, 'src/app/core/reply-store.ts'));
  const { HOME_KEEP } = await load(join(root, 'src/app/storefront/home/first-reads.ts'));
  const { MYCART } = await load(join(root, 'src/app/core/local-store.ts'));
  const { IONIC_MODE } = await load(join(root, 'src/app/core/ionic-mode.ts'));
  // The layer formats prices and marks backend texts' language with the app's own code.
  const money2 = await sourceFunction(build, 'src/app/core/money', 'money2');
  const langMark = await sourceFunction(build, 'src/app/core/lang-mark', 'langMark');

  const indexPath = join(dir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  if (!html.includes(LAYER_MARK)) throw new Error(`index.html has no "${LAYER_MARK}" to fill`);
  // With the layer, main and its preloads wait for the layer's first pictures: the script
  // adds them (main first in the list).
  let held = null;
  if (layer) {
    held = [''];
    html = html.replace(/<link rel="modulepreload" href="([^"]+)">/g, (_, href) => {
      held.push(href);
      return '';
    });
    html = html.replace(/<script src="(main-[^"]+\.js)" type="module"><\/script>/, (_, src) => {
      held[0] = src;
      return '';
    });
    if (!held[0]) throw new Error(`no main script in ${indexPath} to hold back`);
  }
  // The drawing of the product screen and the cart with their pieces, in a script of its own
  // named by its content.
  let screensFile = null;
  if (layer) {
    const code = await transform(readFileSync(join(root, 'scripts/early-layer.screens.js'), 'utf8'), {
      minify: true,
      target: 'es2020',
    });
    const text = fillIn(code.code.trim(), { SET: JSON.stringify(layer.screens), MONEY2: money2, LANG_MARK: langMark });
    screensFile = `early-screens-${createHash('sha1').update(text).digest('hex').slice(0, 16)}.js`;
    writeFileSync(join(dir, screensFile), text);
  }
  const runtime = await transform(readFileSync(join(root, 'scripts/early-layer.runtime.js'), 'utf8'), {
    minify: true,
    target: 'es2020',
    define: { WITH_LAYER: String(Boolean(layer)) },
  });
  const given = {
    READS: JSON.stringify(reads),
    API: JSON.stringify(api),
    VIEWER_TEXT: String(viewerText),
    LAYER: JSON.stringify(layer && { css: layer.css, pieces: layer.pieces, texts: layer.texts }),
    SCREENS: JSON.stringify(screensFile),
    KEPT_PREFIX: JSON.stringify(`${PREFERENCES_WEB}${PREFIX}${HOME_KEEP}|`),
    HELD: JSON.stringify(held),
    PRODUCT_READ: JSON.stringify(product),
    PRODUCT_ID_TEXT: String(productId),
    CART_KEY: JSON.stringify(`${PREFERENCES_WEB}${MYCART}`),
    MODE: JSON.stringify(IONIC_MODE),
    CART_PICTURE: JSON.stringify(layer && pictureOf(layer.screens.pieces.cartEmpty)),
  };
  let script = fillIn(runtime.code.trim(), given);
  script = script.replace(/<\/(script|style)/gi, '<\\/$1');
  html = html.replace(LAYER_MARK, () => `<script>${script}</script>`);
  // The document as it is sent: its other inline scripts minified, no comments, no blank runs.
  html = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(
      /<script>([\s\S]*?)<\/script>/g,
      (_, code) => `<script>${transformSync(code, { minify: true, target: 'es2020' }).code.trim()}</script>`,
    )
    .replace(/>\s+</g, '><');
  writeFileSync(indexPath, html);
}

/** The address of the first picture in a piece's markup. */
function pictureOf(markup) {
  const found = /<img\s[^>]*?\bsrc=(?:"([^"]*)"|([^\s>]+))/.exec(markup);
  if (!found) throw new Error(`no picture in the early layer's piece ${markup.slice(0, 80)}`);
  return found[1] ?? found[2];
}

/** `code` with each of the names of `given` replaced by its value (JavaScript text). */
function fillIn(code, given) {
  for (const name of Object.keys(given)) {
    if (!new RegExp(`\\b${name}\\b`).test(code)) throw new Error(`the early layer's script takes no ${name}`);
  }
  // In one pass: a value written in is not searched for the next name.
  return code.replace(new RegExp(`\\b(${Object.keys(given).join('|')})\\b`, 'g'), (name) => given[name]);
}

/** Text for markup: what a message holds is drawn as text. */
const esc = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The header bar of the product screen and the cart (core/page-header.ts) is an Ionic
 * toolbar, which the layer cannot draw before Ionic has come: it draws the bar's box
 * instead, laid out by the bar's own rules (core/page-bar-styles.ts), with the toolbar's
 * colours and shadow, 48 px button boxes as Ionic draws them, the same back arrow and the
 * title from the same messages.
 */
async function barOf() {
  const { PAGE_BAR_STYLES } = await load(join(root, 'src/app/core/page-bar-styles.ts'));
  const { chevronBackOutline } = await import('ionicons/icons');
  const svg = chevronBackOutline
    .slice(chevronBackOutline.indexOf('<svg'))
    .replace(" class='ionicon'", " width='24' height='24' fill='none' stroke='currentColor'")
    .replace(" class='ionicon-fill-none'", '');
  const bar = (start) =>
    `<div class=korvel-bar><div class=bar-box><div class=bar><div class=start>${start}</div>` +
    '<div class=title><h1 class=korvel-bar-heading>@@title@@</h1></div><div class=end></div></div></div></div>';
  const at = '#korvel-layer .korvel-bar';
  const css =
    `${at}{position:relative;z-index:1;background:var(--ion-toolbar-background);color:var(--ion-toolbar-color);` +
    'box-shadow:0 2px 4px -1px rgba(0,0,0,.2),0 4px 5px 0 rgba(0,0,0,.14),0 1px 10px 0 rgba(0,0,0,.12)}' +
    `${at}{${PAGE_BAR_STYLES}}` +
    `${at} .start:not(:empty),${at} .start:not(:empty)~.end{width:48px;height:48px}` +
    `${at} .start svg{display:block;margin:12px}` +
    `${at} .title{min-width:0;font-weight:700;letter-spacing:.0125em;text-align:center}` +
    `${at} h1{overflow:hidden;white-space:nowrap;text-overflow:ellipsis}`;
  return { pieces: { barBack: bar(svg), bar: bar('') }, css };
}

/** The pieces of the product screen and the cart, which the document fetches on their starts only. */
const SCREEN_PIECES = new Set(['product', 'thumbOn', 'thumbOff', 'cartEmpty', 'productTitle', 'cartTitle']);

/**
 * The layer's templates (one set for both languages), their texts and styles: home's, which
 * index.html holds, and the product screen's and the cart's (`screens`), which it fetches as
 * a file of their own on those starts, so that a start at home does not carry them.
 */
async function layerOf() {
  const { transform } = await import('esbuild');
  const rendered = await renderedTop();
  const en = await templates(rendered.en);
  const th = await templates(rendered.th);
  const part = (pieces, screens) =>
    Object.fromEntries(Object.entries(pieces).filter(([name]) => SCREEN_PIECES.has(name) === screens));
  const home = oneForBoth(part(en.pieces, false), part(th.pieces, false));
  const screens = oneForBoth(part(en.pieces, true), part(th.pieces, true));
  const bars = await barOf();
  const scoped = shortScopes();
  // Home and the cart sit over the tab bar; the product screen's layer is the whole screen.
  const frame =
    '#korvel-layer{position:fixed;top:0;left:0;right:0;z-index:1;overflow:hidden;pointer-events:none;' +
    'bottom:calc(44px + 1.4*var(--korvel-font-12) + var(--ion-safe-area-bottom,0px))}';
  const barCss = (await transform(bars.css, { loader: 'css', minify: true })).code.trim();
  const shortened = (pieces) => Object.fromEntries(Object.entries(pieces).map(([k, v]) => [k, short(scoped(v))]));
  return {
    css: frame + scoped(await stylesOf(en.styles, en.drawn.home)),
    pieces: shortened(home.pieces),
    texts: home.texts,
    screens: {
      css:
        '#korvel-layer.screen{background:var(--ion-background-color)}#korvel-layer.full{bottom:0}' +
        barCss +
        scoped(await stylesOf(en.styles, en.drawn.screens)),
      pieces: shortened({ ...screens.pieces, ...bars.pieces }),
      texts: screens.texts,
    },
  };
}
