import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The texts of the cart's first screen while it is empty, in the interface language. */
export const cartEmptyTexts = () => ({
  cart: $localize`Cart`,
  thereAreNoProducts: $localize`There are no products in the cart.`,
  pleaseSelectAProduct: $localize`Please select a product and add it to cart.`,
});

/**
 * The empty cart: its picture and texts, the button projected under them. No Ionic element,
 * so the build also renders it into index.html, which draws it on a start at the cart (on
 * the web, where the kept cart can be read at once) before the app's code has come.
 */
@Component({
  selector: 'app-cart-empty',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cart-empty.html',
  styleUrl: './cart-empty.scss',
  host: { style: 'display: contents' },
})
export class CartEmpty {
  readonly t = cartEmptyTexts();
}
