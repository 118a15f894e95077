/*
 * `tabOfPath` names a tab only for an exact tab path, once the query and trailing slashes are cut.
 */
import { tabOfPath } from './tabs.page';

describe('tab of a path', () => {
  it.each([
    ['/tabs/home', 'home'],
    ['/tabs/feeds', 'feeds'],
    ['/tabs/notification', 'notification'],
    ['/tabs/cart', 'cart'],
    ['/tabs/profile?x=1', 'profile'],
    ['/tabs/cart/', 'cart'],
    ['/product/3', undefined],
    ['/tabs', undefined],
  ])('%s → %s', async (path, tab) => {
    expect(tabOfPath(path)).toBe(tab);
  });
});
