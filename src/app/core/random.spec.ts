/*
 * Checks the form of random ids, tokens and codes.
 */
import { makeCode, makeid, makeToken } from './random';

describe('random values', () => {
  it('draws ids, tokens and codes of the right form', async () => {
    expect(makeid()).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(makeToken(1700000000000)).toMatch(/^[A-Za-z0-9]{150}1700000000000$/);
    // One draw could miss a code out of range, so 200 are tried.
    for (let i = 0; i < 200; i++) {
      const code = makeCode();
      expect(code).toBeGreaterThanOrEqual(100000);
      expect(code).toBeLessThanOrEqual(999999);
    }
  });
});
