// When a screen counts as drawn: its content is in place (no placeholder left) and the
// fonts its text uses have arrived. Each resolves to the page's own clock at that moment
// (performance.now()), so what was requested until then can be read off the page's
// resource timing. Shared by the client benchmark and the byte-budget journey.

/** Waits for `predicate` (which returns the page's time once drawn, or false). */
async function when(page, predicate) {
  const at = await page.waitForFunction(predicate, undefined, { polling: 'raf', timeout: 60_000 });
  return at.jsonValue();
}

export const drawn = {
  /** Home: every section out of its placeholder, the new product cards shown. */
  home: (page) =>
    when(
      page,
      () =>
        !!document.querySelector('app-home [data-section=newprod] app-product-card') &&
        !document.querySelector('app-home .skeleton, app-home app-product-card-skeleton') &&
        document.fonts.status === 'loaded' &&
        performance.now(),
    ),
  /** The product screen: the product's picture and name. */
  product: (page) =>
    when(
      page,
      () =>
        !!document.querySelector('app-product .picture img') && document.fonts.status === 'loaded' && performance.now(),
    ),
  /** The cart: empty in a fresh browser. */
  cart: (page) =>
    when(
      page,
      () =>
        !!document.querySelector('app-cart .empty-title') && document.fonts.status === 'loaded' && performance.now(),
    ),
  /** The anchor's one page. */
  anchor: (page) =>
    when(
      page,
      () =>
        !!document.querySelector('app-page ion-title') &&
        !!document.querySelector('ion-tab-button') &&
        document.fonts.status === 'loaded' &&
        performance.now(),
    ),
};
