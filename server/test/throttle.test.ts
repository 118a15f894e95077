// The sign-in guard's table under a flood: bounded, and no limit in force forgotten.
import { describe, expect, it } from 'vitest';
import { SignInGuard } from '../src/throttle.ts';

describe('the sign-in guard', () => {
  it('keeps its locks and slowing down, and stays bounded, through 11,000 failures from 1,100 addresses', () => {
    let now = 0;
    const guard = new SignInGuard(10, 60_000, 10_000, () => now);
    for (let i = 0; i < 10; i++) guard.failed('customer:4', 'guesser');
    for (let i = 0; i < 50; i++) guard.failed(`phone:0800000${i}`, 'stuffer');
    const before = [guard.check('customer:4', 'guesser'), guard.check('customer:1', 'stuffer')];
    expect(before.map((v) => v.refused)).toEqual([true, true]);
    expect(guard.check('customer:4', 'owner')).toEqual({ refused: false, delayMs: expect.any(Number) });
    const slowed = guard.check('customer:4', 'owner').delayMs;
    expect(slowed).toBeGreaterThan(0);

    // Each address fails once on each of ten names of no account: no new lock, only new counts.
    for (let n = 0; n < 11_000; n++) {
      now += 1;
      guard.failed(`phone:09${n}`, `10.${Math.floor(n / 10 / 250)}.${Math.floor(n / 10) % 250}.1`);
    }
    expect(guard.size).toBeLessThanOrEqual(10_000);
    expect([guard.check('customer:4', 'guesser'), guard.check('customer:1', 'stuffer')]).toEqual(before);
    expect(guard.check('customer:4', 'owner').delayMs).toBe(slowed);
  });
});
