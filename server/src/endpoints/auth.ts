import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { writeTransaction } from '../db.ts';
import { DONE, type Ctx, type Endpoint } from '../context.ts';
import { BadInput, type ActionRequest } from '../protocol.ts';
import { SignInGuard } from '../throttle.ts';
import { cached, insertRow } from './common.ts';

export const sha256 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

/** The client's password digest: SHA-256 hex of the SHA-256 hex of the typed text. */
export const passwordDigest = (typed: string): string => sha256(sha256(typed));

const PROFILE_COLUMNS = `id, firstname, lastname, email, phone, password, typeauth, keyref, img_cover, verifyacc,
  shopname, gender, antecedent, cardid, birthday_year, birthday_month, birthday_day,
  address_name, address_house, address_moo, address_province, address_district, address_subdistrict,
  address_postcode, bank_id, bank_name, bank_number, wallet, create_time`;

/** Members that the client's four uses of UPDATE_DATA send, and nothing else. */
const TEXT_MEMBERS = [
  'img_cover',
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
  'bank_name',
  'bank_number',
];
const UPDATABLE = new Set([...TEXT_MEMBERS, 'verifyacc', 'password', 'bank_id']);

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

export function authEndpoint({ db, settings, outbox }: Ctx): Endpoint {
  // A token lasts `sessionDays` from the sign-in that issued it.
  const age = `-${Math.round(settings.sessionDays * 86400)} seconds`;
  const profileByToken = db.prepare(
    `SELECT ${PROFILE_COLUMNS} FROM customer WHERE id = (SELECT customer_id FROM session
      WHERE token_hash = ? AND create_time > datetime('now', 'localtime', '${age}'))`,
  );
  const dropExpired = db.prepare(`DELETE FROM session WHERE create_time <= datetime('now', 'localtime', '${age}')`);
  // Guesses are limited per account and caller address and per address, and slowed per
  // account; a refused sign-in is answered as a wrong password is, which the client shows
  // as such, and checks nothing.
  const guard = new SignInGuard(settings.loginFailures);
  const byPhone = db.prepare('SELECT id, password FROM customer WHERE phone = ?');
  const byEmail = db.prepare('SELECT id, password FROM customer WHERE email = ?');
  const addSession = db.prepare('INSERT INTO session (token_hash, customer_id) VALUES (?, ?)');

  /** A fresh random token; only its hash is kept. */
  const issueToken = (customerId: number): string => {
    const token = randomBytes(48).toString('base64url');
    addSession.run(sha256(token), customerId);
    return token;
  };

  // Phone and e-mail of one account share its count; a name of no account has its own.
  const accountOf = (name: string, row: { id: number } | undefined) => (row ? `customer:${row.id}` : name);

  const login = (r: ActionRequest, account: string, row: { id: number; password: string } | undefined): string => {
    const digest = r.body.text('password', { required: true });
    // Checked again after the wait: sign-ins held together do not all pass one look.
    if (guard.check(account, r.address).refused) return '';
    if (!row || !sameText(row.password, digest)) {
      guard.failed(account, r.address);
      return '';
    }
    guard.succeeded(account, r.address);
    dropExpired.run();
    return issueToken(row.id);
  };
  const wait = (account: string, r: ActionRequest) => guard.check(account, r.address).delayMs;

  const phoneSignIn = (r: ActionRequest) => {
    const phone = r.body.text('phone', { required: true }).trim();
    const row = byPhone.get(phone) as { id: number; password: string } | undefined;
    return { account: accountOf(`phone:${phone}`, row), row };
  };
  const emailSignIn = (r: ActionRequest) => {
    const email = r.body.text('email', { required: true }).trim();
    const row = byEmail.get(email) as { id: number; password: string } | undefined;
    return { account: accountOf(`email:${email.toLowerCase()}`, row), row };
  };

  const register = writeTransaction(db, (r: ActionRequest): string | 0 => {
    const b = r.body;
    let email: string | null = b.text('email')?.trim() || null;
    // The client sends a placeholder address when none was typed; many accounts share it.
    if (email !== null && email.toLowerCase() === settings.placeholderEmail.toLowerCase()) email = null;
    const phone = b.text('phone')?.trim() || null;
    const password = b.text('password', { required: true });
    if (phone === null && email === null) throw new BadInput('body.phone or body.email is required');
    if (password === '') throw new BadInput('body.password must not be empty');
    if ((phone !== null && byPhone.get(phone)) || (email !== null && byEmail.get(email))) return 0;
    const typeauth = b.int('typeauth') ?? r.condition.int('type') ?? (phone ? 1 : 2);
    const id = insertRow(db, 'customer', {
      firstname: b.text('firstname') ?? null,
      lastname: b.text('lastname') ?? null,
      email,
      phone,
      password,
      typeauth,
      keyref: b.text('keyref') ?? null,
      img_cover: b.text('img_cover') ?? null,
      verifyacc: 1,
      wallet: 0,
    });
    // The client proposes a token of its own; the account gets one minted here instead,
    // so that no caller can choose the token of an account.
    return issueToken(id);
  });

  const update = writeTransaction(db, (r: ActionRequest) => {
    const recordId = r.condition.id('record_id', { required: true });
    const b = r.body;
    const set: Record<string, unknown> = {};
    for (const name of b.names()) {
      if (!UPDATABLE.has(name)) throw new BadInput(`body.${name} cannot be changed through UPDATE_DATA`);
    }
    for (const name of TEXT_MEMBERS) if (b.has(name)) set[name] = b.textOrNull(name) ?? null;
    if (b.has('verifyacc')) {
      // Submitting for the seller check is the only change the client may make; 3 is set by the check.
      if (b.int('verifyacc') !== 2) throw new BadInput('body.verifyacc can only be set to 2 (awaiting check)');
      set.verifyacc = 2;
    }
    if (b.has('password')) {
      const password = b.text('password', { required: true });
      if (password === '') throw new BadInput('body.password must not be empty');
      set.password = password;
    }
    if (b.has('bank_id')) {
      // "Select..." in the bank picker saves as no bank.
      const raw = b.raw('bank_id');
      const bank = raw === '' || raw === null ? undefined : b.id('bank_id');
      set.bank_id = bank || null;
      if (bank && !cached(db, 'SELECT 1 FROM bank WHERE id = ?').get(bank)) {
        throw new BadInput(`body.bank_id names no existing bank (${bank})`);
      }
    }
    if (typeof set.phone === 'string') {
      set.phone = set.phone.trim() || null;
      const other = set.phone ? (byPhone.get(set.phone) as { id: number } | undefined) : undefined;
      if (other && other.id !== recordId) throw new BadInput('body.phone is already used by another account');
    }
    if (!cached(db, 'SELECT 1 FROM customer WHERE id = ?').get(recordId)) return 0;
    const columns = Object.keys(set);
    if (columns.length === 0) return DONE;
    // Column names come from the fixed lists above, never from the request.
    cached(db, `UPDATE customer SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({
      ...set,
      id: recordId,
    });
    return DONE;
  });

  return {
    GET_DATA: {
      writes: [],
      run: (r) => {
        const token = r.body.text('token');
        if (!token) return [];
        return profileByToken.get(sha256(token)) ?? [];
      },
    },
    LOGIN_PHONE: {
      writes: ['session'],
      wait: (r) => wait(phoneSignIn(r).account, r),
      run: (r) => {
        const { account, row } = phoneSignIn(r);
        return login(r, account, row);
      },
    },
    LOGIN_EMAIL: {
      writes: ['session'],
      wait: (r) => wait(emailSignIn(r).account, r),
      run: (r) => {
        const { account, row } = emailSignIn(r);
        return login(r, account, row);
      },
    },
    // The code goes to the outbox, which is no table.
    SEND_VERIFY: {
      writes: [],
      run: (r) => {
        const type = r.body.int('type', { required: true });
        const code = r.body.int('code', { required: true });
        if (code < 100000 || code > 999999) throw new BadInput('body.code must be a six-digit number');
        if (type === 1) outbox.deliver('phone', r.body.text('phone', { required: true }), code);
        else if (type === 2) outbox.deliver('email', r.body.text('email', { required: true }), code);
        else throw new BadInput('body.type must be 1 (phone) or 2 (email)');
        return DONE;
      },
    },
    REGISTER_CUSTOMER: { writes: ['customer', 'session'], run: (r) => register(r) },
    UPDATE_DATA: { writes: ['customer'], run: (r) => update(r) },
  };
}
