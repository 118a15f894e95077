// Readings of numbers that may arrive as JSON numbers or as text.

/**
 * Decimal reading: leading blanks skipped, then the longest beginning that forms a
 * decimal number ("250" → 250, "0.5" → 0.5, "12abc" → 12, "1e+22" → 1e22). NaN when
 * there is none.
 */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  return Number.parseFloat(String(value));
}

/**
 * Whole-number reading: leading blanks skipped, optional sign, digits up to the first
 * other character, so a point or comma ends it ("99.50" → 99). A JSON number is read
 * from its decimal text (99.5 → 99). NaN when there is none.
 */
export function readWhole(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/**
 * `value` × 10^`places`, rounded half up, shifted in decimal notation so that 1.005 at
 * two places gives 101 rather than the binary 100.49999…; exponent forms (1e+22) too.
 */
export function roundHalfUpShifted(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Math.floor(Number(`${mantissa}e${Number(exponent) + places}`) + 0.5);
}

/** Rounds half up at `places` decimals on the decimal reading, not on the binary one. */
export function roundHalfUp(value: number, places: number): number {
  const shifted = roundHalfUpShifted(value, places);
  const [mantissa, exponent = '0'] = String(shifted).split('e');
  return Number(`${mantissa}e${Number(exponent) - places}`);
}

/**
 * An amount of baht read as a decimal number, in whole satang (hundredths), rounded
 * half up: "99.50" → 9950, 990 → 99000, "45.9" → 4590. NaN when it cannot be read.
 * Sums of money are made in satang, so no binary fraction creeps into a total.
 */
export function readSatang(value: unknown): number {
  const baht = readDecimal(value);
  return Number.isFinite(baht) ? roundHalfUpShifted(baht, 2) : NaN;
}
