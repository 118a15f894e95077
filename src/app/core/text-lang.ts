import { Directive, computed, input } from '@angular/core';
import { langMark } from './lang-mark';
import { currentLanguage, type Language } from './language';

/** The language mark a backend text needs inside the interface (see `langMark`). */
export function textLang(value: unknown, language: Language = currentLanguage()): 'th' | 'en' | null {
  return langMark(value, language);
}

/** Marks its element with the `lang` that the backend text it shows needs (see `textLang`). */
@Directive({
  selector: '[appTextLang]',
  host: { '[attr.lang]': 'lang()' },
})
export class TextLang {
  readonly appTextLang = input<unknown>();
  protected readonly lang = computed(() => textLang(this.appTextLang()));
}
