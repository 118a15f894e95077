import { Routes } from '@angular/router';
import { TabsPage } from './tabs/tabs.page';

// Every path of the client. Screens are lazy loaded units named after their path; only
// the tab shell is part of the first bundle.
export const routes: Routes = [
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'home', loadChildren: () => import('../storefront/home/home.module').then((m) => m.HomePageModule) },
      { path: 'feeds', loadChildren: () => import('../storefront/feeds/feeds.module').then((m) => m.FeedsPageModule) },
      {
        path: 'notification',
        loadChildren: () =>
          import('../storefront/notification/notification.module').then((m) => m.NotificationPageModule),
      },
      { path: 'cart', loadChildren: () => import('../purchase/cart/cart.module').then((m) => m.CartPageModule) },
      {
        path: 'profile',
        loadChildren: () => import('../account/profile/profile.module').then((m) => m.ProfilePageModule),
      },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
  {
    path: 'product/:id',
    loadChildren: () => import('../purchase/product/product.module').then((m) => m.ProductPageModule),
  },
  { path: 'shop/:id', loadChildren: () => import('../storefront/shop/shop.module').then((m) => m.ShopPageModule) },
  {
    path: 'category/:id',
    loadChildren: () => import('../storefront/category/category.module').then((m) => m.CategoryPageModule),
  },
  {
    path: 'preorder/:id',
    loadChildren: () => import('../storefront/preorder/preorder.module').then((m) => m.PreorderPageModule),
  },
  {
    path: 'steetwear/:id',
    loadChildren: () => import('../storefront/steetwear/steetwear.module').then((m) => m.SteetwearPageModule),
  },
  {
    path: 'search/:text',
    loadChildren: () => import('../storefront/search/search.module').then((m) => m.SearchPageModule),
  },
  { path: 'search', loadChildren: () => import('../storefront/search/search.module').then((m) => m.SearchPageModule) },
  {
    path: 'newprod',
    loadChildren: () => import('../storefront/newprod/newprod.module').then((m) => m.NewprodPageModule),
  },
  {
    path: 'surprisedrop',
    loadChildren: () => import('../storefront/surprisedrop/surprisedrop.module').then((m) => m.SurprisedropPageModule),
  },
  {
    path: 'fitcheck',
    loadChildren: () => import('../storefront/fitcheck/fitcheck.module').then((m) => m.FitcheckPageModule),
  },
  {
    path: 'newpreorder',
    loadChildren: () => import('../storefront/newpreorder/newpreorder.module').then((m) => m.NewpreorderPageModule),
  },
  { path: 'post/:type', loadChildren: () => import('../seller/post/post.module').then((m) => m.PostPageModule) },
  { path: 'login', loadChildren: () => import('../account/login/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'register',
    loadChildren: () => import('../account/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'address',
    loadChildren: () => import('../purchase/address/address.module').then((m) => m.AddressPageModule),
  },
  {
    path: 'newaddress',
    loadChildren: () => import('../purchase/newaddress/newaddress.module').then((m) => m.NewaddressPageModule),
  },
  { path: 'history', loadChildren: () => import('../account/history/history.module').then((m) => m.HistoryPageModule) },
  {
    path: 'editprofile',
    loadChildren: () => import('../account/editprofile/editprofile.module').then((m) => m.EditprofilePageModule),
  },
  {
    path: 'changepass',
    loadChildren: () => import('../account/changepass/changepass.module').then((m) => m.ChangepassPageModule),
  },
  { path: 'policy', loadChildren: () => import('../account/policy/policy.module').then((m) => m.PolicyPageModule) },
  {
    path: 'myproduct',
    loadChildren: () => import('../seller/myproduct/myproduct.module').then((m) => m.MyproductPageModule),
  },
  { path: 'myorder', loadChildren: () => import('../seller/myorder/myorder.module').then((m) => m.MyorderPageModule) },
  {
    path: 'shippingrate',
    loadChildren: () => import('../seller/shippingrate/shippingrate.module').then((m) => m.ShippingratePageModule),
  },
  { path: 'mybank', loadChildren: () => import('../seller/mybank/mybank.module').then((m) => m.MybankPageModule) },
  {
    path: 'mywallet',
    loadChildren: () => import('../seller/mywallet/mywallet.module').then((m) => m.MywalletPageModule),
  },
  {
    path: 'condition',
    loadChildren: () => import('../account/condition/condition.module').then((m) => m.ConditionPageModule),
  },
  { path: 'welcome', loadChildren: () => import('../account/welcome/welcome.module').then((m) => m.WelcomePageModule) },
  { path: '**', redirectTo: 'tabs/home' },
];
