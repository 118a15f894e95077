import { Routes } from '@angular/router';

// The seller tools: posting products and the shop's own records.
// Each screen is a lazy loaded unit named after its path.

export const SELLER_ROUTES: Routes = [
  { path: 'post/:type', loadChildren: () => import('./post/post.module').then((m) => m.PostPageModule) },
  { path: 'myproduct', loadChildren: () => import('./myproduct/myproduct.module').then((m) => m.MyproductPageModule) },
  { path: 'myorder', loadChildren: () => import('./myorder/myorder.module').then((m) => m.MyorderPageModule) },
  {
    path: 'shippingrate',
    loadChildren: () => import('./shippingrate/shippingrate.module').then((m) => m.ShippingratePageModule),
  },
  { path: 'mybank', loadChildren: () => import('./mybank/mybank.module').then((m) => m.MybankPageModule) },
  { path: 'mywallet', loadChildren: () => import('./mywallet/mywallet.module').then((m) => m.MywalletPageModule) },
];
