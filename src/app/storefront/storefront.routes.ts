/*
 * Holds two route tables, one for the tab shell and one for the screens outside it. When a path
 * matches, the router runs its import, takes the module class from the loaded file and goes on
 * matching with that module's own child routes. The code of a screen is therefore not needed until
 * it is opened or preloaded.
 */
import { Routes } from '@angular/router';

// The storefront's screens: home, feeds and notifications tabs, the product lists and the search.
// Each screen is a lazy loaded unit named after its path.

/** Screens of the tab shell (under /tabs). */
export const STOREFRONT_TABS: Routes = [
  { path: 'home', loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule) },
  { path: 'feeds', loadChildren: () => import('./feeds/feeds.module').then((m) => m.FeedsPageModule) },
  {
    path: 'notification',
    loadChildren: () => import('./notification/notification.module').then((m) => m.NotificationPageModule),
  },
];

/**
 * A `:id` segment is what pages such as ShopPage read with param('id'), so renaming it here breaks
 * them. Search needs two entries because `:text` requires a segment; both load the same module,
 * and the bare path opens with an empty text.
 */
export const STOREFRONT_ROUTES: Routes = [
  { path: 'shop/:id', loadChildren: () => import('./shop/shop.module').then((m) => m.ShopPageModule) },
  { path: 'category/:id', loadChildren: () => import('./category/category.module').then((m) => m.CategoryPageModule) },
  { path: 'preorder/:id', loadChildren: () => import('./preorder/preorder.module').then((m) => m.PreorderPageModule) },
  {
    path: 'steetwear/:id',
    loadChildren: () => import('./steetwear/steetwear.module').then((m) => m.SteetwearPageModule),
  },
  { path: 'search/:text', loadChildren: () => import('./search/search.module').then((m) => m.SearchPageModule) },
  { path: 'search', loadChildren: () => import('./search/search.module').then((m) => m.SearchPageModule) },
  { path: 'newprod', loadChildren: () => import('./newprod/newprod.module').then((m) => m.NewprodPageModule) },
  {
    path: 'surprisedrop',
    loadChildren: () => import('./surprisedrop/surprisedrop.module').then((m) => m.SurprisedropPageModule),
  },
  { path: 'fitcheck', loadChildren: () => import('./fitcheck/fitcheck.module').then((m) => m.FitcheckPageModule) },
  {
    path: 'newpreorder',
    loadChildren: () => import('./newpreorder/newpreorder.module').then((m) => m.NewpreorderPageModule),
  },
];
