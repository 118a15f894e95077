/*
 * Follows sign-in from the typed form to the stored token, the profile read and the navigation.
 * The fake backend numbers its calls, so reply(0) answers the sign-in and reply(1) the profile
 * read that follows it. Flushes between them let the asynchronous token store finish before the
 * next step is checked.
 */
import { TestBed } from '@angular/core/testing';
import { CenterService } from '../../core/center.service';
import { passwordDigest } from '../../core/digest';
import { LocalStore } from '../../core/local-store';
import { flush } from '../../core/testing';
import { AccountBed, accountBed, createPage } from '../account-testing';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let bed: AccountBed;
  let page: LoginPage;
  let center: CenterService;
  // Reads the token from the store itself, so the tests see what was really kept.
  const token = () => TestBed.inject(LocalStore).getToken();

  beforeEach(() => {
    bed = accountBed();
    page = createPage(LoginPage);
    center = TestBed.inject(CenterService);
  });

  it('with nothing typed shows only the phone Notice, in danger at the bottom', async () => {
    page.checkVerify();
    expect(bed.notice.shown).toEqual([
      { message: 'Phone number must be 10 digits only.', colour: 'danger', position: 'bottom' },
    ]);
    // A failed rule stops the sign-in before any request is made.
    expect(bed.backend.calls).toEqual([]);
  });

  it("sends only the active tab's value, as typed, with the password digest; switching tabs keeps both", async () => {
    page.patch('phone', '08 1234 5a');
    page.patch('password', '12345678');
    page.typeSwitch.set(2);
    page.patch('email', 'Ann@Korvel.App');
    page.typeSwitch.set(1);
    // Switching tabs changes only which member is sent; the form keeps the phone number and the
    // e-mail address side by side.
    expect(page.formData()).toEqual({ phone: '08 1234 5a', password: '12345678', email: 'Ann@Korvel.App' });

    page.checkVerify();
    page.typeSwitch.set(2);
    page.checkVerify();
    // The typed password must never appear in the JSON, only its digest, which is the same for
    // both ways of signing in.
    const digest = passwordDigest('12345678');
    expect(bed.backend.calls.map((c) => [c.path, c.json])).toEqual([
      ['/auth.php', `{"action":"LOGIN_PHONE","body":{"phone":"08 1234 5a","password":"${digest}"}}`],
      ['/auth.php', `{"action":"LOGIN_EMAIL","body":{"email":"Ann@Korvel.App","password":"${digest}"}}`],
    ]);
  });

  it('an empty sign-in reply stores nothing and goes nowhere', async () => {
    page.formData.set({ phone: '0812345678', password: '12345678' });
    page.checkVerify();
    await bed.backend.reply(0, '');
    await flush();
    expect(bed.notice.messages()).toEqual(['The login information is incorrect. Please check again.']);
    // The single call is the sign-in itself: without a token no profile read follows.
    expect([await token(), bed.navigated, bed.backend.calls.length]).toEqual([null, [], 1]);
  });

  it('stores the token, then reads the profile with it, then opens the profile tab', async () => {
    page.formData.set({ phone: '0812345678', password: '12345678' });
    page.checkVerify();
    await bed.backend.reply(0, 'tok-1');
    await flush();
    expect(await token()).toBe('tok-1');
    expect(bed.backend.calls[1].json).toBe('{"action":"GET_DATA","body":{"token":"tok-1"}}');
    // Storing the token is not enough to leave the screen; navigation waits for the profile.
    expect(bed.navigated).toEqual([]);
    await bed.backend.reply(1, { id: 7, firstname: 'Ann' });
    expect(center.myProfile()).toEqual({ id: 7, firstname: 'Ann' });
    expect(bed.navigated).toEqual(['/tabs/profile']);
    expect(bed.notice.shown).toEqual([]);
  });

  it('a token whose profile read is empty stays stored; signed out, Notice, no navigation', async () => {
    // A record is held beforehand so that the test can show it being replaced by the signed-out
    // value.
    center.myProfile.set({ id: 3 });
    page.formData.set({ phone: '0812345678', password: '12345678' });
    page.checkVerify();
    await bed.backend.reply(0, 'tok-2');
    await flush();
    // An empty list means no profile, so takeProfile reports failure and the page stays where it
    // is.
    await bed.backend.reply(1, []);
    expect([await token(), center.myProfile(), bed.navigated]).toEqual(['tok-2', [], []]);
    expect(bed.notice.messages()).toEqual(['Please log in to use this function.']);
  });

  it('a failed profile read leaves the token stored and holds the signed-out value', async () => {
    center.myProfile.set({ id: 3 });
    page.formData.set({ phone: '0812345678', password: '12345678' });
    page.checkVerify();
    await bed.backend.reply(0, 'tok-3');
    await flush();
    // The sign-in itself succeeded, so the token outlives the failed read, and no Notice is raised
    // for it.
    await bed.backend.fail(1);
    expect([await token(), center.myProfile(), bed.notice.shown]).toEqual(['tok-3', [], []]);
  });

  it('the last sign-in reply to arrive decides the stored token', async () => {
    page.formData.set({ phone: '0812345678', password: '12345678' });
    // Both sign-ins are sent, as a second tap is not held back while the first is pending.
    page.checkVerify();
    page.checkVerify();
    await bed.backend.reply(1, 'second');
    await flush();
    // The earlier request is answered last and its token overwrites "second": arrival order
    // counts, not sending order.
    await bed.backend.reply(0, 'first');
    await flush();
    expect(await token()).toBe('first');
  });
});
