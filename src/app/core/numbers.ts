// Readings of numbers that may arrive as JSON numbers or as text.

/**
 * Decimal reading: leading blanks skipped, then the longest beginning that forms a
 * decimal number ("250" → 250, "0.5" → 0.5, "12abc" → 12). NaN when there is none.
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
