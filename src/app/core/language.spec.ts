import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LANGUAGE_KEY, chooseLanguage } from './language';

// index.html's inline script decides the language before any code loads: this runs the
// script itself, as the page does, over a table of phones and stored choices.
const html = readFileSync(resolve(process.cwd(), 'src/index.html'), 'utf8');
const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

interface Start {
  lang: string;
  fetched: string[];
}

function start(languages: readonly string[] | undefined, stored: string | null, language = 'en-US'): Start {
  const fetched: string[] = [];
  const page = {
    document: { documentElement: { lang: 'en' } },
    navigator: { languages, language },
    localStorage: {
      getItem: (key: string) => {
        if (stored === 'throws') throw new Error('no storage');
        return key === LANGUAGE_KEY ? stored : null;
      },
    },
    fetch: (url: string) => {
      fetched.push(url);
      return new Promise(() => undefined);
    },
  } as Record<string, unknown>;
  page['window'] = page;
  new Function('window', 'document', 'navigator', 'localStorage', 'fetch', script)(
    page,
    page['document'],
    page['navigator'],
    page['localStorage'],
    page['fetch'],
  );
  return { lang: (page['document'] as { documentElement: { lang: string } }).documentElement.lang, fetched };
}

describe('the start language', () => {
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
    // Only a Thai start fetches the Thai messages, and it fetches them at once.
    expect(result.fetched).toEqual(expected === 'th' ? ['locale/th.json'] : []);
  });

  it('falls back to navigator.language where the list is missing', () => {
    expect(start(undefined, null, 'th-TH').lang).toBe('th');
  });
});

describe('chooseLanguage', () => {
  afterEach(() => localStorage.clear());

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
