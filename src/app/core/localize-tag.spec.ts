import {
  clearTranslations,
  loadTranslations,
  ɵcomputeMsgId as computeMsgId,
  ɵ$localize as reference,
} from '@angular/localize';
import { localizeTag } from './localize-tag';

// main's own $localize tag must draw every message as @angular/localize's does, with and
// without the Thai translation loaded.
const n = 3;
const name = 'Nike';
const messages: [string, (tag: typeof localizeTag) => string][] = [
  ['plain', (tag) => tag`Add to cart`],
  ['a meaning and description', (tag) => tag`:the sign-in link:Login`],
  ['a custom id', (tag) => tag`:meaning|what it is@@custom-id:Save`],
  ['an escaped colon', (tag) => tag`\:not a block:`],
  ['named placeholders', (tag) => tag`${n}:count: items from ${name}:shop:`],
  ['an unnamed placeholder', (tag) => tag`Phone : ${n}`],
  ['a colon inside the text', (tag) => tag`Time: ${n}:time:: left`],
];

describe('the $localize tag', () => {
  afterEach(() => clearTranslations());

  it.each(messages)('draws %s as @angular/localize does', (_, message) => {
    expect(message(localizeTag)).toBe(message(reference));
  });

  it('draws a loaded translation through the hook that loadTranslations installs on it', () => {
    expect($localize).toBe(localizeTag);
    loadTranslations({
      [computeMsgId('Login')]: 'เข้าสู่ระบบ',
      [computeMsgId('{$count} items from {$shop}')]: '{$shop} มี {$count} รายการ',
    });
    const missing = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(localizeTag`:the sign-in link:Login`).toBe('เข้าสู่ระบบ');
    // The translation's own order of placeholders, each filled with its value.
    expect(localizeTag`${n}:count: items from ${name}:shop:`).toBe('Nike มี 3 รายการ');
    // A message without a translation stays English.
    expect(localizeTag`Add to cart`).toBe('Add to cart');
    expect(missing).toHaveBeenCalledTimes(1);
  });
});
