/*
 * Walks sign-in, registration, the profile read and the password change in one test, then searches
 * the debug log's text for the secrets they used. The `fetch` stub records requests in `seen` and
 * picks its answers by action through `replyTo`. The pages share one TestBed, so the profile
 * loaded by the earlier steps is the record that the password change checks against.
 */
import { TestBed } from '@angular/core/testing';
import { CenterService } from '../core/center.service';
import { DebugLog } from '../core/debug-log';
import { passwordDigest } from '../core/digest';
import { LocalStore } from '../core/local-store';
import { flush } from '../core/testing';
import { accountBed, createPage } from './account-testing';
import { ChangepassPage } from './changepass/changepass.page';
import { LoginPage } from './login/login.page';
import { ProfilePage } from './profile/profile.page';
import { RegisterPage } from './register/register.page';

// The real client against a stubbed network: every reply goes through the debug log as in
// the running app, and none of the secrets of these flows may show up there.
describe('account flows keep secrets out of the debug log', () => {
  const seen: { action: string; body: Record<string, unknown> }[] = [];
  const serverTokens = ['srv-token-login-7Qx2', 'srv-token-register-9Kp4'];
  // Digest of the password typed at sign-in. The stubbed profile carries it, so the old password
  // check passes and UPDATE_DATA is really sent.
  const recordPassword = passwordDigest('korvel1234');

  const replyTo = (action: string): unknown => {
    switch (action) {
      case 'LOGIN_PHONE':
      case 'LOGIN_EMAIL':
        return serverTokens[0];
      case 'REGISTER_CUSTOMER':
        return serverTokens[1];
      case 'GET_DATA':
        return { id: 2, firstname: 'Ann', password: recordPassword, token: serverTokens[0], verifyacc: 3 };
      default:
        return 'done';
    }
  };

  beforeEach(() => {
    // `replyTo` keeps no state, but this array outlives a test and is emptied in place.
    seen.length = 0;
    accountBed({ realBackend: true });
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        const request = JSON.parse(String(init.body));
        seen.push(request);
        const text = JSON.stringify({ result: replyTo(request.action) });
        return { ok: true, status: 200, statusText: 'OK', text: async () => text };
      }),
    );
  });

  afterEach(() => vi.unstubAllGlobals());

  it('sign-in, registration with its code, the profile read and the password change', async () => {
    const login = createPage(LoginPage);
    login.formData.set({ phone: '0822222222', password: 'korvel1234' });
    await login.checkVerify();
    login.typeSwitch.set(2);
    login.formData.set({ email: 'seller@korvel.app', password: 'korvel1234' });
    await login.checkVerify();

    const register = createPage(RegisterPage);
    register.formData.set({ phone: '0899999999', firstname: 'New', lastname: 'Person', password: 'brand-new-pass' });
    await register.checkStepOne();
    // The page makes the code itself, so the test reads it from there and types it back in.
    register.enterotpText.set(String(register.keyCode()));
    register.checkOTP();
    await register.regisData();
    // createPage builds the class without a fixture, so nothing else would run this hook.
    register.ngOnDestroy();

    const profile = createPage(ProfilePage);
    await TestBed.inject(LocalStore).setToken(serverTokens[1]);
    await profile.checkLogin();
    await flush();

    const changepass = createPage(ChangepassPage);
    changepass.patch('oldpass', 'korvel1234');
    changepass.patch('newpass', 'next-pass-2');
    changepass.patch('confpass', 'next-pass-2');
    await changepass.updateData();

    // The full sequence proves that the flows reached the network. A screen that stopped early
    // would log nothing secret, and the search below would pass without testing much.
    expect(seen.map((r) => r.action)).toEqual([
      'LOGIN_PHONE',
      'GET_DATA',
      'LOGIN_EMAIL',
      'GET_DATA',
      'SEND_VERIFY',
      'REGISTER_CUSTOMER',
      'GET_DATA',
      'UPDATE_DATA',
    ]);
    expect(TestBed.inject(CenterService).profile()?.['id']).toBe(2);

    const secrets = new Set<string>([
      'korvel1234',
      'brand-new-pass',
      'next-pass-2',
      recordPassword,
      ...serverTokens,
      passwordDigest('brand-new-pass'),
      passwordDigest('next-pass-2'),
      String(register.keyCode()),
    ]);
    // Values actually sent as password, token or code are added too, which covers any form not
    // listed above. Some requests may have no body.
    for (const { body } of seen) {
      for (const member of ['password', 'token', 'code'])
        if (body?.[member] !== undefined) secrets.add(String(body[member]));
    }
    const log = TestBed.inject(DebugLog).text();
    // An empty log would hold no secrets either, so some expected content is required first.
    expect(log).toContain('GET_DATA');
    for (const secret of secrets) expect(log, `the log holds ${secret}`).not.toContain(secret);
  });
});
