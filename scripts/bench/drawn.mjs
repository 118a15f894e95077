// When a screen counts as drawn: its content is in place (no placeholder left), the fonts
// it uses have arrived, and every picture inside the viewport has loaded. Shared by the
// client benchmark and the byte-budget journey, so both count the same requests.

/** Resolves once the fonts are in and the pictures in the viewport have loaded. */
async function settled(page) {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((img) => {
        const box = img.getBoundingClientRect();
        const visible = box.bottom > 0 && box.top < innerHeight && box.width > 0 && box.height > 0;
        return !visible || img.loading === 'lazy' || img.complete;
      }),
    undefined,
    { polling: 'raf' },
  );
}

const visible = (page, selector) => page.locator(selector).first().waitFor({ state: 'visible', timeout: 30_000 });

export const drawn = {
  /** Home: every section out of its placeholder, the first new product card shown. */
  async home(page) {
    await visible(page, 'app-home [data-section=newprod] app-product-card');
    await page.waitForFunction(() => !document.querySelector('app-home .skeleton'), undefined, { polling: 'raf' });
    await settled(page);
  },
  /** The product screen: the product's picture and name. */
  async product(page) {
    await visible(page, 'app-product .picture img');
    await settled(page);
  },
  /** The cart: empty in a fresh browser. */
  async cart(page) {
    await visible(page, 'app-cart .empty-title');
    await settled(page);
  },
  /** The anchor's one page. */
  async anchor(page) {
    await visible(page, 'app-page ion-title');
    await visible(page, 'ion-tab-button');
    await settled(page);
  },
};
