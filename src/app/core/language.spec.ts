/*
 * Checks both ends of the language choice: the start script that picks a language and the function
 * that stores one. The script's text is cut out of index.html and run against a fake page that
 * records what it fetches and preloads, so the table tests the shipped text and not a copy. The
 * storage key is shared with `chooseLanguage`, which ties the two halves together.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LANGUAGE_KEY, chooseLanguage } from './language';

// index.html's inline script decides the language before any code loads: this runs the
// script itself, as the page does, over a table of phones and stored choices.
const html = readFileSync(resolve(process.cwd(), 'src/index.html'), 'utf8');
/**
 * The lazy match stops at the first closing tag, and only an opening tag without attributes is
 * matched.
 */
const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

// A production build names the translation runtime's chunk in the script (preload-home.mjs).
const built = script.replace('var runtime = [];', 'var runtime = ["chunk-T.js"];');

interface Start {
  lang: string;
  fetched: string[];
  preloaded: string[];
}

/**
 * Runs the script once on a fresh fake page. A `stored` value of 'throws' makes reading storage
 * fail, while null stands for no choice made.
 */
function start(
  languages: readonly string[] | undefined,
  stored: string | null,
  language = 'en-US',
  code = built,
): Start {
  const fetched: string[] = [];
  const preloaded: string[] = [];
  const link = { rel: '', href: '' };
  const page = {
    document: {
      documentElement: { lang: 'en' },
      // Each call gives a new object, and its `rel` and `href` are read when it is appended, so
      // they must be set before that.
      createElement: () => ({ ...link }),
      head: { appendChild: (l: typeof link) => preloaded.push(`${l.rel} ${l.href}`) },
    },
    navigator: { languages, language },
    localStorage: {
      getItem: (key: string) => {
        if (stored === 'throws') throw new Error('no storage');
        return key === LANGUAGE_KEY ? stored : null;
      },
    },
    fetch: (url: string) => {
      fetched.push(url);
      // Never settles, so only what the script does synchronously is observed.
      return new Promise(() => undefined);
    },
  } as Record<string, unknown>;
  // `window` is the page itself, so `window.navigator` and a bare `navigator` reach the same fake.
  page['window'] = page;
  // Parameters with these names shadow the real globals inside the script.
  new Function('window', 'document', 'navigator', 'localStorage', 'fetch', code)(
    page,
    page['document'],
    page['navigator'],
    page['localStorage'],
    page['fetch'],
  );
  return { lang: (page['document'] as { documentElement: { lang: string } }).documentElement.lang, fetched, preloaded };
}

describe('the start language', () => {
  // The first supported language in the phone's order wins: ja-JP is passed over, then th-TH comes
  // before en-US and gives th. A stored choice overrides that order, but an unknown one such as
  // xx, or unreadable storage, falls back to it.
  it.each([
    // phone languages, stored choice, expected
    [['th-TH', 'en-US'], null, 'th'],
    [['th'], null, 'th'],
    [['en-GB', 'th-TH'], null, 'en'],
    [['ja-JP', 'th-TH', 'en-US'], null, 'th'],
    [['ja-JP', 'en-US', 'th-TH'], null, 'en'],
    [['fr-FR', 'de-DE'], null, 'en'],
    [['TH_th'], null, 'th'],
    [[], null, 'en'],
    [['th-TH'], 'en', 'en'],
    [['en-US'], 'th', 'th'],
    [['th-TH'], 'xx', 'th'],
    [['th-TH'], 'throws', 'th'],
  ] as const)('phone %j, chosen %s: %s', (languages, stored, expected) => {
    const result = start(languages, stored);
    expect(result.lang).toBe(expected);
    // Only a Thai start fetches the Thai messages and the translation runtime, both at once.
    expect(result.fetched).toEqual(expected === 'th' ? ['locale/th.json'] : []);
    expect(result.preloaded).toEqual(expected === 'th' ? ['modulepreload chunk-T.js'] : []);
  });

  // Passes the script as it stands in index.html, with its empty `runtime` list; the messages are
  // still fetched.
  it('preloads nothing where the build named no chunk (a development build)', () => {
    expect(start(['th-TH'], null, 'en-US', script)).toEqual({ lang: 'th', fetched: ['locale/th.json'], preloaded: [] });
  });

  it('falls back to navigator.language where the list is missing', () => {
    expect(start(undefined, null, 'th-TH').lang).toBe('th');
  });
});

describe('chooseLanguage', () => {
  afterEach(() => localStorage.clear());

  // The stub replaces the real restart. English is already in use here, so the first call only
  // stores it; the count of one therefore belongs to the switch to Thai.
  it('remembers the choice where the start script reads it, and restarts only for a change', () => {
    const reload = vi.fn();
    chooseLanguage('en', reload);
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('en');
    expect(reload).not.toHaveBeenCalled();
    chooseLanguage('th', reload);
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('th');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
