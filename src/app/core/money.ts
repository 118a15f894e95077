import { readDecimal, roundHalfUp } from './numbers';

const huge: Partial<Record<number, Intl.NumberFormat>> = {};

/**
 * `n` as en-US number formatting writes it: thousands grouped by commas, at most
 * `decimals` decimals, trailing zeros dropped. Written out by hand, since a first
 * Intl.NumberFormat costs a phone some 100 ms of start-up; Intl writes only numbers too
 * large for toFixed's plain digits.
 */
function grouped(n: number, decimals: number): string {
  if (Math.abs(n) >= 1e15) {
    huge[decimals] ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: decimals, useGrouping: true });
    return huge[decimals].format(n);
  }
  const [whole, fraction = ''] = Math.abs(n).toFixed(decimals).split('.');
  const kept = fraction.replace(/0+$/, '');
  const sign = n < 0 || Object.is(n, -0) ? '-' : '';
  return sign + whole.replace(/\B(?=(\d{3})+$)/g, ',') + (kept ? '.' + kept : '');
}

/**
 * The card price: "฿", the price rounded half up to whole baht with thousands grouped
 * by commas, then ".-" (999.5 → ฿1,000.-; "250.00" → ฿250.-; no price → ฿.-).
 */
export function wholeBaht(price: unknown): string {
  const n = readDecimal(price);
  return '฿' + (Number.isFinite(n) ? grouped(roundHalfUp(n, 0), 0) : '') + '.-';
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
  return grouped(roundHalfUp(n, 2), 2);
}
