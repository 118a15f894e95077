// /auth.php: sign-in, the signed-in customer's record, registration and record changes;
// /uploadfile.php: picture names for the multipart upload.
import type { ActionRequest } from './action';
import { call, type Call } from './call';
import { ENDPOINT } from './endpoints';
import { readAny, readRecordOrNone, readRegistration, readToken, type Id } from './reply';

/** The signed-in customer's record as GET_DATA returns it; other members travel along. */
export interface ProfileRecord {
  /** Sent as `customer_id` and `record_id`; not checked, so typed as possibly missing. */
  id?: Id;
  firstname?: string;
  lastname?: string;
  img_cover?: string;
  /** 1 not verified, 2 awaiting the check, 3 verified seller; number or text. */
  verifyacc?: number | string;
  /** The stored password digest. */
  password?: string;
  shopname?: string;
  gender?: string;
  antecedent?: string;
  cardid?: string;
  birthday_year?: string;
  birthday_month?: string;
  birthday_day?: string;
  address_name?: string;
  address_house?: string;
  address_moo?: string;
  address_province?: string;
  address_district?: string;
  address_subdistrict?: string;
  address_postcode?: string;
  phone?: string;
  bank_id?: Id;
  bank_name?: string;
  bank_number?: string;
  /** The seller's wallet balance in baht. */
  wallet?: number | string;
  [member: string]: unknown;
}

/** What is held while no one is signed in. */
export type SignedOut = [];
export type HeldProfile = ProfileRecord | SignedOut;

/** Reply: the record, or a result of length zero (null here) when the token belongs to no account. */
export const getProfile = (token: string): Call<ProfileRecord | null> =>
  call(ENDPOINT.auth, { action: 'GET_DATA', body: { token } }, readRecordOrNone<ProfileRecord>);

/** `password` is the password digest. Reply: the sign-in token, or a result of length zero (null). */
export const loginPhone = (phone: string, password: string): Call<string | null> =>
  call(ENDPOINT.auth, { action: 'LOGIN_PHONE', body: { phone, password } }, readToken);

export const loginEmail = (email: string, password: string): Call<string | null> =>
  call(ENDPOINT.auth, { action: 'LOGIN_EMAIL', body: { email, password } }, readToken);

/** Delivers a registration code to a phone number. The reply is not read. */
export const sendVerify = (phone: string, code: number): Call<unknown> =>
  call(ENDPOINT.auth, { action: 'SEND_VERIFY', body: { type: 1, phone, code } }, readAny);

/** The same for an e-mail address: `type` 2 names the address instead of a phone number. */
export const sendVerifyEmail = (email: string, code: number): Call<unknown> =>
  call(ENDPOINT.auth, { action: 'SEND_VERIFY', body: { type: 2, email, code } }, readAny);

export interface Registration {
  firstname: string;
  lastname: string;
  /** As typed, or the placeholder address when none was typed. */
  email: string;
  /** Undefined when none was typed: then the member is left out. */
  phone?: string;
  /** The password digest. */
  password: string;
  /** The new sign-in token. */
  token: string;
  /** 1 by phone number, 2 by e-mail address. */
  typeauth: number;
  img_cover: string;
  keyref: string;
}

/** Reply: a loose zero when already registered (null), otherwise the new account's sign-in token. */
export const registerCustomer = (r: Registration): Call<string | null> =>
  call(ENDPOINT.auth, registration(r), readRegistration);

const registration = (r: Registration): ActionRequest => ({
  action: 'REGISTER_CUSTOMER',
  body: {
    firstname: r.firstname,
    lastname: r.lastname,
    email: r.email,
    phone: r.phone,
    password: r.password,
    token: r.token,
    typeauth: r.typeauth,
    img_cover: r.img_cover,
    keyref: r.keyref,
  },
  condition: { type: r.typeauth },
});

/** Sets members of the signed-in record. `recordId` is the held profile's id, left out while signed out. */
export const updateProfile = (members: Record<string, unknown>, recordId: Id | undefined): Call<unknown> =>
  call(ENDPOINT.auth, { action: 'UPDATE_DATA', body: members, condition: { record_id: recordId } }, readAny);

/** `imgCover`: the upload's reply, used unchanged. */
export const updateProfilePicture = (imgCover: unknown, recordId: Id | undefined): Call<unknown> =>
  updateProfile({ img_cover: imgCover }, recordId);

/** `password` is the digest of the new password. */
export const updatePassword = (password: string, recordId: Id | undefined): Call<unknown> =>
  updateProfile({ password }, recordId);

/** The bank account for payouts, from the profile as the bank form edited it. */
export const updateBank = (
  profile: Pick<Partial<ProfileRecord>, 'bank_id' | 'bank_name' | 'bank_number'>,
  recordId: Id | undefined,
): Call<unknown> =>
  updateProfile({ bank_id: profile.bank_id, bank_name: profile.bank_name, bank_number: profile.bank_number }, recordId);

/** The members of the seller form, in the order they are sent. */
const SELLER_FORM_MEMBERS = [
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
] as const;

/**
 * The seller upgrade: the form's details, then `verifyacc` 2 (awaiting the check). Only
 * the members the form holds are sent; the record is the form's own `id`.
 */
export const updateSellerForm = (form: Record<string, unknown>): Call<unknown> => {
  const body: Record<string, unknown> = {};
  for (const member of SELLER_FORM_MEMBERS) if (member in form) body[member] = form[member];
  body['verifyacc'] = 2;
  return updateProfile(body, form['id'] as Id | undefined);
};

/** What a picture upload knows of the chosen file. */
export interface PictureFile {
  name: string;
  type: string;
}

/** Only these are posted as product pictures and collection covers; other files are skipped. */
export function isPostableImage(file: Pick<PictureFile, 'type'>): boolean {
  return file.type === 'image/png' || file.type === 'image/jpg' || file.type === 'image/jpeg';
}

/**
 * The file's own name reduced to a safe base name: no folder parts, and only letters,
 * digits, ".", "_" and "-", so a picked name can never steer where the upload is stored.
 */
export function safeBaseName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const safe = base.replace(/[^A-Za-z0-9._-]/g, '_');
  return safe === '' ? 'image' : safe;
}

/**
 * A fresh name for one upload: `random` (40 random characters), then for a profile
 * picture "." and the subtype of the media type ("image/png" gives ".png"), for a product
 * picture or a collection cover the file's own (safe) name.
 */
export function uploadName(kind: 'profile' | 'product' | 'cover', file: PictureFile, random: string): string {
  if (kind === 'profile') {
    const slash = file.type.indexOf('/');
    return random + '.' + (slash < 0 ? '' : file.type.slice(slash + 1));
  }
  return random + safeBaseName(file.name);
}
