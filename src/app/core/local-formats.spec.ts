/*
 * Runs tables of texts and figures through the date and countdown formatters and through textLang,
 * once for each interface language. The language is passed in each call, so no case depends on
 * what currentLanguage() holds.
 */
import { codeCountdown, countdownUnit, shownDate } from './local-formats';
import { textLang } from './text-lang';

describe('Thai dates and times', () => {
  // Thai years are the Gregorian year plus 543 (2027 → 2570), and seconds are dropped. Date.UTC
  // would roll 2026-02-31 into 3 March and 25:00 into 2 January; the changed day gives both away,
  // so the text comes back as sent.
  it.each([
    // backend text, Thai
    ['2027-01-01', '1 ม.ค. 2570'],
    ['2026-12-31 14:05:09', '31 ธ.ค. 2569 14:05'],
    ['2026-02-28T00:00', '28 ก.พ. 2569 00:00'],
    ['2024-02-29 23:59:59', '29 ก.พ. 2567 23:59'],
    ['2026-02-31', '2026-02-31'],
    ['2026-01-01 25:00', '2026-01-01 25:00'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('%j is shown as %j', (text, thai) => {
    expect(shownDate(text, 'th')).toBe(thai);
    // English shows what the backend sent.
    expect(shownDate(text, 'en')).toBe(text);
  });

  it('shows absent values as nothing', () => {
    expect(shownDate(undefined, 'th')).toBe('');
    expect(shownDate(null, 'en')).toBe('');
  });

  it.each([
    ['5', 'day', '5D', '5 วัน'],
    ['12', 'hour', '12H', '12 ชม.'],
    ['0', 'minute', '0M', '0 นาที'],
    ['59', 'second', '59S', '59 วิ'],
  ] as const)('countdown %s %s: %s / %s', (value, unit, english, thai) => {
    expect(countdownUnit(value, unit, 'en')).toBe(english);
    expect(countdownUnit(value, unit, 'th')).toBe(thai);
  });

  it.each([
    [300, '05:00s', '05:00 นาที'],
    [61, '01:01s', '01:01 นาที'],
    [0, '00:00s', '00:00 นาที'],
  ])('code countdown %i: %s / %s', (remaining, english, thai) => {
    expect(codeCountdown(remaining, 'en')).toBe(english);
    expect(codeCountdown(remaining, 'th')).toBe(thai);
  });
});

describe('language marks of backend text', () => {
  // Null means no mark is needed: the text matches the interface language or has no letters. Mixed
  // text counts as Thai, and ฿ alone does not, though Unicode puts it in the Thai block.
  it.each([
    // text, in the English interface, in the Thai interface
    ['เสื้อยืดสีขาว', 'th', null],
    ['Nike Air Force 1', null, 'en'],
    ['Nike เสื้อ', 'th', null],
    ['42', null, null],
    ['฿1,200', null, null],
    [undefined, null, null],
  ])('%j: %s / %s', (text, english, thai) => {
    expect(textLang(text, 'en')).toBe(english);
    expect(textLang(text, 'th')).toBe(thai);
  });
});
