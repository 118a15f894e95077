import { Routes } from '@angular/router';

// The purchase screens: the cart tab, the product screen and the delivery addresses.
// Each screen is a lazy loaded unit named after its path.

/** Screens of the tab shell (under /tabs). */
export const PURCHASE_TABS: Routes = [
  { path: 'cart', loadChildren: () => import('./cart/cart.module').then((m) => m.CartPageModule) },
];

export const PURCHASE_ROUTES: Routes = [
  { path: 'product/:id', loadChildren: () => import('./product/product.module').then((m) => m.ProductPageModule) },
  { path: 'address', loadChildren: () => import('./address/address.module').then((m) => m.AddressPageModule) },
  {
    path: 'newaddress',
    loadChildren: () => import('./newaddress/newaddress.module').then((m) => m.NewaddressPageModule),
  },
];
