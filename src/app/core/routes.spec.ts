/*
 * Runs `preloadScreen` over a small route map whose loaders only note their name and resolve to an
 * empty class, so each case shows which lazy loader a path reaches.
 */
import type { Routes } from '@angular/router';
import { preloadScreen } from './routes';

describe('the first screen fetched with the shell', () => {
  const loaded: string[] = [];
  const lazy = (name: string) => () => {
    loaded.push(name);
    return Promise.resolve(class {});
  };
  const map: Routes = [
    { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
    {
      path: 'tabs',
      children: [
        { path: 'home', loadChildren: lazy('home') },
        { path: 'cart', loadChildren: lazy('cart') },
        { path: '', redirectTo: 'home', pathMatch: 'full' },
      ],
    },
    { path: 'product/:id', loadChildren: lazy('product') },
    { path: 'search/:text', loadChildren: lazy('search') },
    { path: 'search', loadChildren: lazy('search') },
    { path: '**', redirectTo: 'tabs/home' },
  ];

  // Paths that match no entry load nothing: the lookup skips `**`, so `/nowhere/at/all` does not
  // fetch home, and `/product` is one segment short of `product/:id`.
  it.each([
    ['/', ['home']],
    ['/tabs', ['home']],
    ['/tabs/home', ['home']],
    ['/tabs/cart?x=1#y', ['cart']],
    ['/product/7', ['product']],
    ['/search', ['search']],
    ['/search/air%20max', ['search']],
    ['/product', []],
    ['/nowhere/at/all', []],
  ])('%s fetches %j', async (path, expected) => {
    loaded.length = 0;
    preloadScreen(path, map);
    expect(loaded).toEqual(expected);
  });
});
