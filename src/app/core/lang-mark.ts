import type { Language } from './language';

// Thai letters, marks and digits; not the baht sign (U+0E3F), which stands beside prices in
// either language.
const THAI = /[\u0E01-\u0E3A\u0E40-\u0E5B]/;
const LATIN = /[A-Za-z]/;

/**
 * The language mark a text from the backend needs inside an interface in `language`, so that
 * a screen reader switches voice: "th" for Thai script inside the English interface, "en" for
 * Latin text with no Thai (a brand, an English name) inside the Thai interface, and none where
 * the text is in the interface's own language or has no letters. Free of Angular, so that the
 * document's early layer is built with this same rule.
 */
export function langMark(value: unknown, language: Language): 'th' | 'en' | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  if (language === 'en') return THAI.test(text) ? 'th' : null;
  return !THAI.test(text) && LATIN.test(text) ? 'en' : null;
}
