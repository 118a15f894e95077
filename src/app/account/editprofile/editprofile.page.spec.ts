/*
 * Drives the seller form against a fake backend and a fake clock. Tests put a record into
 * CenterService or leave it signed out, let the page take it, then check what typing changes and
 * which JSON is sent. The page shares one object with CenterService, so identity matters as much
 * as content here.
 */
import { TestBed } from '@angular/core/testing';
import { CenterService } from '../../core/center.service';
import { LocalStore } from '../../core/local-store';
import { flush } from '../../core/testing';
import { AccountBed, accountBed, createPage, sent } from '../account-testing';
import { EditprofilePage } from './editprofile.page';

/**
 * The 17 members in the order the request body must list them; a test compares the body's keys
 * against this array, so reordering it changes what is asserted.
 */
const MEMBERS = [
  'gender',
  'antecedent',
  'shopname',
  'firstname',
  'lastname',
  'cardid',
  'birthday_year',
  'birthday_month',
  'birthday_day',
  'address_name',
  'address_house',
  'address_moo',
  'address_province',
  'address_district',
  'address_subdistrict',
  'address_postcode',
  'phone',
];

describe('EditprofilePage', () => {
  let bed: AccountBed;
  let page: EditprofilePage;
  let center: CenterService;

  beforeEach(() => {
    // The clock is faked before the page exists, so the 500 ms timer started by ionViewWillEnter
    // is under the test's control.
    vi.useFakeTimers();
    bed = accountBed();
    page = createPage(EditprofilePage);
    center = TestBed.inject(CenterService);
  });

  afterEach(() => vi.useRealTimers());

  it('takes the held record itself 500 ms after showing, so typing edits the shared record', async () => {
    const record: Record<string, unknown> = { id: 3, firstname: 'Ann', gender: 2, verifyacc: 1 };
    center.myProfile.set(record);
    page.ionViewWillEnter();
    vi.advanceTimersByTime(499);
    expect(page.formData()).toEqual({});
    vi.advanceTimersByTime(1);
    // toBe compares identity: a copy with equal content would fail here.
    expect(page.formData()).toBe(record);
    // The record holds the number 2, while the select works with text, so gender() gives "2".
    expect(page.gender()).toBe('2');

    page.edit('address_house', '12/3');
    page.edit('gender', '1');
    // Nothing was submitted, yet the profile already shows both edits, because edit() writes into
    // the record it took.
    expect(center.profile()).toMatchObject({ address_house: '12/3', gender: '1' });
  });

  it('a profile read that failed says so; "Try again" reads it and takes it as the form', async () => {
    // With a token stored, checkLogin sends GET_DATA; the flush lets the token be read before the
    // test looks for that call.
    await TestBed.inject(LocalStore).setToken('tok');
    page.ionViewWillEnter();
    await flush();
    await bed.backend.fail(bed.backend.last('GET_DATA'));
    expect(page.failed()).toBe(true);

    const again = page.retry();
    await flush();
    // The failure message goes as soon as the new read starts, before any reply.
    expect(page.failed()).toBe(false);
    const record = { id: 3, firstname: 'Ann' };
    await bed.backend.reply(bed.backend.last('GET_DATA'), record);
    await again;
    expect([page.failed(), page.formData()]).toEqual([false, record]);
  });

  it('"Next", "Next" then "Confirm": the listed members in order, then verifyacc 2, and back to the profile', async () => {
    // Holds members that must stay out of the body: id belongs in the condition, password, email
    // and wallet are not sent, and the held verifyacc 3 must give way to 2.
    const record: Record<string, unknown> = { id: '3', verifyacc: 3, password: 'x', email: 'a@b.co', wallet: 5 };
    // Gives each member a distinct text, "v0" to "v16"; gender is then overwritten with a number.
    MEMBERS.forEach((m, i) => (record[m] = `v${i}`));
    record['gender'] = 1;
    center.myProfile.set(record);
    page.ionViewWillEnter();
    vi.advanceTimersByTime(500);
    page.edit('address_house', '99');
    page.next();
    page.next();
    expect(page.pageSec()).toBe(3);
    // On page 3 a further next() does nothing, so pageSec stays within 1 to 3.
    page.next();
    expect(page.pageSec()).toBe(3);

    page.updateData();
    const call = bed.backend.last('UPDATE_DATA', '/auth.php');
    const { body, condition } = sent(call.json);
    expect(Object.keys(body!)).toEqual([...MEMBERS, 'verifyacc']);
    // gender was not edited and keeps its number type, while the edited house number goes out as
    // text.
    expect(body).toMatchObject({ gender: 1, address_house: '99', verifyacc: 2 });
    expect(condition).toEqual({ record_id: '3' });
    // The page leaves only after the backend has accepted the update, so nothing is navigated yet.
    expect(bed.navigated).toEqual([]);
    await bed.backend.reply(call, 'ok');
    expect(bed.navigated).toEqual(['/tabs/profile']);
  });

  it('sends only the members the record holds', async () => {
    // An empty text counts as held and is sent, whereas members absent from the record are left
    // out of the body.
    center.myProfile.set({ id: 8, firstname: 'Ann', address_house: '' });
    page.takeRecord();
    page.updateData();
    expect(bed.backend.last('UPDATE_DATA').json).toBe(
      '{"action":"UPDATE_DATA","body":{"firstname":"Ann","address_house":"","verifyacc":2},"condition":{"record_id":8}}',
    );
  });

  it('while signed out: an empty form, only verifyacc, and no record_id; the shared value is untouched', async () => {
    page.takeRecord();
    page.edit('firstname', 'typed');
    page.updateData();
    expect(bed.backend.last('UPDATE_DATA').json).toBe(
      '{"action":"UPDATE_DATA","body":{"firstname":"typed","verifyacc":2},"condition":{}}',
    );
    expect(center.myProfile()).toEqual([]);
    // The signed-out value is an array, and a firstname written onto it would leave its length at
    // 0, so its keys are checked as well.
    expect(Object.keys(center.myProfile())).toEqual([]);
  });

  it('a failed update stays on page 3', async () => {
    center.myProfile.set({ id: 8 });
    page.takeRecord();
    // Jumps straight to the last page, from which the form is confirmed.
    page.pageSec.set(3);
    page.updateData();
    await bed.backend.fail(bed.backend.last('UPDATE_DATA'));
    expect([page.pageSec(), bed.navigated, bed.notice.shown]).toEqual([3, [], []]);
  });
});
