/*
 * Drives MyproductPage with fake timers and a fake backend, from entering the page through a tab
 * change to the resulting list.
 */
import { SellerBed, createPage, sellerBed } from '../seller-testing';
import { MyproductPage } from './myproduct.page';

describe('my products', () => {
  let bed: SellerBed;

  beforeEach(() => {
    vi.useFakeTimers();
    bed = sellerBed();
  });

  afterEach(() => vi.useRealTimers());

  it('asks the chosen tab as a number, empties the list first and reads an object reply in id order', async () => {
    const page = createPage(() => new MyproductPage());
    page.ionViewWillEnter();
    // The first load waits behind a 500 ms timer, so no list request exists before this.
    await vi.advanceTimersByTimeAsync(500);
    expect(bed.backend.last('GET_DATAMYSHOPBYTYPE').json).toBe(
      '{"action":"GET_DATAMYSHOPBYTYPE","body":{"customer_id":2,"type":1}}',
    );
    await bed.backend.reply(bed.backend.last('GET_DATAMYSHOPBYTYPE'), [{ id: 1, name: 'A' }]);

    page.chooseTab(4);
    expect(page.listData()).toEqual([]);
    expect(bed.backend.last('GET_DATAMYSHOPBYTYPE').json).toContain('"type":4}');
    await bed.backend.reply(bed.backend.last('GET_DATAMYSHOPBYTYPE'), {
      '10': { id: 10 },
      '2': { id: 2 },
      a: { id: 'a' },
    });
    // JavaScript enumerates integer-like keys in ascending order before other keys, hence 2, 10,
    // then a.
    expect(page.listData().map((p) => p.id)).toEqual([2, 10, 'a']);
  });
});
