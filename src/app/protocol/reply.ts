// Readers of `result`, shared by every endpoint family.

/** An identifier exactly as a reply delivered it: a JSON number or a JSON string. */
export type Id = number | string;

/** A `result` that did not come at all, or came as null: the caller changes nothing. */
export function isAbsent(result: unknown): result is null | undefined {
  return result === null || result === undefined;
}

/**
 * The one meaning of an empty `result`: length zero, so an empty list or an empty text.
 * A record or a number has no length and is never empty; an absent result is not empty
 * either (see `isAbsent`).
 */
export function isEmptyResult(result: unknown): boolean {
  return (Array.isArray(result) || typeof result === 'string') && result.length === 0;
}

/**
 * A `result` that may come as a JSON list or as a JSON object of records. A list is
 * returned unchanged; an object gives its member values, whose order `Object.values`
 * already fixes: whole-number names first, in rising order, then the others as received.
 * Any other value gives undefined, so the caller keeps the list it had.
 */
export function listOrObject<T = unknown>(result: unknown): T[] | undefined {
  if (Array.isArray(result)) return result as T[];
  if (result !== null && typeof result === 'object') return Object.values(result) as T[];
  return undefined;
}

/**
 * The registration's "already registered" answer: the number 0, false, a text that reads
 * as zero ("0", "0.0") or is empty or blank, and the empty list.
 */
export function looseZero(result: unknown): boolean {
  if (result === 0 || result === false) return true;
  // Number() reads an empty or blank text as 0 too, which is exactly the rule.
  if (typeof result === 'string') return Number(result) === 0;
  return Array.isArray(result) && result.length === 0;
}

/** The favourite heart: off only for 0 and the text "0"; anything else, absent included, is on. */
export function isFav(favstatus: unknown): boolean {
  return favstatus !== 0 && favstatus !== '0';
}
