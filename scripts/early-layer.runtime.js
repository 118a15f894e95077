// index.html's early script, minified into the page by scripts/early-layer.mjs. On a start at
// home it posts home's first four reads with the document, on a start at a product that
// product's read (the client takes their replies: core/early-replies.ts). A build with the
// early layer also draws the first screen from those replies: home's top (search box, first
// banner, category tiles, first surprise drop), or at once from the replies home kept on the
// device; the product's header bar, pictures, shop row, name and price; on the web the empty
// cart, read from the kept cart. Its markup is rendered from the screens' own components at
// build time. It holds the app's code back until the layer's first pictures are in, and the
// layer goes once the screen has drawn the same itself. On any other start it only lets the
// app's code come.
/* global READS, API, VIEWER_TEXT, LAYER, KEPT_PREFIX, HELD, WITH_LAYER, PRODUCT_READ, PRODUCT_ID_TEXT, CART_KEY, MODE, SCREENS, CART_PICTURE */
((
  reads,
  api,
  viewerText,
  layer,
  keptPrefix,
  held,
  productRead,
  productIdText,
  cartKey,
  mode,
  screensFile,
  cartPicture,
) => {
  // With the layer, the app's code (main and the preloads of its code, taken out of the
  // document by the build) comes once the layer's first pictures are in: until then it would
  // compete with them. Main runs once the document is parsed, as the module script it was.
  let loaded = !held;
  // The preloads of a product's or the cart's code, which the document's next script would
  // add at once (scripts/preload-home.mjs), wait here with the rest, that screen's first.
  if (held) window.korvelHeld = [];
  const loadApp = () => {
    if (loaded) return;
    loaded = true;
    const more = window.korvelHeld || [];
    delete window.korvelHeld;
    for (const href of [...more, ...held.slice(1)])
      document.head.append(Object.assign(document.createElement('link'), { rel: 'modulepreload', href }));
    const run = () =>
      document.head.append(Object.assign(document.createElement('script'), { type: 'module', src: held[0] }));
    if (document.readyState === 'loading') document.addEventListener('readystatechange', run, { once: true });
    else run();
  };
  const base = new URL(document.baseURI).pathname;
  const path = location.pathname;
  const at = path.startsWith(base) ? path.slice(base.length) : null;
  const home = at !== null && /^(tabs(\/home)?\/?)?$/.test(at);
  // The product's id straight from the address: only a whole number goes into a body.
  const id = at === null ? null : (/^product\/([^/]+)$/.exec(at) || [])[1];
  const product = typeof id === 'string' && productIdText.test(id);
  // The cart is drawn only where the kept cart can be read at once: on the web, not in the
  // native shells (their store is not localStorage).
  let native = true;
  try {
    native = location.protocol === 'capacitor:' || window.Capacitor.isNativePlatform() === true;
  } catch {
    native = location.protocol === 'capacitor:';
  }
  let cart = WITH_LAYER && !native && at !== null && /^tabs\/cart\/?$/.test(at);
  // Drawn when the kept cart holds no line (nothing kept, or only empty groups); a cart with
  // lines, or one that cannot be read, is left to the app.
  if (cart) {
    let empty = false;
    try {
      const kept = localStorage.getItem(cartKey);
      const groups = kept === null ? [] : JSON.parse(kept);
      empty = Array.isArray(groups) && groups.every((g) => g === null || (Array.isArray(g) && g.length === 0));
    } catch {}
    cart = empty;
  }
  if (!home && !product && !cart) return loadApp();
  // The viewer of the reads that name one: the customer last signed in here (the id only).
  let viewer = '0';
  try {
    const kept = localStorage.getItem('KORVEL_VIEWER');
    if (kept !== null && viewerText.test(kept)) viewer = kept;
  } catch {}
  const post = ([to, template]) => {
    const body = template.split('"@@VIEWER@@"').join(viewer).split('"@@ID@@"').join(JSON.stringify(id));
    const reply = fetch(api + to, { method: 'POST', headers: { 'Content-Type': 'text/plain;charset=UTF-8' }, body })
      .then((r) => r.text().then((text) => ({ status: r.status, statusText: r.statusText, text })))
      .catch(() => null);
    return { path: to, body, reply };
  };
  reads = home ? reads.map(post) : product ? [post(productRead)] : [];
  if (reads.length) window.korvelEarly = reads.slice();
  // A build without the layer stops here (the rest is left out of its page).
  if (!WITH_LAYER) return loadApp();
  setTimeout(loadApp, 1500);
  // Templates in the interface language: each @@tN@@ is a text of that language.
  const inLanguage = (set) => {
    const own = set.texts[document.documentElement.lang === 'th' ? 'th' : 'en'];
    const t = {};
    for (const name in set.pieces) t[name] = set.pieces[name].replace(/@@t(\d+)@@/g, (m, n) => own[n]);
    return t;
  };
  const t = inLanguage(layer);

  const esc = (v) => (v == null ? '' : String(v).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`));
  // Marks filled in one pass, so that nothing a value holds is read as a mark or a
  // replacement pattern: backend values escaped, the layer's own markup (`raw`) as it is.
  const fill = (template, values, raw = {}) =>
    template.replace(/@@([\w.]+)@@/g, (m, name) => (name in raw ? raw[name] : name in values ? esc(values[name]) : m));
  // The layer's box, made once: inert, hidden from assistive technology, no pointer events.
  let box;
  const frame = (kind, css) => {
    if (!box) {
      box = document.createElement('div');
      box.id = 'korvel-layer';
      box.className = kind;
      box.inert = true;
      box.setAttribute('aria-hidden', 'true');
      // Ionic's mark, which its palette's colours follow (Ionic sets the same once it runs).
      document.documentElement.classList.add(mode);
      const style = document.createElement('style');
      style.textContent = layer.css + (css || '');
      document.head.append(style);
      document.body.append(box);
    }
    return box;
  };
  // Once the document is parsed: DOMContentLoaded would wait for the app's code too.
  const parsed = (then) =>
    document.body ? then() : document.addEventListener('readystatechange', then, { once: true });
  // The app's code once the first screen's largest pictures are in and painted, so that none
  // of it is asked for before the largest paint. Painted is when the browser reports the
  // largest of them as the largest paint (its time is when the frame was shown, a little
  // after it was drawn; a smaller one may be reported first), or 300 ms after they came in;
  // with no picture, the frame after the layer was drawn.
  const whenPainted = (first) => {
    const painted = () => {
      if (!first.length) return requestAnimationFrame(() => setTimeout(loadApp));
      const largest = first.reduce((a, b) => (b.width * b.height > a.width * a.height ? b : a));
      setTimeout(loadApp, 300);
      try {
        new PerformanceObserver((list) => {
          if (list.getEntries().some((e) => e.element === largest)) setTimeout(loadApp);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      } catch {
        requestAnimationFrame(() => setTimeout(loadApp));
      }
    };
    const waiting = first.filter((img) => !img.complete);
    if (!waiting.length) return painted();
    for (const img of waiting) {
      img.addEventListener('load', () => first.every((i) => i.complete) && painted());
      img.addEventListener('error', loadApp);
    }
  };
  // A product's picture as its screens draw it: its first sub-picture's address, or none.
  const picture = (p) => {
    const link = Array.isArray(p.subimage) && p.subimage[0] && p.subimage[0].link;
    return typeof link === 'string' ? link : '';
  };
  // The layer goes once the screen has drawn the same itself (`drawn`), its pictures in, so
  // that nothing moves; after 15 s at the latest.
  const goneOnce = (drawn) => {
    const started = Date.now();
    const watch = () => (drawn() || Date.now() - started > 15000 ? box && box.remove() : requestAnimationFrame(watch));
    requestAnimationFrame(watch);
  };
  if (home) {
    // The records of a reply's `result` (a list, or an object's member values); null if none.
    const records = (text) => {
      let result;
      try {
        result = JSON.parse(text).result;
      } catch {
        return null;
      }
      const all = Array.isArray(result) ? result : result && typeof result === 'object' ? Object.values(result) : null;
      return all && all.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r));
    };
    const isOne = (v) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === 1;
    // What each section (banner, categories, surprise drop) draws of its read's records.
    const picks = [(list) => list.filter((s) => isOne(s.type)), (list) => list.slice(0, 6), (list) => list];
    // Per section: undefined while no reply is in, the records drawn, or false for a failed or
    // empty read (nothing is drawn from there down: home draws it).
    const lists = [];
    const drawn = [];
    const dots = (n) => (n > 1 ? fill(t.dots, {}, { in: t.dotOn + t.dotOff.repeat(n - 1) }) : '');
    const markup = () => {
      const [banner, cates, drops] = lists;
      if (banner === false) return '';
      let sections = '';
      if (cates !== false) {
        sections += cates
          ? fill(
              t.cate1,
              {},
              { tiles: cates.map((c) => fill(t.tile, { id: c.id, name: c.name, icon: c.icon || '' })).join('') },
            )
          : t.cate0;
        if (drops !== false) {
          const p = drops && drops[0];
          const shop = (p && p.shop) || {};
          sections += p
            ? fill(
                t.drop1,
                {
                  id: p.id,
                  name: p.name,
                  img: picture(p),
                  shopImg: shop.img_cover || '',
                  shopName: shop.shopname,
                  price: p.price,
                },
                { dots: dots(drops.length) },
              )
            : t.drop0;
        }
      }
      const top = banner ? fill(t.top1, { img: banner[0].img_cover || '' }, { dots: dots(banner.length) }) : t.top0;
      return top + fill(t.page, {}, { sections });
    };
    const draw = () => {
      const box = frame('');
      box.innerHTML = markup();
      // What home would not draw (a picture without address) goes; the first screen's largest
      // pictures, the banner's and the first drop's, are asked for first.
      for (const img of box.querySelectorAll('img')) if (!img.getAttribute('src')) img.remove();
      const first = [...box.querySelectorAll('.banner-box img,.drop-picture')];
      for (const img of first) img.fetchPriority = 'high';
      // The app's code once the first pictures are in and painted (the frame after), so that
      // none of it is asked for before the largest paint; at once when a section draws nothing.
      if (lists.includes(false)) return loadApp();
      if (lists[0] && lists[2]) whenPainted(first);
    };
    const take = (section, text) => {
      const list = text === null ? null : records(text);
      const picked = list && picks[section](list);
      const next = picked && picked.length ? JSON.stringify(picked) : false;
      if (next === drawn[section]) return;
      drawn[section] = next;
      lists[section] = next && picked;
      if (document.body) draw();
    };
    // The reads of the three sections: banner, categories, surprise drop.
    [0, 1, 3].forEach((at, section) => {
      // A repeat start draws what home kept at once; a fresh reply that differs replaces it.
      try {
        const kept = localStorage.getItem(keptPrefix + reads[at].path + '|' + reads[at].body);
        if (kept !== null) take(section, kept);
      } catch {}
      reads[at].reply.then((r) => {
        if (r && r.status >= 200 && r.status < 300) take(section, r.text);
        else if (drawn[section] === undefined) take(section, null);
      });
    });
    parsed(draw);

    // Gone once home has drawn the same sections itself, their pictures in: nothing moves.
    const homeDrawn = () => {
      const home = document.querySelector('app-home:not(.ion-page-invisible)');
      return (
        home &&
        [
          '[data-section=banner]:not(.skeleton)',
          '[data-section=categories] :is(.cate-tile:not(:has(.skeleton)),app-load-failed,.empty)',
          '[data-section=surprise] :is(.drop-box:not(.skeleton),app-load-failed)',
        ].every((s) => home.querySelector(s)) &&
        [
          ...home.querySelectorAll(
            '.top img,[data-section=categories] img,[data-section=surprise] .carousel-first img',
          ),
        ].every((img) => img.complete)
      );
    };
    goneOnce(homeDrawn);
  }

  // A product or cart start: their drawing, with their pieces, comes in a script of its own
  // (scripts/early-layer.screens.js), fetched on those starts only, so that home's document
  // does not carry it. It is given what it shares with home's.
  if (product || cart) {
    window.korvelScreens = (draw) => {
      delete window.korvelScreens;
      draw({ reads, product, cart, loadApp, frame, parsed, whenPainted, goneOnce, fill, inLanguage, picture });
    };
    // The empty cart's picture, its largest paint, is asked for beside the script that draws it.
    if (cart) {
      const link = Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: cartPicture });
      link.fetchPriority = 'high';
      document.head.append(link);
    }
    const script = Object.assign(document.createElement('script'), { src: base + screensFile, async: true });
    script.addEventListener('error', loadApp);
    document.head.append(script);
  }
})(
  READS,
  API,
  VIEWER_TEXT,
  LAYER,
  KEPT_PREFIX,
  HELD,
  PRODUCT_READ,
  PRODUCT_ID_TEXT,
  CART_KEY,
  MODE,
  SCREENS,
  CART_PICTURE,
);
