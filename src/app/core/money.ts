import { readDecimal, roundHalfUp } from './numbers';

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: true });
const groupedWhole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/**
 * The card price: "฿", the price rounded half up to whole baht with thousands grouped
 * by commas, then ".-" (999.5 → ฿1,000.-; "250.00" → ฿250.-; no price → ฿.-).
 */
export function wholeBaht(price: unknown): string {
  const n = readDecimal(price);
  return '฿' + (Number.isFinite(n) ? groupedWhole.format(roundHalfUp(n, 0)) : '') + '.-';
}

/**
 * The two-decimal money format: at least one integer digit, thousands grouped by commas,
 * at most two decimals rounded half up, trailing zeros dropped (990.50 → 990.5,
 * 999.999 → 1,000, 0.5 → 0.5). An absent or unreadable value gives the empty text.
 */
export function money2(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const n = readDecimal(value);
  if (!Number.isFinite(n)) return '';
  return grouped.format(roundHalfUp(n, 2));
}
