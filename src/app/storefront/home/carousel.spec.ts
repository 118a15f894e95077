import { CarouselState } from './carousel';

describe('a home carousel', () => {
  it('paused before Swiper takes over, starts paused; its button then starts and stops the autoplay', async () => {
    const state = new CarouselState();
    const autoplay = { start: vi.fn(), stop: vi.fn() };
    expect(state.paused()).toBe(false);
    state.toggle();
    state.attach(autoplay);
    expect(autoplay.stop).toHaveBeenCalledTimes(1);
    expect(autoplay.start).not.toHaveBeenCalled();
    state.toggle();
    expect(autoplay.start).toHaveBeenCalledTimes(1);
    expect(state.paused()).toBe(false);
    // Once Swiper is gone the state still toggles, for the next one.
    state.attach(undefined);
    state.toggle();
    expect(autoplay.stop).toHaveBeenCalledTimes(1);
    expect(state.paused()).toBe(true);
  });

  it('stands still while its screen is hidden, and shown again runs only if its button has not paused it', () => {
    const state = new CarouselState();
    const autoplay = {
      on: false,
      start: () => (autoplay.on = true),
      stop: () => (autoplay.on = false),
    };
    state.attach(autoplay);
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
