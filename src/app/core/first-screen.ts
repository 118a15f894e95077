import { whenIdle } from './idle';

// When the first screen has drawn what it loads. Work that screen does not need (Swiper,
// the pull-to-refresh elements, the other tabs' code, the service worker) waits for it, so
// that none of it competes with the screen for the network or the main thread.

let pending = 0;
let begun = false;
let done = false;
let drawn: Promise<void> | undefined;
const waiting: (() => void)[] = [];

function finish(): void {
  if (done) return;
  done = true;
  for (const resolve of waiting.splice(0)) resolve();
}

/** A screen's load is under way (screen-load calls it). */
export function loadBegun(): void {
  begun = true;
  pending += 1;
}

/** A screen's load has been answered or has failed. */
export function loadEnded(): void {
  pending -= 1;
  if (pending === 0) finish();
}

function afterFrames(count: number, then: () => void): void {
  if (count === 0 || typeof requestAnimationFrame !== 'function') then();
  else requestAnimationFrame(() => afterFrames(count - 1, then));
}

/**
 * Resolves once the loads of the first screen have all been answered (or failed), what
 * they brought has been drawn with its fonts, and the browser then has an idle period. A first screen that loads
 * nothing counts as drawn 3 s after the page has loaded.
 */
export function firstScreenDrawn(): Promise<void> {
  drawn ??= new Promise<void>((resolve) => {
    if (done) resolve();
    else waiting.push(resolve);
    const nothingToLoad = () => setTimeout(() => !begun && finish(), 3000);
    if (document.readyState === 'complete') nothingToLoad();
    else addEventListener('load', nothingToLoad, { once: true });
  })
    // Two frames: what the loads brought has been laid out, so its fonts are asked for.
    .then(() => new Promise<void>((frame) => afterFrames(2, frame)))
    .then(() => document.fonts?.ready)
    .then(() => new Promise<void>((idle) => whenIdle(idle)));
  return drawn;
}

/**
 * After the first screen has drawn, resolves once nothing more has arrived over the
 * network for `quietMs` (its pictures are in too), or `limitMs` after it drew at the latest.
 */
export function firstScreenSettled(quietMs = 2000, limitMs = 15_000): Promise<void> {
  return firstScreenDrawn().then(
    () =>
      new Promise<void>((settled) => {
        const begun = performance.now();
        let last = begun;
        const watch =
          typeof PerformanceObserver === 'function'
            ? new PerformanceObserver(() => (last = performance.now()))
            : undefined;
        watch?.observe({ type: 'resource' });
        const check = () => {
          const now = performance.now();
          if (now - last >= quietMs || now - begun >= limitMs) {
            watch?.disconnect();
            settled();
          } else {
            setTimeout(check, 250);
          }
        };
        check();
      }),
  );
}
