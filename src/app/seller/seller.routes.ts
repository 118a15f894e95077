import { Routes } from '@angular/router';
import { signedInGuard } from '../core/signed-in-guard';

// The seller tools: posting products and the shop's own records. Each screen is a lazy
// loaded unit named after its path.

const SCREENS: Routes = [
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

// None of them means anything signed out: with no sign-in token stored, each opens the
// sign-in screen instead, as the profile tab does.
export const SELLER_ROUTES: Routes = SCREENS.map((route) => ({ ...route, canActivate: [signedInGuard] }));
