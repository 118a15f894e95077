import { Component, model, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';

/**
 * The name filter box. Typing changes the text; the filter itself runs on key release,
 * so a paste takes effect at the next key released.
 */
@Component({
  selector: 'app-filter-box',
  imports: [IonIcon],
  template: `
    <label class="filter">
      <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
      <input
        type="text"
        placeholder="Search Product"
        aria-label="Search Product"
        enterkeyhint="search"
        autocomplete="off"
        [value]="text()"
        (input)="text.set($any($event.target).value)"
        (keyup)="filter.emit()"
      />
    </label>
  `,
  styles: `
    :host {
      display: block;
      padding: 4px var(--korvel-pad) 10px;
      background: var(--ion-toolbar-background, var(--korvel-bg));
    }
    .filter {
      display: flex;
      align-items: center;
      gap: 8px;
      height: 44px;
      padding: 0 12px;
      background: var(--korvel-surface);
      border: 1px solid #2f2f38;
      border-radius: var(--korvel-radius-input);
    }
    .filter:focus-within {
      border-color: var(--korvel-accent);
    }
    ion-icon {
      font-size: 18px;
      color: var(--korvel-dim);
      flex: none;
    }
    input {
      flex: 1;
      min-width: 0;
      height: 100%;
      border: 0;
      outline: 0;
      background: transparent;
      color: var(--korvel-text);
      font: inherit;
      font-size: 15px;
    }
    input::placeholder {
      color: var(--korvel-dim);
      opacity: 1;
    }
  `,
})
export class FilterBox {
  readonly text = model('');
  readonly filter = output<void>();

  constructor() {
    addIcons({ searchOutline });
  }
}
