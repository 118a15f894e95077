// The app's own $localize tag, as main installs it.
import './app/core/localize-tag';

// jsdom lacks a few browser facilities that Ionic and the app use.
if (!globalThis.matchMedia) {
  globalThis.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as unknown as typeof globalThis.matchMedia;
}

// The debug log echoes to console.debug; tests read its entries instead of the console.
console.debug = () => undefined;

// An idle period comes at once (in a microtask, which fake timers leave alone), so work
// put off until the browser is idle runs within the test that caused it.
if (!globalThis.requestIdleCallback) {
  globalThis.requestIdleCallback = ((work: IdleRequestCallback) => {
    queueMicrotask(() => work({ didTimeout: false, timeRemaining: () => 50 }));
    return 0;
  }) as typeof globalThis.requestIdleCallback;
}

// Frames come from the timers in force when one is asked for. jsdom's own frames run on a
// loop of its own timer: started while another file's fake timers were in force, that loop
// was lost with them, and every later frame in the shared worker never came.
globalThis.requestAnimationFrame = ((frame: FrameRequestCallback) =>
  setTimeout(() => frame(performance.now()), 16)) as unknown as typeof globalThis.requestAnimationFrame;
globalThis.cancelAnimationFrame = ((id: number) => clearTimeout(id)) as typeof globalThis.cancelAnimationFrame;
