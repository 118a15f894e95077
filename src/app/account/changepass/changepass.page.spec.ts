/*
 * Checks the change password screen against a fake backend that records calls and replies only
 * when told to. Each test starts with a held profile whose password is the digest of 'old-secret',
 * fills the form through `type` or `patch`, and then looks at the notices shown and the requests
 * recorded.
 */
import { TestBed } from '@angular/core/testing';
import { CenterService } from '../../core/center.service';
import { passwordDigest } from '../../core/digest';
import { AccountBed, accountBed, createPage } from '../account-testing';
import { ChangepassPage } from './changepass.page';

const FAILED = 'Failed. The original password is incorrect. Please check again.';
const SHORT = 'Password must be more than 8 digits only.';

describe('ChangepassPage', () => {
  let bed: AccountBed;
  let page: ChangepassPage;
  let center: CenterService;

  // The confirmation repeats the new password unless given, so tests about other rules start from
  // matching fields.
  const type = (oldpass: string, newpass: string, confpass = newpass) => {
    page.patch('oldpass', oldpass);
    page.patch('newpass', newpass);
    page.patch('confpass', confpass);
  };

  beforeEach(() => {
    bed = accountBed();
    page = createPage(ChangepassPage);
    center = TestBed.inject(CenterService);
    center.myProfile.set({ id: 4, password: passwordDigest('old-secret') });
  });

  it('shows "Change" only while the two new fields match, two empty ones included', async () => {
    expect(page.canChange()).toBe(true);
    page.patch('newpass', 'abc');
    expect(page.canChange()).toBe(false);
    page.patch('confpass', 'abc');
    expect(page.canChange()).toBe(true);
  });

  it('a wrong old password sends nothing', async () => {
    type('wrong', 'new-secret');
    // No await is needed: updateData runs synchronously up to its send, so a refusal or a recorded
    // call is visible at once.
    page.updateData();
    expect(bed.notice.shown).toEqual([{ message: FAILED, colour: 'danger', position: 'bottom' }]);
    expect(bed.backend.calls).toEqual([]);
  });

  it('the right old password sends the new digest and confirms on the reply; the fields stay filled', async () => {
    type('old-secret', 'new-secret');
    page.updateData();
    const call = bed.backend.last('UPDATE_DATA', '/auth.php');
    // Comparing the raw text fixes the member order, and shows that only the digest is sent and
    // that the numeric id stays unquoted.
    expect(call.json).toBe(
      `{"action":"UPDATE_DATA","body":{"password":"${passwordDigest('new-secret')}"},"condition":{"record_id":4}}`,
    );
    expect(bed.notice.shown).toEqual([]);
    await bed.backend.reply(call, 'done');
    expect(bed.notice.shown).toEqual([
      { message: 'Success, password changed.', colour: 'success', position: 'bottom' },
    ]);
    expect(page.formData()).toEqual({ oldpass: 'old-secret', newpass: 'new-secret', confpass: 'new-secret' });
  });

  it('before the next profile refresh only the password from before the first change passes', async () => {
    type('old-secret', 'new-secret');
    page.updateData();
    // The held digest is still that of 'old-secret', so this attempt is refused and the next one
    // passes: two updates, one notice. No reply is given, so no success notice appears.
    type('new-secret', 'third-secret');
    page.updateData();
    type('old-secret', 'third-secret');
    page.updateData();
    expect(bed.notice.messages()).toEqual([FAILED]);
    expect(bed.backend.ofAction('UPDATE_DATA')).toHaveLength(2);
  });

  it("compares the held record's password by value", async () => {
    // A string id must go out as "4", not 4. An empty old password counts as right when its digest
    // is the one held.
    center.myProfile.set({ id: '4', password: passwordDigest('') });
    type('', 'eight888');
    page.updateData();
    expect(bed.backend.last('UPDATE_DATA').json).toBe(
      `{"action":"UPDATE_DATA","body":{"password":"${passwordDigest('eight888')}"},"condition":{"record_id":"4"}}`,
    );
  });

  // Sign-in needs 8 characters or more: a shorter new password would lock the account out.
  // The old password is checked first.
  it.each([
    ['old-secret', '', SHORT],
    ['old-secret', 'seven77', SHORT],
    ['wrong', 'seven77', FAILED],
    ['old-secret', 'eight888', null],
  ])('old %j and new %j: %s', async (oldpass, newpass, refusal) => {
    // 'seven77' has 7 characters and is refused; 'eight888' has 8 and is sent.
    type(oldpass, newpass);
    page.updateData();
    expect(bed.notice.shown).toEqual(
      refusal === null ? [] : [{ message: refusal, colour: 'danger', position: 'bottom' }],
    );
    expect(bed.backend.ofAction('UPDATE_DATA')).toHaveLength(refusal === null ? 1 : 0);
  });

  it('while signed out every attempt fails', async () => {
    // An empty list holds no password, so even an empty old password has nothing to match.
    center.myProfile.set([]);
    type('', '');
    page.updateData();
    expect(bed.notice.messages()).toEqual([FAILED]);
    expect(bed.backend.calls).toEqual([]);
  });
});
