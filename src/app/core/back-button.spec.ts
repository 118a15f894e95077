/*
 * The back button's decisions are checked without a router or a device. `afterHistory` is tried
 * alone on plain paths, then `goBack` runs against recording steps, so both the chosen way out and
 * its order after the pop are visible. The last test pins the priority between Ionic's own
 * handlers.
 */
import { BACK_PRIORITY, BackSteps, afterHistory, goBack } from './back-button';

describe('hardware back button', () => {
  it.each([
    ['/tabs/home', 'exit'],
    ['/tabs/home?x=1', 'exit'],
    ['/tabs/feeds', 'home'],
    ['/tabs/profile', 'home'],
    ['/product/3', 'home'],
    ['/login', 'home'],
  ] as const)('with nothing to pop, %s leads to %s', (url, step) => {
    expect(afterHistory(url)).toBe(step);
  });

  function steps(url: string, popped: boolean): BackSteps & { done: string[] } {
    const done: string[] = [];
    return {
      done,
      // The comma expression records the step and then yields `popped`; `push` alone would give
      // the new length, which is always truthy here.
      pop: async () => (done.push('pop'), popped),
      url: () => url,
      home: async () => done.push('home'),
      exit: async () => done.push('exit'),
    };
  }

  it.each<[string, boolean, string[]]>([
    ['/product/3', true, ['pop']],
    ['/tabs/home', true, ['pop']],
    ['/tabs/home', false, ['pop', 'exit']],
    ['/tabs/cart', false, ['pop', 'home']],
    ['/product/3', false, ['pop', 'home']],
    // Back from sign-in would land on the profile tab, which opens sign-in again.
    ['/login', true, ['home']],
    ['/register', true, ['pop']],
  ])('on %s with Ionic popping %s: %j', async (url, popped, expected) => {
    const press = steps(url, popped);
    await goBack(press);
    expect(press.done).toEqual(expected);
  });

  it('runs after open overlays and menus, before Ionic pops the history itself', () => {
    expect(BACK_PRIORITY).toBeGreaterThan(0);
    expect(BACK_PRIORITY).toBeLessThan(99);
  });
});
