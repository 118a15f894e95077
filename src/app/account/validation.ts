// Form rules of the sign-in and registration screens. Each check gives the text of the
// first rule that fails, in the fixed order of the screen, or null when all pass.

export const PHONE_NOTICE = $localize`Phone number must be 10 digits only.`;
export const EMAIL_NOTICE = $localize`Invalid email, please check again.`;
export const LOGIN_PASSWORD_NOTICE = $localize`Password must be more than 8 digits only.`;
// The registration screen's wording has no final full stop.
export const REGISTER_PASSWORD_NOTICE = $localize`Password must be more than 8 digits only`;
export const NAMES_NOTICE = $localize`Unsuccessful! Please fill out the information completely.`;

/** 1 = phone number, 2 = e-mail address. */
export type AuthTab = 1 | 2;

export interface ContactForm {
  phone?: string;
  email?: string;
}

export interface LoginForm extends ContactForm {
  password?: string;
}

export interface RegisterForm extends ContactForm {
  firstname?: string;
  lastname?: string;
  password?: string;
}

// A plain character: anything but whitespace (Unicode spaces included), the at sign, the
// double quote and < > ( ) [ ] . , ; :
const PLAIN = '[^\\s@"<>()\\[\\].,;:]';
// A quoted local part: a double quote, at least one character that is not a line break,
// and a closing double quote.
const QUOTED = '"[^\\n\\r\\u2028\\u2029]+"';
const EMAIL = new RegExp(`^(?:${PLAIN}+(?:\\.${PLAIN}+)*|${QUOTED})@(?:${PLAIN}+\\.)+${PLAIN}{2,}$`, 'u');

/** The e-mail rule: a local part, one at sign, and a domain with a dot and a last label of two or more. */
export function isValidEmail(email: string | undefined | null): boolean {
  return typeof email === 'string' && EMAIL.test(email);
}

/** Only the length counts: the characters themselves are not tested. An unset field counts as 0. */
export function isTenCharacters(phone: string | undefined | null): boolean {
  return (phone ?? '').length === 10;
}

/** At least 8 characters; exactly 8 passes. */
export function isLongEnoughPassword(password: string | undefined | null): boolean {
  return (password ?? '').length >= 8;
}

/** The contact rule of the active tab: the phone length, or the e-mail rule. */
export function contactProblem(tab: AuthTab, form: ContactForm): string | null {
  if (tab === 1) return isTenCharacters(form.phone) ? null : PHONE_NOTICE;
  return isValidEmail(form.email) ? null : EMAIL_NOTICE;
}

/** `checkVerify` of the login screen: the contact of the active tab, then the password. */
export function loginProblem(tab: AuthTab, form: LoginForm): string | null {
  return contactProblem(tab, form) ?? (isLongEnoughPassword(form.password) ? null : LOGIN_PASSWORD_NOTICE);
}

/** The rules of "Register": both names, then the password. */
export function registerProblem(form: RegisterForm): string | null {
  if (!form.firstname || !form.lastname) return NAMES_NOTICE;
  return isLongEnoughPassword(form.password) ? null : REGISTER_PASSWORD_NOTICE;
}
