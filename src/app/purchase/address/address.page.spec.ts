/*
 * Drives the address page class against a fake backend, without drawing its template. Fake timers
 * control the delayed first load, and the recorded calls show when the list is requested, deleted
 * from and reloaded. Replies are given by hand, so each test can look at the state between a
 * request and its answer.
 */
import { TestBed } from '@angular/core/testing';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { Notice } from '../../core/notice';
import { FakeBackend, FakeNotice } from '../../core/testing';
import { AddressPage } from './address.page';

describe('address book', () => {
  let backend: FakeBackend;
  let notice: FakeNotice;
  let center: CenterService;
  let page: AddressPage;

  // The path is needed beside the action, because other endpoints use `GET_DATA` too.
  const loads = () => backend.ofAction('GET_DATA', '/address.php');

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    backend = new FakeBackend();
    notice = new FakeNotice();
    TestBed.configureTestingModule({
      providers: [
        { provide: BackendClient, useValue: backend },
        { provide: Notice, useValue: notice },
      ],
    });
    center = TestBed.inject(CenterService);
    // The page calls `inject` in its field initialisers, so it can only be constructed inside an
    // injection context.
    page = TestBed.runInInjectionContext(() => new AddressPage());
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    [{ id: 5 }, '{"action":"GET_DATA","body":{"id":5}}'],
    [[], '{"action":"GET_DATA","body":{}}'],
  ])('loads 500 ms after showing, for the profile then held (%j)', async (profile, json) => {
    page.ionViewWillEnter();
    // The profile is set after the page was shown, which proves that the request is built when the
    // delay ends. A profile without an id leaves `body` empty.
    center.myProfile.set(profile as never);
    vi.advanceTimersByTime(499);
    expect(loads()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(loads().map((c) => c.json)).toEqual([json]);
  });

  it('deletes at once without a question or Notice, and reloads on the reply only', async () => {
    center.myProfile.set({ id: 5 } as never);
    page.getData();
    await backend.reply(loads()[0], [
      { id: 7, name: 'A' },
      { id: 8, name: 'B' },
    ]);

    page.removeData(page.listData()[0]);
    const del = backend.last('DELETE_DATA', '/address.php');
    expect(del.json).toBe('{"action":"DELETE_DATA","condition":{"record_id":7}}');
    // Still one load: the delete has been sent but not answered.
    expect(loads().length).toBe(1);

    await backend.fail(del);
    // A failed delete neither reloads nor removes the card, so both addresses remain.
    expect([loads().length, page.listData().length]).toEqual([1, 2]);

    page.removeData(page.listData()[0]);
    await backend.reply(backend.last('DELETE_DATA'), 'ok');
    expect(loads().length).toBe(2);
    await backend.reply(loads()[1], [{ id: 8, name: 'B' }]);
    expect([page.listData(), notice.shown]).toEqual([[{ id: 8, name: 'B' }], []]);
  });

  it('a failed load keeps the list and ends the placeholders', async () => {
    page.getData();
    expect(page.loaded()).toBe(false);
    await backend.fail(loads()[0]);
    expect([page.loaded(), page.listData()]).toEqual([true, []]);
  });
});
