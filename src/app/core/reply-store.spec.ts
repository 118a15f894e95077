/*
 * Checks which reads may be given a storage key and what sign-out leaves behind. Calls built by
 * the protocol functions go through the real `ReplyStore`, whose `key` decides by endpoint and
 * action. The last test then writes, forgets and reads back through the device store, which in
 * this environment is `localStorage`, so it is cleared before each test.
 */
import { TestBed } from '@angular/core/testing';
import {
  getAddresses,
  getBankById,
  getBanks,
  getBrands,
  getCategories,
  getFavourites,
  getFitCheckCollections,
  getFitCheckHome,
  getHistoryCustomer,
  getMyShopByType,
  getNewPreOrders,
  getNewProducts,
  getProductsByBrand,
  getProductsByCategory,
  getProductsByShop,
  getProfile,
  getPromos,
  getShippingRates,
  getShopOrders,
  getShopProducts,
  getSlides,
  getStreetShops,
  getSurpriseDrops,
  getWalletEntries,
  type Call,
} from '../protocol';
import { ReplyStore } from './reply-store';

describe('kept replies', () => {
  let store: ReplyStore;

  beforeEach(() => {
    localStorage.clear();
    store = TestBed.inject(ReplyStore);
  });

  it.each<[string, Call<unknown>]>([
    ['new products', getNewProducts(5)],
    ['surprise drops', getSurpriseDrops(0)],
    ['fit-check home', getFitCheckHome(5)],
    ['new pre-orders', getNewPreOrders(5)],
    ['a category', getProductsByCategory('7', 5)],
    ['a brand', getProductsByBrand('2', 5)],
    ['street shops', getProductsByShop(5, '3')],
    ['a shop', getShopProducts(5, '3', 1)],
    ['banners', getSlides()],
    ['categories', getCategories()],
    ['brands', getBrands()],
    ['street-shop list', getStreetShops()],
    ['promotions', getPromos()],
  ])('a catalogue read may be kept: %s', (_name, call) => {
    // A refused call would throw here, since tests run in development mode, so reaching the path
    // check already shows the read is on the list.
    expect(store.key('screen', call)).toContain(call.path);
  });

  // Nothing of checkout, the account or a seller's own records is ever left on the device:
  // a screen that asks to keep one of these stops in development and in tests.
  it.each<[string, Call<unknown>]>([
    ['purchase history', getHistoryCustomer(5)],
    ["the cart's addresses", getAddresses(5)],
    ['the profile', getProfile('token')],
    ['favourites', getFavourites(5)],
    ['shop orders', getShopOrders(2)],
    ['my products', getMyShopByType(2, 1)],
    ['shipping rates', getShippingRates()],
    ['the wallet', getWalletEntries(2, 1)],
    ['bank list', getBanks()],
    ['the bank account', getBankById(3)],
    ['fit-check collections', getFitCheckCollections(2)],
  ])('a checkout, account or seller read is never kept: %s', (_name, call) => {
    // The throw belongs to development mode; otherwise `key` logs the same words and returns
    // undefined.
    expect(() => store.key('screen', call)).toThrow(/not a catalogue read/);
  });

  it('sign-out removes every kept reply that names a viewer, and keeps the signed-out ones', async () => {
    // The viewer is the number 5, the text '5', 0 and absent in turn: both forms of 5 must count
    // as a customer, while 0 and absent count as no one.
    const keys = {
      buyer: store.key('home', getNewProducts(5))!,
      buyerText: store.key('listing', getProductsByCategory('7', '5'))!,
      signedOut: store.key('home', getNewProducts(0))!,
      noViewer: store.key('home', getSlides())!,
    };
    // The order of writing is the order of the index, which the last check compares exactly.
    for (const key of Object.values(keys)) await store.write(key, [{ id: 1, favstatus: 1 }]);
    await store.forgetViewers();
    // `read` does not wait in the store's queue, so the removal has to be awaited before this.
    const left = await Promise.all(Object.values(keys).map((k) => store.read(k)));
    expect(left.map((r) => r !== undefined)).toEqual([false, false, true, true]);
    // The index forgets them too, so the next writes count only what is left.
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.KORVEL_REPLY_INDEX')!)).toEqual([
      keys.signedOut,
      keys.noViewer,
    ]);
  });
});
