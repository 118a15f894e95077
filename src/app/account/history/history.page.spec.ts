/*
 * Checks when the order history is requested, what the request carries and how differently shaped
 * replies become the list. The delayed path goes through ionViewWillEnter and the fake clock,
 * while getData() sends at once.
 */
import { TestBed } from '@angular/core/testing';
import { CenterService } from '../../core/center.service';
import { AccountBed, accountBed, createPage } from '../account-testing';
import { HistoryPage } from './history.page';

describe('HistoryPage', () => {
  let bed: AccountBed;
  let page: HistoryPage;
  let center: CenterService;

  beforeEach(() => {
    vi.useFakeTimers();
    bed = accountBed();
    page = createPage(HistoryPage);
    center = TestBed.inject(CenterService);
  });

  afterEach(() => vi.useRealTimers());

  it('asks for the history 500 ms after showing, with the profile as it then stands', async () => {
    page.ionViewWillEnter();
    // The profile arrives after the screen is shown but before the timer fires, and its id is
    // still used, because the request is built at sending time.
    center.myProfile.set({ id: 12 });
    expect(bed.backend.ofAction('GET_HISTORYCUSTOMER')).toEqual([]);
    vi.advanceTimersByTime(500);
    const call = bed.backend.last('GET_HISTORYCUSTOMER', '/order.php');
    expect(call.json).toBe('{"action":"GET_HISTORYCUSTOMER","body":{"customer_id":12}}');
  });

  it('signed out, the request goes with an empty body', async () => {
    page.getData();
    // Without a profile there is no id, and customer_id is left out rather than sent as null.
    expect(bed.backend.last('GET_HISTORYCUSTOMER').json).toBe('{"action":"GET_HISTORYCUSTOMER","body":{}}');
  });

  it('reads a list unchanged and an object by its member values; other replies keep the list', async () => {
    const answer = async (result: unknown) => {
      void page.getData();
      await bed.backend.reply(bed.backend.last('GET_HISTORYCUSTOMER'), result);
    };
    // Integer-like keys are enumerated in ascending order, so key 1 comes before key 2 and "a"
    // leads the list although it was written second.
    await answer({ 2: { id: 'b' }, 1: { id: 'a' } });
    expect(page.listOrder()).toEqual([{ id: 'a' }, { id: 'b' }]);
    // A reply that is neither list nor object must not wipe the orders already shown.
    await answer(null);
    expect(page.listOrder()).toEqual([{ id: 'a' }, { id: 'b' }]);
    await answer([{ id: 1 }]);
    expect(page.listOrder()).toEqual([{ id: 1 }]);
  });
});
