/*
 * Drives the registration screen through its signals and handlers, with the backend, notices and
 * navigation taken from a shared test bed. A case fills formData, calls a handler, then checks
 * what was sent, shown or stored. Handlers are mostly called without awaiting them, because
 * validation, step changes and the send all happen before their first await. Registration cases
 * then answer the recorded call by hand and flush before looking at the outcome. Time is faked
 * throughout, so the five-minute countdown runs instantly and clock-based values can be predicted.
 */
import { passwordDigest } from '../../core/digest';
import { LocalStore } from '../../core/local-store';
import { flush } from '../../core/testing';
import { TestBed } from '@angular/core/testing';
import { CONFIG } from '../../core/config';
import { AccountBed, accountBed, createPage, sent } from '../account-testing';
import { RegisterPage, countdownText } from './register.page';

describe('RegisterPage', () => {
  let bed: AccountBed;
  let page: RegisterPage;

  // The codes as they went out in the requests, in sending order, which lets a test compare them
  // with the code the page holds in keyCode.
  const codesSent = () => bed.backend.ofAction('SEND_VERIFY').map((c) => sent(c.json).body!['code']);

  beforeEach(() => {
    // Must come before any step 1 pass: an interval started on the real clock would ignore
    // advanceTimersByTime and be missing from getTimerCount.
    vi.useFakeTimers();
    bed = accountBed();
    page = createPage(RegisterPage);
  });

  afterEach(() => {
    // Clears a countdown the test left running. This is done while the fake clock is still
    // installed, since the interval was created by it.
    page.ngOnDestroy();
    vi.useRealTimers();
  });

  describe('step 1', () => {
    it('refuses a nine-character number without drawing a code or sending anything', async () => {
      page.formData.set({ phone: '081234567' });
      page.checkStepOne();
      expect(bed.notice.messages()).toEqual(['Phone number must be 10 digits only.']);
      // The contact check returns before anything else happens, so the step, the code, the calls
      // and the timers all keep their starting values.
      expect([page.secSection(), page.keyCode(), bed.backend.calls.length, vi.getTimerCount()]).toEqual([
        1,
        undefined,
        0,
        0,
      ]);
    });

    it('sends the drawn six-digit code as a JSON number to the phone, or to the address by the e-mail variant', async () => {
      page.formData.set({ phone: '0812345678', email: 'ann@korvel.app' });
      page.checkStepOne();
      expect(page.secSection()).toBe(2);
      const code = page.keyCode()!;
      expect(code).toBeGreaterThanOrEqual(100000);
      expect(code).toBeLessThanOrEqual(999999);
      expect(bed.backend.calls[0].path).toBe('/auth.php');
      // Compared as text rather than as a parsed object, so the member order and the missing
      // quotes around the code are checked as well.
      expect(bed.backend.calls[0].json).toBe(
        `{"action":"SEND_VERIFY","body":{"type":1,"phone":"0812345678","code":${code}}}`,
      );

      // checkStepOne does not look at the step shown, so it can be called again from step 2. Both
      // contacts are filled in by now, and the tab alone decides which one is sent. The pass draws
      // another code, hence the second read of keyCode below.
      page.typeSwitch.set(2);
      page.checkStepOne();
      expect(bed.backend.calls[1].json).toBe(
        `{"action":"SEND_VERIFY","body":{"type":2,"email":"ann@korvel.app","code":${page.keyCode()}}}`,
      );
      expect(bed.notice.shown).toEqual([]);
    });

    it('refuses an invalid address on the e-mail tab', async () => {
      page.typeSwitch.set(2);
      page.formData.set({ email: 'ann@korvel' });
      page.checkStepOne();
      expect(bed.notice.messages()).toEqual(['Invalid email, please check again.']);
      expect(page.keyCode()).toBeUndefined();
    });
  });

  describe('countdown', () => {
    // The text is the whole minutes and the remainder, each padded to two digits: 61 gives 1 and
    // 1, so 01:01s.
    it.each([
      [300, '05:00s'],
      [299, '04:59s'],
      [61, '01:01s'],
      [60, '01:00s'],
      [9, '00:09s'],
      [1, '00:01s'],
      [0, '00:00s'],
    ])('%i seconds read %s', (remaining, text) => expect(countdownText(remaining)).toBe(text));

    // Tick n shows 301 - n seconds, because the text is written before the counter drops. Tick 1
    // shows 300, tick 300 shows 1, and tick 301 takes the counter below zero, which stops the
    // interval and returns to step 1.
    it('ticks from 05:00s one second after the start, shows 00:01s at 300 s and returns to step 1 at 301 s', async () => {
      page.formData.set({ phone: '0812345678' });
      page.checkStepOne();
      expect(page.countDown()).toBe('');
      vi.advanceTimersByTime(999);
      expect(page.countDown()).toBe('');
      vi.advanceTimersByTime(1);
      expect(page.countDown()).toBe('05:00s');
      vi.advanceTimersByTime(1000);
      expect(page.countDown()).toBe('04:59s');
      vi.advanceTimersByTime(298_000);
      expect([page.countDown(), page.secSection()]).toEqual(['00:01s', 2]);
      vi.advanceTimersByTime(1000);
      expect(page.secSection()).toBe(1);
      expect(vi.getTimerCount()).toBe(0);
    });

    // The back arrow is imitated by setting the step alone, which leaves the interval untouched.
    // Ten ticks show 301 - 10 = 291 seconds, or 04:51s, and 291 more reach the final tick 301.
    it('keeps running behind the back arrow and shows step 1 when it runs out', async () => {
      page.formData.set({ phone: '0812345678' });
      page.checkStepOne();
      page.secSection.set(1);
      vi.advanceTimersByTime(10_000);
      expect(page.countDown()).toBe('04:51s');
      vi.advanceTimersByTime(291_000);
      expect([page.secSection(), vi.getTimerCount()]).toEqual([1, 0]);
    });

    it('restarts at 05:00s with a new code on each pass, with only one countdown running', async () => {
      page.formData.set({ phone: '0812345678' });
      page.checkStepOne();
      const first = page.keyCode()!;
      vi.advanceTimersByTime(42_000);
      page.secSection.set(1);
      page.checkStepOne();
      const second = page.keyCode()!;
      expect(codesSent()).toEqual([first, second]);
      // showTime stops the previous interval before starting its own. Without that, two would
      // write to the same countDown signal, and the older one would throw the user back to step 1
      // too early.
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(1000);
      // The text is not reset by a new pass: it still reads 04:19s from tick 42 until the new
      // countdown ticks for the first time.
      expect(page.countDown()).toBe('05:00s');

      // A fresh draw every pass: over a few passes the codes cannot all be the same.
      for (let i = 0; i < 4; i++) page.checkStepOne();
      expect(new Set(codesSent()).size).toBeGreaterThan(1);
      expect(page.keyCode()).toBe(codesSent().at(-1));

      // The earlier code stops matching once a new one is drawn.
      const last = page.keyCode()!;
      // A differing code is sure to exist here, since the size check above has shown that the
      // codes sent are not all equal.
      const stale = codesSent().find((c) => c !== last)!;
      page.enterotpText.set(String(stale));
      page.checkOTP();
      expect(page.secSection()).toBe(2);
    });
  });

  describe('checkOTP', () => {
    beforeEach(() => {
      page.formData.set({ phone: '0812345678' });
      page.checkStepOne();
    });

    it('refuses a wrong or empty code and lets the countdown run on', async () => {
      // The wrong number is the drawn code plus one, or 100000 when the code is 999999, so it
      // keeps six digits and can never match. The other three values stand for a field left empty
      // or unset, which checkOTP rejects before converting to a number.
      for (const typed of [
        String(page.keyCode() === 999999 ? 100000 : (page.keyCode() ?? 0) + 1),
        '',
        undefined,
        null,
      ]) {
        page.enterotpText.set(typed);
        page.checkOTP();
      }
      expect(bed.notice.messages()).toEqual(Array(4).fill('Verification code is invalid. Please check again.'));
      expect([page.secSection(), vi.getTimerCount()]).toEqual([2, 1]);
    });

    it('compares as numbers and opens step 3 without a Notice, stopping the countdown', async () => {
      // The page receives the digits as a string, without a space, while keyCode holds a number;
      // the match depends on the conversion in checkOTP.
      page.enterotpText.set(` ${page.keyCode()}`.trim());
      page.checkOTP();
      expect([page.secSection(), vi.getTimerCount(), bed.notice.shown.length]).toEqual([3, 0, 0]);
    });

    it('accepts the code held as a number too', async () => {
      page.enterotpText.set(page.keyCode()!);
      page.checkOTP();
      expect(page.secSection()).toBe(3);
    });
  });

  describe('regisData', () => {
    const now = 1767225600000;

    beforeEach(() => {
      // Fixes the clock so that the keyref and the end of the token, both built from the current
      // time, have known values.
      vi.setSystemTime(now);
    });

    it('applies its rules in order', async () => {
      const cases: [Record<string, string>, string][] = [
        [{ lastname: 'Lee', password: '12345678' }, 'Unsuccessful! Please fill out the information completely.'],
        [
          { firstname: 'Ann', lastname: '', password: '12345678' },
          'Unsuccessful! Please fill out the information completely.',
        ],
        [{ firstname: 'Ann', lastname: 'Lee', password: '1234567' }, 'Password must be more than 8 digits only'],
      ];
      for (const [form] of cases) {
        page.formData.set(form);
        page.regisData();
      }
      expect(bed.notice.messages()).toEqual(cases.map(([, m]) => m));
      expect(bed.backend.calls).toEqual([]);
    });

    it('by phone: every member in order, the placeholder address, a new token and keyref, and condition type 1', async () => {
      page.formData.set({ phone: '0812345678', firstname: 'Ann', lastname: 'Lee', password: '12345678' });
      page.regisData();
      const call = bed.backend.last('REGISTER_CUSTOMER', '/auth.php');
      const { body, condition } = sent(call.json);
      expect(Object.keys(body!)).toEqual([
        'firstname',
        'lastname',
        'email',
        'phone',
        'password',
        'token',
        'typeauth',
        'img_cover',
        'keyref',
      ]);
      // The token is left out here because its first part is random; the pattern below checks its
      // shape, 150 letters or digits followed by the time.
      expect(body).toMatchObject({
        firstname: 'Ann',
        lastname: 'Lee',
        email: TestBed.inject(CONFIG).placeholderEmail,
        phone: '0812345678',
        password: passwordDigest('12345678'),
        typeauth: 1,
        img_cover: TestBed.inject(CONFIG).defaultProfileImage,
        keyref: `${now}key`,
      });
      expect(body!['token']).toMatch(new RegExp(`^[A-Za-z0-9]{150}${now}$`));
      expect(condition).toEqual({ type: 1 });
    });

    it('by e-mail: the typed address, no phone member at all, typeauth and condition type 2', async () => {
      page.typeSwitch.set(2);
      page.formData.set({ email: 'Ann@Korvel.app', firstname: 'Ann', lastname: 'Lee', password: '12345678' });
      page.regisData();
      const { body, condition } = sent(bed.backend.last('REGISTER_CUSTOMER').json);
      // The form holds no phone, so the page passes undefined, and the member is then absent from
      // the JSON instead of being null or empty.
      expect(Object.keys(body!)).toEqual([
        'firstname',
        'lastname',
        'email',
        'password',
        'token',
        'typeauth',
        'img_cover',
        'keyref',
      ]);
      expect([body!['email'], body!['typeauth'], condition]).toEqual(['Ann@Korvel.app', 2, { type: 2 }]);
    });

    // The tab is still 1 here. The page picks the address by whether one is filled in, not by the
    // tab, so the placeholder is used only when the field is empty.
    it('by phone after an address was typed on the e-mail tab: that address goes as email', async () => {
      page.formData.set({
        phone: '0812345678',
        email: 'ann@korvel.app',
        firstname: 'A',
        lastname: 'L',
        password: '12345678',
      });
      page.regisData();
      expect(sent(bed.backend.last('REGISTER_CUSTOMER').json).body!['email']).toBe('ann@korvel.app');
    });

    // Each of these values loosely equals 0 in JavaScript. The page tests only for a null result,
    // so the reply has to be turned into null before send resolves.
    it.each([0, '0', ' 0 ', '', false, []])('a reply of %j means the account is already used', async (result) => {
      // regisData does not check the step, so step 3 is set by hand to make staying there a
      // meaningful result.
      page.secSection.set(3);
      page.formData.set({ phone: '0812345678', firstname: 'Ann', lastname: 'Lee', password: '12345678' });
      page.regisData();
      await bed.backend.reply(bed.backend.last('REGISTER_CUSTOMER'), result);
      await flush();
      expect(bed.notice.shown).toEqual([
        { message: 'Unsuccessful! This account is already used.', colour: 'danger', position: 'bottom' },
      ]);
      expect([page.secSection(), bed.navigated, await TestBed.inject(LocalStore).getToken()]).toEqual([3, [], null]);
    });

    it('a token reply is stored, opens "/" and welcomes; the token the screen made is only sent', async () => {
      page.formData.set({ phone: '0812345678', firstname: 'Ann', lastname: 'Lee', password: '12345678' });
      page.regisData();
      const call = bed.backend.last('REGISTER_CUSTOMER');
      await bed.backend.reply(call, 'server-token');
      // Storing the token, navigating and showing the notice are awaited one after another once
      // the reply is in, so the checks have to wait for them.
      await flush();
      expect(await TestBed.inject(LocalStore).getToken()).toBe('server-token');
      expect(bed.navigated).toEqual(['/']);
      expect(bed.notice.shown).toEqual([
        { message: 'succeed! Welcome to KORVEL.', colour: 'success', position: 'bottom' },
      ]);
    });

    // Unlike the zero-like replies above, a null reply must come back as a failed outcome: an ok
    // outcome with a null result would show the "already used" notice.
    it('an absent result changes nothing; a failed registration is not even logged', async () => {
      page.formData.set({ phone: '0812345678', firstname: 'Ann', lastname: 'Lee', password: '12345678' });
      page.regisData();
      const call = bed.backend.last('REGISTER_CUSTOMER');
      await bed.backend.reply(call, null);
      await flush();
      expect(call.options.logFailure).toBe(false);
      expect([bed.notice.shown, bed.navigated]).toEqual([[], []]);
    });
  });
});
