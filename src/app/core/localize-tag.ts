import type { ɵLocalizeFn as LocalizeFn } from '@angular/localize';

// $localize's tag, as @angular/localize/init sets it, but without the rest of that module
// (the message-id hashing and parsing that only a translation needs): the English start
// draws the source texts as they are, and main stays that much smaller. A Thai start loads
// @angular/localize's loadTranslations in a chunk of its own (core/language.ts), which
// installs its hook as `$localize.translate` on this same function.

const BLOCK_MARKER = ':';

/** Where a `:meaning|description@@id:` block that opens `cooked` ends (its closing marker). */
function endOfBlock(cooked: string, raw: string): number {
  for (let c = 1, r = 1; c < cooked.length; c++, r++) {
    if (raw[r] === '\\') r++;
    else if (cooked[c] === BLOCK_MARKER) return c;
  }
  throw new Error(`Unterminated $localize metadata block in "${raw}".`);
}

/** A message part without the metadata block it may open with (a raw ':' opens one; '\:' does not). */
function stripBlock(cooked: string, raw: string): string {
  return raw.charAt(0) === BLOCK_MARKER ? cooked.substring(endOfBlock(cooked, raw) + 1) : cooked;
}

export const localizeTag: LocalizeFn = function (
  messageParts: TemplateStringsArray,
  ...expressions: readonly unknown[]
) {
  if (localizeTag.translate) [messageParts, expressions] = localizeTag.translate(messageParts, expressions);
  let message = stripBlock(messageParts[0], messageParts.raw[0]);
  for (let i = 1; i < messageParts.length; i++) {
    message += (expressions[i - 1] as string) + stripBlock(messageParts[i], messageParts.raw[i]);
  }
  return message;
};

// main imports this module first, so the tag is there before any module that holds a text.
(globalThis as { $localize?: LocalizeFn }).$localize = localizeTag;
