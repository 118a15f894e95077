import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import type { LoadState } from '../core/screen-load';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../core/page-header';
import type { ProductRecord } from '../protocol';
import { FilterBox } from './filter-box';
import { ProductGrid } from './product-grid';

/**
 * The frame of the framed listing screens: header with back arrow and title, the name
 * filter box, then the grid. `[header]` content goes under the filter box (tabs),
 * `[above]` content above the grid (a banner).
 */
@Component({
  selector: 'app-listing-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PageHeader, FilterBox, ProductGrid],
  template: `
    <app-page-header [title]="title()" [back]="back()">
      <app-filter-box [(text)]="text" (filter)="filter.emit()"></app-filter-box>
      <ng-content select="[header]"></ng-content>
    </app-page-header>
    <ion-content class="listing">
      <ng-content select="[above]"></ng-content>
      <app-product-grid [list]="list()" [state]="state()" [second]="second()" (retry)="retry.emit()"></app-product-grid>
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    .listing {
      --padding-start: var(--korvel-pad);
      --padding-end: var(--korvel-pad);
      --padding-top: 12px;
      --padding-bottom: 24px;
    }
  `,
})
export class ListingFrame {
  readonly title = input('');
  readonly back = input('/tabs/home');
  readonly list = input.required<ProductRecord[]>();
  readonly state = input<LoadState>('loaded');
  readonly retry = output<void>();
  readonly second = input<'name' | 'tag'>('name');
  readonly text = model('');
  readonly filter = output<void>();
}
