import { Routes } from '@angular/router';

// The account screens: the profile tab, sign-in, registration and the profile's screens.
// Each screen is a lazy loaded unit named after its path.

/** Screens of the tab shell (under /tabs). */
export const ACCOUNT_TABS: Routes = [
  { path: 'profile', loadChildren: () => import('./profile/profile.module').then((m) => m.ProfilePageModule) },
];

export const ACCOUNT_ROUTES: Routes = [
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule) },
  { path: 'register', loadChildren: () => import('./register/register.module').then((m) => m.RegisterPageModule) },
  { path: 'history', loadChildren: () => import('./history/history.module').then((m) => m.HistoryPageModule) },
  {
    path: 'editprofile',
    loadChildren: () => import('./editprofile/editprofile.module').then((m) => m.EditprofilePageModule),
  },
  {
    path: 'changepass',
    loadChildren: () => import('./changepass/changepass.module').then((m) => m.ChangepassPageModule),
  },
  { path: 'policy', loadChildren: () => import('./policy/policy.module').then((m) => m.PolicyPageModule) },
  { path: 'condition', loadChildren: () => import('./condition/condition.module').then((m) => m.ConditionPageModule) },
  { path: 'welcome', loadChildren: () => import('./welcome/welcome.module').then((m) => m.WelcomePageModule) },
];
