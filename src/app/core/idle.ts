/**
 * Runs `work` when the browser has nothing more urgent to do (an idle period), and at the
 * latest after `timeout` ms. For code and set-up that the first paint does not need.
 */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, 50);
}
