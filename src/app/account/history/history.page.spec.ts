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

  it('asks for the history 500 ms after showing, with the profile as it then stands', () => {
    page.ionViewWillEnter();
    center.myProfile.set({ id: 12 });
    expect(bed.backend.ofAction('GET_HISTORYCUSTOMER')).toEqual([]);
    vi.advanceTimersByTime(500);
    const call = bed.backend.last('GET_HISTORYCUSTOMER', '/order.php');
    expect(call.json).toBe('{"action":"GET_HISTORYCUSTOMER","body":{"customer_id":12}}');
  });

  it('signed out, the request goes with an empty body', () => {
    page.getData();
    expect(bed.backend.last('GET_HISTORYCUSTOMER').json).toBe('{"action":"GET_HISTORYCUSTOMER","body":{}}');
  });

  it('reads a list unchanged and an object by its member values; other replies keep the list', () => {
    page.getData();
    const call = bed.backend.last('GET_HISTORYCUSTOMER');
    bed.backend.reply(call, { 2: 'b', 1: 'a' });
    expect(page.listOrder()).toEqual(['a', 'b']);
    bed.backend.reply(call, null);
    expect(page.listOrder()).toEqual(['a', 'b']);
    bed.backend.reply(call, [{ id: 1 }]);
    expect(page.listOrder()).toEqual([{ id: 1 }]);
  });
});
