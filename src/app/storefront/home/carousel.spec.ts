import { CarouselState, SLIDE_MS } from './carousel';

/** A stand-in for a running Swiper: its autoplay and its steps, with when each came (ms). */
function swiper() {
  const t0 = Date.now();
  const log: string[] = [];
  const note = (what: string) => log.push(`${what} ${Date.now() - t0}`);
  return {
    log,
    autoplay: { start: () => note('start'), stop: () => note('stop') },
    slideNext: () => note('next'),
    slidePrev: () => note('prev'),
  };
}

describe('a home carousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // Swiper in before the first advance is due: it waits for it, not for a delay of its own.
    { takesOverAt: 1000, reverse: true, log: ['stop 1000', 'start 3000', 'prev 3000'] },
    { takesOverAt: 0, reverse: false, log: ['stop 0', 'start 3000', 'next 3000'] },
    // Swiper not in when it is due: it is sent for, and steps as soon as it is there.
    { takesOverAt: 3120, reverse: true, log: ['start 3120', 'prev 3120'] },
  ])('the first advance comes 3 s after the first slide showed: Swiper in at $takesOverAt ms', (c) => {
    const state = new CarouselState();
    const slides = swiper();
    // Does nothing itself: the row's own `attach` plays Swiper arriving, so 3120 means 120 ms of
    // loading after the call at 3000.
    const takeOver = vi.fn(() => undefined);
    state.shown(takeOver);
    // In the last row this passes 3000 with no slides attached, so the advance is owed and
    // `attach` pays it at once, with no stop logged first.
    vi.advanceTimersByTime(c.takesOverAt);
    state.attach(slides, c.reverse);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(slides.log).toEqual(c.log);
    expect(takeOver).toHaveBeenCalledTimes(c.takesOverAt > SLIDE_MS ? 1 : 0);
    // From then on Swiper's autoplay keeps the rhythm: nothing more from here.
    vi.advanceTimersByTime(10 * SLIDE_MS);
    expect(slides.log).toEqual(c.log);
  });

  it('a new first slide (a fresh reply) keeps the clock of the first one', () => {
    const state = new CarouselState();
    const slides = swiper();
    state.shown(() => undefined);
    vi.advanceTimersByTime(2000);
    // Replaces the callback but sets no second timer; a restarted clock would log 5000 instead of
    // 3000.
    state.shown(() => undefined);
    state.attach(slides);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(slides.log).toEqual(['stop 2000', 'start 3000', 'next 3000']);
  });

  it('paused (by its button, or by reduced motion at the start) it does not move; Play starts the autoplay', () => {
    const state = new CarouselState();
    const slides = swiper();
    state.shown(() => undefined);
    // Pausing also gives up the first advance, which is why Play at 15000 logs a start but no
    // step.
    state.toggle();
    expect(state.paused()).toBe(true);
    state.attach(slides);
    vi.advanceTimersByTime(5 * SLIDE_MS);
    expect(slides.log).toEqual(['stop 0']);
    state.toggle();
    expect(slides.log).toEqual(['stop 0', 'start 15000']);
    expect(state.paused()).toBe(false);
    state.toggle();
    expect(slides.log).toEqual(['stop 0', 'start 15000', 'stop 15000']);
    // Once Swiper is gone the state still toggles, for the next one.
    state.attach(undefined);
    state.toggle();
    expect(slides.log).toEqual(['stop 0', 'start 15000', 'stop 15000']);
    expect(state.paused()).toBe(false);
  });

  it('paused by reduced motion, nothing is sent for when the first advance would be due', () => {
    // Needed only while the constructor runs, since `paused` takes its starting value there.
    const reduce = vi.spyOn(globalThis, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    const state = new CarouselState();
    reduce.mockRestore();
    const takeOver = vi.fn(() => undefined);
    state.shown(takeOver);
    vi.advanceTimersByTime(2 * SLIDE_MS);
    expect(takeOver).not.toHaveBeenCalled();
    const slides = swiper();
    state.attach(slides);
    expect(slides.log).toEqual(['stop 0']);
  });

  it('stands still while its screen is hidden, and shown again runs only if its button has not paused it', () => {
    const state = new CarouselState();
    const autoplay = {
      on: false,
      start: () => (autoplay.on = true),
      stop: () => (autoplay.on = false),
    };
    // Without `shown` no first advance is pending, so attaching neither starts nor stops the
    // autoplay.
    state.attach({ autoplay, slideNext: () => undefined, slidePrev: () => undefined });
    // The steps share one state, so their order matters: the pause made while hidden must outlast
    // the return to the screen.
    const steps: [string, () => void, boolean][] = [
      ['under another screen', () => state.setShown(false), false],
      ['paused', () => state.toggle(), false],
      ['shown again', () => state.setShown(true), false],
      ['played', () => state.toggle(), true],
      ['under another tab', () => state.setShown(false), false],
      ['shown once more', () => state.setShown(true), true],
    ];
    for (const [step, act, running] of steps) {
      act();
      expect(autoplay.on, step).toBe(running);
    }
  });
});
