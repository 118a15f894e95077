/*
 * Checks CarouselState alone, with two mock functions in place of Swiper's autoplay.
 */
import { CarouselState } from './carousel';

describe('a home carousel', () => {
  it('paused before Swiper takes over, starts paused; its button then starts and stops the autoplay', async () => {
    const state = new CarouselState();
    const autoplay = { start: vi.fn(), stop: vi.fn() };
    expect(state.paused()).toBe(false);
    state.toggle();
    state.attach(autoplay);
    // attach() applies the pause made earlier, when there was no autoplay to stop.
    expect(autoplay.stop).toHaveBeenCalledTimes(1);
    expect(autoplay.start).not.toHaveBeenCalled();
    state.toggle();
    expect(autoplay.start).toHaveBeenCalledTimes(1);
    expect(state.paused()).toBe(false);
    // Once Swiper is gone the state still toggles, for the next one.
    state.attach(undefined);
    state.toggle();
    // Still the one stop from before: after attach(undefined) the toggle changes only the signal.
    expect(autoplay.stop).toHaveBeenCalledTimes(1);
    expect(state.paused()).toBe(true);
  });
});
