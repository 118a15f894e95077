import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shirtOutline } from 'ionicons/icons';
import { LoadFailed } from '../core/load-failed';
import type { LoadState } from '../core/screen-load';
import type { ProductRecord } from '../protocol';
import { ProductCard, ProductCardSkeleton } from './product-card';

/**
 * Two columns of product cards. Until the first list has arrived it holds card-sized
 * placeholders, so the grid does not jump when the cards come.
 */
@Component({
  selector: 'app-product-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProductCard, ProductCardSkeleton, IonIcon, LoadFailed],
  template: `
    @if (state() === 'loading') {
      <div class="korvel-grid" aria-busy="true">
        @for (n of placeholders; track n) {
          <app-product-card-skeleton></app-product-card-skeleton>
        }
      </div>
    } @else if (state() === 'failed') {
      <app-load-failed text="The products could not be loaded." (retry)="retry.emit()"></app-load-failed>
    } @else if (list().length === 0) {
      <div class="empty">
        <ion-icon name="shirt-outline" aria-hidden="true"></ion-icon>
        <p>No products to show</p>
      </div>
    } @else {
      <div class="korvel-grid">
        @for (product of list(); track product.id) {
          <app-product-card [product]="product" [second]="second()" [hearts]="hearts()"></app-product-card>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 48px 16px;
      color: var(--korvel-dim);
      text-align: center;
    }
    .empty ion-icon {
      font-size: var(--korvel-font-40);
      margin-bottom: 8px;
    }
    .empty p {
      margin: 0;
      font-size: var(--korvel-font-14);
    }
  `,
})
export class ProductGrid {
  readonly list = input.required<ProductRecord[]>();
  /** Placeholders until the first answer; a failed load is shown as such, not as no products. */
  readonly state = input<LoadState>('loaded');
  readonly retry = output<void>();
  readonly second = input<'name' | 'tag'>('name');
  readonly hearts = input(true);

  readonly placeholders = [1, 2, 3, 4, 5, 6];

  constructor() {
    addIcons({ shirtOutline });
  }
}
