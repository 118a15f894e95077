import { currentLanguage, type Language } from './language';

// Dates, times and countdowns as each interface language writes them. English shows what
// the backend sent, as it always has; Thai writes them out through Intl's th-TH, with
// Buddhist-era years. Prices are not here: both languages write them with ฿ and Arabic digits.

export type CountdownUnit = 'day' | 'hour' | 'minute' | 'second';

const ENGLISH_UNIT: Record<CountdownUnit, string> = { day: 'D', hour: 'H', minute: 'M', second: 'S' };

const unitFormats: Partial<Record<CountdownUnit, Intl.NumberFormat>> = {};
let dateFormat: Intl.DateTimeFormat | undefined;
let dateTimeFormat: Intl.DateTimeFormat | undefined;
let twoDigits: Intl.NumberFormat | undefined;

/** One figure of the drop's countdown with its unit: "5D" in English, "5 วัน" in Thai. */
export function countdownUnit(value: string, unit: CountdownUnit, language: Language = currentLanguage()): string {
  const n = Number(value);
  if (language !== 'th' || value.trim() === '' || !Number.isFinite(n)) return value + ENGLISH_UNIT[unit];
  unitFormats[unit] ??= new Intl.NumberFormat('th-TH', { style: 'unit', unit, unitDisplay: 'short' });
  return unitFormats[unit].format(n);
}

/** The registration code's countdown: "04:59s" in English, "04:59 นาที" in Thai. */
export function codeCountdown(remaining: number, language: Language = currentLanguage()): string {
  const minutes = Math.floor(remaining / 60);
  const seconds = remaining % 60;
  if (language !== 'th') {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(minutes)}:${two(seconds)}s`;
  }
  twoDigits ??= new Intl.NumberFormat('th-TH', { minimumIntegerDigits: 2, useGrouping: false });
  return `${twoDigits.format(minutes)}:${twoDigits.format(seconds)} นาที`;
}

// The backend's timestamps: "2026-12-31", "2026-12-31 14:05" or "2026-12-31T14:05:09",
// in Thailand's own time, with no zone.
const STAMP = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*$/;

/**
 * A backend date or date and time as the interface shows it. English: the text as sent.
 * Thai: "1 ม.ค. 2570" or "1 ม.ค. 2570 14:05", the wall-clock time the backend wrote
 * whatever zone the phone is in. A text that is no such date is shown as sent.
 */
export function shownDate(value: unknown, language: Language = currentLanguage()): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (language !== 'th') return text;
  const m = STAMP.exec(text);
  if (!m) return text;
  const [year, month, day] = [+m[1], +m[2], +m[3]];
  const time = Date.UTC(year, month - 1, day, m[4] ? +m[4] : 0, m[5] ? +m[5] : 0, m[6] ? +m[6] : 0);
  const d = new Date(time);
  // 2026-02-31 is no date: Date would roll it into March.
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return text;
  if (m[4] && (+m[4] > 23 || +m[5] > 59 || (m[6] !== undefined && +m[6] > 59))) return text;
  const common: Intl.DateTimeFormatOptions = { timeZone: 'UTC', day: 'numeric', month: 'short', year: 'numeric' };
  if (!m[4]) {
    dateFormat ??= new Intl.DateTimeFormat('th-TH', common);
    return dateFormat.format(d);
  }
  dateTimeFormat ??= new Intl.DateTimeFormat('th-TH', {
    ...common,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return dateTimeFormat.format(d);
}
