// The surprise-drop countdown's arithmetic, kept apart from timers so it can be checked
// with plain numbers.

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1000;

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?$/;

/**
 * The moment a drop ends, in milliseconds. A date alone means 00:00 UTC at the start of
 * that day; a date with a time of day means that time in the phone's own zone. A text
 * carrying its own zone (ISO with "Z" or an offset) is read as written. Anything else
 * gives undefined: the drop's end is unknown.
 */
export function countdownEnd(countdown: unknown): number | undefined {
  if (typeof countdown !== 'string') return undefined;
  const text = countdown.trim();
  let m = DATE_ONLY.exec(text);
  if (m) return validDate(+m[1], +m[2], +m[3], Date.UTC(+m[1], +m[2] - 1, +m[3]), true);
  m = DATE_TIME.exec(text);
  if (m) {
    const ms = m[7] ? +m[7].padEnd(3, '0') : 0;
    const local = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0, ms);
    if (+m[4] > 23 || +m[5] > 59 || (m[6] !== undefined && +m[6] > 59)) return undefined;
    return validDate(+m[1], +m[2], +m[3], local.getTime(), false);
  }
  if (/^\d{4}-\d{2}-\d{2}T.+(Z|[+-]\d{2}:?\d{2})$/.test(text)) {
    const t = Date.parse(text);
    return Number.isFinite(t) ? t : undefined;
  }
  return undefined;
}

/** Rejects dates such as 2026-02-31, which Date would quietly roll into March. */
function validDate(year: number, month: number, day: number, time: number, utc: boolean): number | undefined {
  if (!Number.isFinite(time)) return undefined;
  const d = new Date(time);
  const [y, mo, da] = utc
    ? [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()]
    : [d.getFullYear(), d.getMonth(), d.getDate()];
  return y === year && mo === month - 1 && da === day ? time : undefined;
}

export interface CountdownParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/**
 * What one tick shows for `left` = end − now milliseconds; undefined once the end has
 * passed (the countdown then stops and shows 0 everywhere).
 */
export function countdownParts(left: number): CountdownParts | undefined {
  if (!(left >= 0)) return undefined;
  return {
    days: Math.floor(left / DAY),
    hours: Math.floor((left % DAY) / HOUR),
    minutes: Math.floor((left % HOUR) / MINUTE),
    seconds: Math.floor((left % MINUTE) / SECOND),
  };
}
