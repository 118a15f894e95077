/*
 * Draws one button per language and marks the current one both visually and through
 * `aria-pressed`. A press goes to `chooseLanguage`, which stores the choice and restarts the app
 * when it differs from the language in use, so the component never updates its own marking.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { chooseLanguage, currentLanguage, type Language } from './language';

/**
 * The interface language, chosen on the device: each name in its own language, so that
 * either reader finds theirs. Choosing the other one restarts the app in it.
 */
@Component({
  selector: 'app-language-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="choice" role="group" [attr.aria-label]="label">
      @for (option of options; track option.language) {
        <button
          type="button"
          [attr.lang]="option.language"
          [class.chosen]="option.language === language"
          [attr.aria-pressed]="option.language === language"
          (click)="choose(option.language)"
        >
          {{ option.name }}
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .choice {
      display: flex;
      gap: 8px;
    }
    button {
      flex: 1 1 0;
      min-height: 44px;
      padding: 0 12px;
      border: 1px solid var(--korvel-dim);
      border-radius: var(--korvel-radius-input);
      background: transparent;
      color: var(--korvel-text);
      font: inherit;
      cursor: pointer;
    }
    /* The accent marks the chosen one; the text stays white on the dark ground. */
    button.chosen {
      border: 2px solid var(--korvel-accent);
      font-weight: 700;
    }
  `,
})
export class LanguageChoice {
  /**
   * A plain value read once at creation is enough, as a change of language starts the app afresh.
   */
  readonly language = currentLanguage();
  readonly label = $localize`Language`;
  /**
   * The names are fixed text outside `$localize`, so translation leaves them alone. Each code also
   * serves as its button's `lang`, for pronunciation.
   */
  readonly options: readonly { language: Language; name: string }[] = [
    { language: 'en', name: 'English' },
    { language: 'th', name: 'ภาษาไทย' },
  ];

  choose(language: Language): void {
    chooseLanguage(language);
  }
}
