import { Route, Routes } from '@angular/router';
import { ACCOUNT_ROUTES, ACCOUNT_TABS } from '../account/account.routes';
import { PURCHASE_ROUTES, PURCHASE_TABS } from '../purchase/purchase.routes';
import { SELLER_ROUTES } from '../seller/seller.routes';
import { STOREFRONT_ROUTES, STOREFRONT_TABS } from '../storefront/storefront.routes';
import { firstScreenSettled } from './first-screen';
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

/**
 * Starts fetching the code of the screen at `path` while the shell boots, rather than when
 * the router gets to it after boot: the first screen's chunk then comes with the shell's.
 * The router's own load later finds the same module.
 */
export function preloadScreen(path: string, list: Routes = routes): void {
  const segments = path
    .split(/[?#]/)[0]
    .split('/')
    .filter((s) => s !== '');
  void findLoad(list, segments)?.();
}

function findLoad(list: Routes, segments: string[]): Route['loadChildren'] | undefined {
  for (const route of list) {
    if (route.path === undefined || route.path === '**') continue;
    const own = route.path.split('/').filter((s) => s !== '');
    if (own.length > segments.length || own.some((s, i) => !s.startsWith(':') && s !== segments[i])) continue;
    const rest = segments.slice(own.length);
    if (typeof route.redirectTo === 'string') {
      if (rest.length > 0 && route.pathMatch === 'full') continue;
      const target = route.redirectTo.split('/').filter((s) => s !== '');
      return findLoad(route.redirectTo.startsWith('/') || list === routes ? routes : list, [...target, ...rest]);
    }
    if (route.children) {
      const found = findLoad(route.children, rest);
      if (found) return found;
      continue;
    }
    if (route.loadChildren && rest.length === 0) return route.loadChildren;
  }
  return undefined;
}

/**
 * Fetches the code of the tab screens once the first screen has settled (its pictures and
 * fonts in, the network quiet), so that a later tap on a tab never waits for the network and
 * the fetch never competes with what the first screen still loads. A tab tapped sooner
 * loads its code at once.
 */
export function prefetchTabs(): void {
  const tabs = routes.find((r) => r.path === 'tabs')?.children ?? [];
  void firstScreenSettled().then(() => tabs.forEach((tab) => void tab.loadChildren?.()));
}
