/*
 * Checks the bank account screen through its page class, with the backend, notice, navigation and
 * profile supplied by a shared test bed. Each test starts with the page entered and the bank list
 * answered. Edits go straight into the shared profile, so they are checked both there and in the
 * requests sent.
 */
import { SellerBed, createPage, sellerBed } from '../seller-testing';
import { MybankPage } from './mybank.page';

const banks = [
  { id: 4, name: 'Kasikorn Bank', shortname: 'KBANK' },
  { id: 5, name: 'Siam Commercial Bank', shortname: 'SCB' },
];

describe('bank account', () => {
  let bed: SellerBed;
  let page: MybankPage;

  beforeEach(async () => {
    bed = sellerBed();
    page = createPage(() => new MybankPage());
    page.ionViewWillEnter();
    await bed.backend.reply(bed.backend.last('GET_DATA', '/bank.php'), banks);
  });

  it('asks the banks at once and shows the profile bank chosen, as "name - shortname"', async () => {
    expect(bed.backend.last('GET_DATA', '/bank.php').json).toBe('{"action":"GET_DATA"}');
    expect(bed.checkLogin).toHaveBeenCalledTimes(1);
    expect(page.optionLabel(banks[0])).toBe('Kasikorn Bank - KBANK');
    // The profile holds bank 4 as a number; both sides are compared as text, so it still matches.
    expect(banks.map((b) => page.isChosen(b))).toEqual([true, false]);
    expect(page.isChosen('0')).toBe(false);

    // An empty text is an empty list too.
    void page.getData();
    await bed.backend.reply(bed.backend.last('GET_DATA', '/bank.php'), '');
    expect(page.listData()).toEqual([]);
  });

  it('saves the profile values untouched as received, and "Select..." as "0"', async () => {
    // Neither save is answered, so both requests can be compared together. The first sends bank_id
    // as the number 4, the second as the text "0" that setField wrote.
    void page.updateData();
    page.setField('bank_id', '0');
    page.setField('bank_number', '999-9');
    expect(page.isChosen('0')).toBe(true);
    expect(bed.center.profile()?.['bank_id']).toBe('0');
    void page.updateData();
    expect(bed.backend.ofAction('UPDATE_DATA', '/auth.php').map((c) => c.json)).toEqual([
      '{"action":"UPDATE_DATA","body":{"bank_id":4,"bank_name":"Nattaya S","bank_number":"123-4"},"condition":{"record_id":2}}',
      '{"action":"UPDATE_DATA","body":{"bank_id":"0","bank_name":"Nattaya S","bank_number":"999-9"},"condition":{"record_id":2}}',
    ]);
  });

  it('confirms and returns to the profile on the reply, whatever it holds; a failure does neither', async () => {
    void page.updateData();
    // The failure comes first, while no notice or navigation has happened that could hide a wrong
    // one.
    await bed.backend.fail(bed.backend.last('UPDATE_DATA'));
    expect(bed.notice.shown).toEqual([]);
    expect(bed.navigate).not.toHaveBeenCalled();
    void page.updateData();
    // A null reply still counts as success, because the page looks at the outcome and not at its
    // content.
    await bed.backend.reply(bed.backend.last('UPDATE_DATA'), null);
    expect(bed.notice.shown).toEqual([{ message: 'Update Bank Success.', colour: 'success', position: 'bottom' }]);
    expect(bed.navigate).toHaveBeenCalledExactlyOnceWith('/tabs/profile');
  });
});
