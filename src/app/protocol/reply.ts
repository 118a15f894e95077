// Readers of `result`, shared by every endpoint family.

/** An identifier exactly as a reply delivered it: a JSON number or a JSON string. */
export type Id = number | string;

/**
 * What a reader made of a `result`: the value, or why it could not be read (then the
 * caller changes nothing). `skipped` counts list elements left out because they were
 * not records; the client logs them.
 */
export type Reading<T> = { ok: true; value: T; skipped?: number } | { ok: false; reason: string };

const refused = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });

/** A JSON object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
 * The list rule of every list reply: a JSON list, or an object whose member values are
 * the records; an empty result is the empty list. Elements that are not records (null,
 * texts, numbers, lists) are left out and counted, so one bad element cannot break the
 * screen. Anything else cannot be read: the screen keeps what it shows.
 */
export function readList<T extends object>(result: unknown): Reading<T[]> {
  if (isEmptyResult(result)) return { ok: true, value: [] };
  const all = listOrObject(result);
  if (all === undefined) return refused(`expected a list, got ${describe(result)}`);
  const value = all.filter(isRecord) as T[];
  const skipped = all.length - value.length;
  // A list of records comes back as it was received.
  return skipped === 0 ? { ok: true, value: all as T[] } : { ok: true, value, skipped };
}

/** One record: a JSON object. */
export function readRecord<T extends object>(result: unknown): Reading<T> {
  return isRecord(result) ? { ok: true, value: result as T } : refused(`expected a record, got ${describe(result)}`);
}

/** One record, or an empty result meaning there is none (null). */
export function readRecordOrNone<T extends object>(result: unknown): Reading<T | null> {
  if (isEmptyResult(result)) return { ok: true, value: null };
  return readRecord<T>(result);
}

/** Replies whose arrival is all that counts: any result, as received. */
export function readAny(result: unknown): Reading<unknown> {
  return { ok: true, value: result };
}

/** A created record's `id` as received; undefined when the reply carries none. */
export function readCreatedId(result: unknown): Reading<Id | undefined> {
  const id = isRecord(result) ? result['id'] : undefined;
  return { ok: true, value: typeof id === 'number' || typeof id === 'string' ? id : undefined };
}

/** A sign-in: the token as text, or null when the result is empty (wrong details). */
export function readToken(result: unknown): Reading<string | null> {
  if (isAbsent(result)) return refused('no token in the reply');
  return { ok: true, value: isEmptyResult(result) ? null : String(result) };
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

/** A registration: the new account's token, or null when the account is already used. */
export function readRegistration(result: unknown): Reading<string | null> {
  if (isAbsent(result)) return refused('no answer in the reply');
  return { ok: true, value: looseZero(result) ? null : String(result) };
}

/** The favourite heart: off only for 0 and the text "0"; anything else, absent included, is on. */
export function isFav(favstatus: unknown): boolean {
  return favstatus !== 0 && favstatus !== '0';
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? 'a text' : `a ${typeof value}`;
}
