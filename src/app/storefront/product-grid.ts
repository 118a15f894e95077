import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shirtOutline } from 'ionicons/icons';
import type { ProductRecord } from '../protocol';
import { ProductCard, ProductCardSkeleton } from './product-card';

/**
 * Two columns of product cards. Until the first list has arrived it holds card-sized
 * placeholders, so the grid does not jump when the cards come.
 */
@Component({
  selector: 'app-product-grid',
  imports: [ProductCard, ProductCardSkeleton, IonIcon],
  template: `
    @if (!loaded()) {
      <div class="korvel-grid" aria-busy="true">
        @for (n of placeholders; track n) {
          <app-product-card-skeleton></app-product-card-skeleton>
        }
      </div>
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
      font-size: 40px;
      margin-bottom: 8px;
    }
    .empty p {
      margin: 0;
      font-size: 14px;
    }
  `,
})
export class ProductGrid {
  readonly list = input.required<ProductRecord[]>();
  /** False until the first reply: placeholders instead of the empty state. */
  readonly loaded = input(true);
  readonly second = input<'name' | 'tag'>('name');
  readonly hearts = input(true);

  readonly placeholders = [1, 2, 3, 4, 5, 6];

  constructor() {
    addIcons({ shirtOutline });
  }
}
