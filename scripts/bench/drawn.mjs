// What the browser fetched until a screen was drawn: its content in place (no placeholder
// left) and the fonts its text uses in. Shared by the client benchmark and the byte-budget
// journey, so both count the same requests.
//
// A watcher installed before the app runs notes, on the page's own clock, the first frame
// in which the content is there, and the moment after that when its fonts have arrived.
// Counted are the requests made until that first frame, and the fonts asked for until they
// arrived; what the app defers until after its first screen (Swiper, the other tabs'
// code) starts later and is not counted.

/** Each screen's content: what must be there, and the placeholders that must be gone. */
export const SCREENS = {
  home: {
    present: 'app-home [data-section=newprod] app-product-card',
    absent: 'app-home .skeleton, app-home app-product-card-skeleton',
  },
  product: { present: 'app-product .picture img' },
  cart: { present: 'app-cart .empty-title' },
  anchor: { present: 'app-page ion-title' },
};

function watcher({ present, absent }) {
  const look = () => {
    if (!document.querySelector(present) || (absent && document.querySelector(absent))) {
      requestAnimationFrame(look);
      return;
    }
    window.__shownAt = performance.now();
    // Two frames: the content has been laid out, so the fonts its text needs are asked for.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => document.fonts.ready.then(() => (window.__fontsAt = performance.now()))),
    );
  };
  requestAnimationFrame(look);
}

/** Call before the page opens the screen. */
export async function watchDrawn(page, screen) {
  await page.addInitScript(watcher, SCREENS[screen]);
}

/**
 * Waits until the screen is drawn and returns the addresses the page asked for until then
 * (the document first), one entry per request.
 */
export async function askedUntilDrawn(page) {
  await page.waitForFunction(() => window.__fontsAt !== undefined, undefined, { timeout: 60_000 });
  // Requests made by then may still be on their way; they are part of the screen too.
  await page.waitForTimeout(1000);
  return page.evaluate(() => {
    const font = /\.(woff2?|ttf|otf)(\?|$)/;
    return [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((e) => e.startTime <= (font.test(e.name) ? window.__fontsAt : window.__shownAt))
      .map((e) => e.name);
  });
}

/** Home's sections, all of which a start must draw; the two product grids hold cards. */
export const HOME_SECTIONS = {
  names: ['banner', 'categories', 'surprise', 'newprod', 'fitcheck', 'brands', 'newpreorder', 'street'],
  grids: ['newprod', 'newpreorder'],
};

/**
 * Installed before the app runs (its argument is HOME_SECTIONS and the mark's name): sets a
 * performance mark in the first frame in which every section of app-home is there and none
 * of its `[data-section]` boxes holds a placeholder or a failure, so the time is on the
 * page's own clock and in its trace.
 */
export function markHomeDrawn({ names, grids }, markName) {
  const placeholder = '.skeleton, app-product-card-skeleton, app-load-failed';
  const drawn = () => {
    const home = document.querySelector('app-home');
    if (!home) return false;
    const boxes = [...home.querySelectorAll('[data-section]')];
    return (
      names.every((name) => boxes.some((box) => box.dataset.section === name)) &&
      boxes.every((box) => !box.matches(placeholder) && !box.querySelector(placeholder)) &&
      grids.every((name) => home.querySelector(`[data-section=${name}] app-product-card`))
    );
  };
  const look = () => (drawn() ? performance.mark(markName) : requestAnimationFrame(look));
  requestAnimationFrame(look);
}
