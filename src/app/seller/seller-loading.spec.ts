/*
 * Checks that the shop-order, shipping-rate and wallet lists leave their loading state when the
 * first request fails. The pages are built without a template on `sellerBed`, which already holds
 * a profile, so the list request is what `loaded()` waits for.
 */
import { MyorderPage } from './myorder/myorder.page';
import { MywalletPage } from './mywallet/mywallet.page';
import { createPage, sellerBed } from './seller-testing';
import { ShippingratePage } from './shippingrate/shippingrate.page';

// A first load that fails keeps the (empty) list, and the loading placeholders end.
describe('seller lists whose first load fails', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['shop orders', () => new MyorderPage(), 'GET_HISTORYBYSHOP', '/order.php'],
    ['shipping rates', () => new ShippingratePage(), 'GET_DATA', '/shippingrate.php'],
    ['wallet', () => new MywalletPage(), 'GET_DATABYID', '/wallet.php'],
  ])('%s stop showing placeholders', async (_name, make, action, path) => {
    vi.useFakeTimers();
    const bed = sellerBed();
    // The factories return different classes; the cast gives them one shape with the members used
    // below.
    const page = createPage(make as () => MyorderPage & { loaded(): boolean; listData(): unknown[] });
    page.ionViewWillEnter();
    // Passes the delay after entry, so the request exists when `last` looks for it.
    await vi.advanceTimersByTimeAsync(500);
    expect(page.loaded()).toBe(false);
    await bed.backend.fail(bed.backend.last(action, path));
    expect(page.loaded()).toBe(true);
    expect(page.listData()).toEqual([]);
  });
});
