import { ChangeDetectionStrategy, Component, model, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';

/**
 * The name filter box. Typing changes the text; the filter itself runs on key release,
 * so a paste takes effect at the next key released.
 */
@Component({
  selector: 'app-filter-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <label class="filter">
      <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
      <input
        type="text"
        [placeholder]="searchText"
        [attr.aria-label]="searchText"
        enterkeyhint="search"
        autocomplete="off"
        [value]="text()"
        (input)="text.set($any($event.target).value)"
        (keyup)="filter.emit()"
      />
    </label>
  `,
  styleUrl: './filter-box.scss',
})
export class FilterBox {
  readonly text = model('');
  readonly searchText = $localize`Search Product`;
  readonly filter = output<void>();

  constructor() {
    addIcons({ searchOutline });
  }
}
