/*
 * Checks the form rules as plain functions, without a screen, mostly through tables of input and
 * expected notice. The e-mail pattern is tested first, then the sign-in and registration checks
 * built on it and on the length rules. An expected null means that all rules passed; otherwise the
 * notice must be that of the first rule to fail.
 */
import {
  EMAIL_NOTICE,
  LOGIN_PASSWORD_NOTICE,
  NAMES_NOTICE,
  PHONE_NOTICE,
  REGISTER_PASSWORD_NOTICE,
  contactProblem,
  isValidEmail,
  loginProblem,
  registerProblem,
} from './validation';

/**
 * Filler of an exact length, enough for the phone and password rules because they look at length
 * alone.
 */
const chars = (n: number) => 'x'.repeat(n);

describe('e-mail rule', () => {
  // A quoted local part may contain spaces and even an at sign. Thai text passes because the
  // pattern lists forbidden characters, not permitted ones.
  it.each([
    'a@b.co',
    'first.last@mail.example.com',
    'user+tag@korvel.app',
    'ชื่อ@ตัวอย่าง.ไทย',
    '"john doe"@example.com',
    '"a@b"@example.com',
    '"x"@a.bc',
  ])('accepts %s', (email) => expect(isValidEmail(email)).toBe(true));

  it.each([
    '',
    'plain',
    'a@b',
    'a@b.c',
    '@example.com',
    'a@.com',
    'a@b..com',
    '.a@b.com',
    'a.@b.com',
    'a..b@c.com',
    'a b@c.com',
    'a\u00a0b@c.com',
    'a@b@c.com',
    'a(b)@c.com',
    'a,b@c.com',
    '""@example.com',
    '"line\nbreak"@example.com',
    'a@b.com ',
    ' a@b.com',
    'a@b.com\n',
    'a"b@c.com',
  ])('refuses %j', (email) => expect(isValidEmail(email)).toBe(false));

  it('refuses an unset address', async () => {
    expect(isValidEmail(undefined)).toBe(false);
  });
});

describe('login rules', () => {
  // Rows sit on both sides of each limit: 9, 10 and 11 characters for the phone, 7 and 8 for the
  // password. The const assertion keeps the tab typed as 1 or 2, as loginProblem requires.
  it.each([
    // tab, phone, email, password, expected
    [1, undefined, undefined, undefined, PHONE_NOTICE],
    [1, chars(9), undefined, chars(8), PHONE_NOTICE],
    [1, chars(11), undefined, chars(8), PHONE_NOTICE],
    [1, chars(10), undefined, undefined, LOGIN_PASSWORD_NOTICE],
    [1, chars(10), undefined, chars(7), LOGIN_PASSWORD_NOTICE],
    [1, chars(10), undefined, chars(8), null],
    [1, chars(10), undefined, chars(9), null],
    [1, '08 1234 5x', undefined, chars(10), null], // only the length is tested
    [1, chars(10), 'not an address', chars(8), null], // the e-mail tab's field is not checked
    [2, undefined, undefined, undefined, EMAIL_NOTICE],
    [2, undefined, 'bad', chars(3), EMAIL_NOTICE], // the address is reported first
    [2, chars(7), 'a@b.co', chars(7), LOGIN_PASSWORD_NOTICE],
    [2, undefined, 'a@b.co', chars(8), null],
  ] as const)('tab %i phone %j email %j password %j → %j', (tab, phone, email, password, expected) => {
    expect(loginProblem(tab, { phone, email, password })).toBe(expected);
  });
});

describe('registration rules', () => {
  it.each([
    [1, chars(7), PHONE_NOTICE],
    [1, chars(8), PHONE_NOTICE],
    [1, chars(9), PHONE_NOTICE],
    [1, chars(10), null],
    [1, '', PHONE_NOTICE],
  ] as const)('step 1 on tab %i with a phone of %j → %j', (tab, phone, expected) => {
    expect(contactProblem(tab, { phone })).toBe(expected);
  });

  it('step 1 on the e-mail tab uses the e-mail rule', async () => {
    expect(contactProblem(2, { email: 'a@b' })).toBe(EMAIL_NOTICE);
    // The one-character phone would fail on tab 1, but it is not looked at here.
    expect(contactProblem(2, { email: 'a@b.co', phone: '1' })).toBeNull();
  });

  // The empty form breaks both rules and reports the names, which shows that they are checked
  // before the password.
  it.each([
    [{}, NAMES_NOTICE],
    [{ firstname: 'Ann', lastname: '' }, NAMES_NOTICE],
    [{ firstname: '', lastname: 'Lee', password: chars(8) }, NAMES_NOTICE],
    [{ firstname: 'Ann', lastname: 'Lee' }, REGISTER_PASSWORD_NOTICE],
    [{ firstname: 'Ann', lastname: 'Lee', password: chars(7) }, REGISTER_PASSWORD_NOTICE],
    [{ firstname: 'Ann', lastname: 'Lee', password: chars(8) }, null],
    [{ firstname: 'Ann', lastname: 'Lee', password: chars(10) }, null],
  ])('register %j → %j', async (form, expected) => {
    expect(registerProblem(form)).toBe(expected);
  });
});
