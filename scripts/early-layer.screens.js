// The early layer's drawing of the product screen and the cart, fetched by index.html's early
// script (scripts/early-layer.runtime.js) on those starts only and minified by
// scripts/early-layer.mjs, which writes in their pieces (templates in both languages and
// styles, rendered from the screens' own components) and the product screen's price format.
/* global korvelScreens, SET, MONEY2, LANG_MARK */
korvelScreens(({ reads, product, cart, loadApp, frame, parsed, whenPainted, goneOnce, fill, inLanguage, picture }) => {
  const set = SET;
  const money2 = MONEY2;
  const langMark = LANG_MARK;
  const t = inLanguage(set);
  const complete = (root, selector) => [...root.querySelectorAll(selector)].every((img) => img.complete);
  // What the app marks with a language of its own (core/text-lang.ts), the layer marks too,
  // by the same rule: it sets the line height of Thai text.
  const langOf = (v) => langMark(v, document.documentElement.lang === 'th' ? 'th' : 'en');
  const markLang = (el, v) => {
    const lang = langOf(v);
    if (el && lang) el.setAttribute('lang', lang);
  };

  // A product start: the product screen's header bar and top, from the product's reply. A
  // failed read or no product draws nothing: the product screen says so itself.
  if (product) {
    const isRecord = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
    reads[0].reply.then((r) => {
      let p = null;
      try {
        if (r && r.status >= 200 && r.status < 300) p = JSON.parse(r.text).result;
      } catch {}
      if (!isRecord(p)) return loadApp();
      const pictures = Array.isArray(p.subimage) ? p.subimage.filter(isRecord) : [];
      const img = picture(p);
      const shop = isRecord(p.shop) ? p.shop : {};
      const thumbs = pictures
        .map((pic) => fill(pic.link === img ? t.thumbOn : t.thumbOff, { thumb: pic.link }))
        .join('');
      parsed(() => {
        const box = frame('screen full', set.css);
        box.innerHTML =
          t.barBack.replace('@@title@@', t.productTitle) +
          fill(
            t.product,
            {
              img,
              name: p.name,
              quality: p.quality,
              tag: p.tag,
              stock: p.stock == null ? '' : p.stock,
              price: '\u0E3F' + money2(p.price) + '.-',
              shopImg: shop.img_cover || '',
              shopName: shop.shopname,
            },
            { thumbs },
          );
        for (const el of box.querySelectorAll('img')) if (!el.getAttribute('src')) el.remove();
        if (!pictures.length) box.querySelector('.thumbs').remove();
        for (const [selector, v] of [
          ['.picture img', p.name],
          ['.name', p.name],
          ['.quality', p.quality],
          ['.tag', p.tag],
          ['.shop-name', shop.shopname],
        ])
          markLang(box.querySelector(selector), v);
        const big = box.querySelector('.picture img');
        if (big) big.fetchPriority = 'high';
        whenPainted(big ? [big] : []);
        goneOnce(() => {
          const screen = document.querySelector('app-product:not(.ion-page-invisible)');
          return (
            screen &&
            (screen.querySelector('.missing') ||
              (screen.querySelector('.name') && complete(screen, '.picture img,.thumbs img')))
          );
        });
      });
    });
  }

  // A cart start on the web with nothing in the kept cart: the cart's header bar and its
  // empty state.
  if (cart) {
    parsed(() => {
      const box = frame('screen', set.css);
      box.innerHTML = t.bar.replace('@@title@@', t.cartTitle) + t.cartEmpty;
      whenPainted([...box.querySelectorAll('.empty img')]);
      goneOnce(() => {
        const screen = document.querySelector('app-cart:not(.ion-page-invisible)');
        return (
          screen &&
          (screen.querySelector('.group') || (screen.querySelector('.empty') && complete(screen, '.empty img')))
        );
      });
    });
  }
});
