import { Routes } from '@angular/router';
import { ACCOUNT_ROUTES, ACCOUNT_TABS } from '../account/account.routes';
import { PURCHASE_ROUTES, PURCHASE_TABS } from '../purchase/purchase.routes';
import { SELLER_ROUTES } from '../seller/seller.routes';
import { STOREFRONT_ROUTES, STOREFRONT_TABS } from '../storefront/storefront.routes';
import { TabsPage } from './tabs/tabs.page';

// Every path of the client, composed of each area's own list. Screens are lazy loaded
// units named after their path; only the tab shell is part of the first bundle.
export const routes: Routes = [
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      ...STOREFRONT_TABS,
      ...PURCHASE_TABS,
      ...ACCOUNT_TABS,
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
  ...PURCHASE_ROUTES,
  ...STOREFRONT_ROUTES,
  ...SELLER_ROUTES,
  ...ACCOUNT_ROUTES,
  { path: '**', redirectTo: 'tabs/home' },
];
