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

  it('stands still while out of view, and back in view runs only if its button has not paused it', () => {
    const state = new CarouselState();
    const autoplay = {
      on: false,
      start: () => (autoplay.on = true),
      stop: () => (autoplay.on = false),
    };
    state.attach(autoplay);
    const steps: [string, () => void, boolean][] = [
      ['scrolled away', () => state.setInView(false), false],
      ['paused', () => state.toggle(), false],
      ['back in view', () => state.setInView(true), false],
      ['played', () => state.toggle(), true],
      ['hidden under another screen', () => state.setInView(false), false],
      ['shown again', () => state.setInView(true), true],
    ];
    for (const [step, act, running] of steps) {
      act();
      expect(autoplay.on, step).toBe(running);
    }
  });
});
