// How the language is decided: index.html's inline script runs before any code loads. It
// takes the language chosen on this device, else Thai when the phone's first Thai-or-English
// entry of navigator.languages is Thai, else English; sets <html lang>; and for Thai starts
// fetching locale/th.json and the translation runtime's chunk alongside main (a production
// build writes that chunk's name into the script). An English start fetches neither: main
// holds only $localize's tag, which draws the English source texts as they are.

/** The two interface languages. English is the source text; Thai is a translation of it. */
export type Language = 'en' | 'th';

/**
 * The language chosen on this device. It lives in localStorage, not in Capacitor
 * Preferences: index.html's inline script must read it synchronously, before any code
 * loads, and localStorage persists in the Android and iOS web views as in a browser.
 */
export const LANGUAGE_KEY = 'KORVEL_LANGUAGE';

/** What index.html's inline script leaves for the app: the Thai messages, being fetched. */
interface StartLanguage {
  korvelThai?: Promise<{ translations?: Record<string, string> }>;
}

let language: Language = 'en';

/** The interface language of this run. It changes only by a reload. */
export function currentLanguage(): Language {
  return language;
}

/**
 * Takes the language that index.html's inline script decided (`<html lang>`) and, for
 * Thai, the messages it has been fetching alongside main. Runs before the app starts, so
 * that every `$localize` text is drawn in that language from the first frame. If the Thai
 * messages cannot be had (no network, no copy kept), the app starts in English rather than
 * not at all.
 */
export async function startLanguage(): Promise<void> {
  const root = document.documentElement;
  const pending = (globalThis as StartLanguage).korvelThai;
  if (root.lang !== 'th' || !pending) {
    root.lang = 'en';
    return;
  }
  try {
    const [{ loadTranslations }, file] = await Promise.all([import('@angular/localize'), pending]);
    loadTranslations(file.translations ?? {});
    language = 'th';
  } catch (err) {
    console.error('Thai messages could not be loaded', err);
    root.lang = 'en';
  }
}

/**
 * Remembers `choice` on this device and restarts the app in it. Everything held lives in
 * the device's store (the cart, the sign-in, the kept catalogue), so the restart loses
 * nothing; the current screen opens again.
 */
export function chooseLanguage(choice: Language, reload: () => void = () => location.reload()): void {
  try {
    localStorage.setItem(LANGUAGE_KEY, choice);
  } catch {
    return; // no store: the choice could not outlive the restart, so none is made
  }
  if (choice !== language) reload();
}
