/*
 * Drives accounts through a running test server: signing in, registering, sending codes, editing a
 * profile and approving a seller. A token from a sign-in or registration is what reads the profile
 * back, while direct SQL checks what was stored. The tests share one database and depend on their
 * order in places. Account 3, for example, is given a phone number by the profile tests, and the
 * seller check later finds it by that number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sha256 } from '../src/endpoints/auth.ts';
import { approveSeller } from '../src/tools/approve.ts';
import { DEMO_PASSWORD, digest, startTestServer, type TestServer } from './helpers.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

const profile = (token: string) => s.result('/auth.php', 'GET_DATA', { token });
/**
 * Sends the digest and not the password, which is also the form in which the profile shows it. A
 * failed sign-in gives `''` and not an error.
 */
const login = (phone: string, password: string) =>
  s.result('/auth.php', 'LOGIN_PHONE', { phone, password: digest(password) });

/**
 * `body` is spread last, so a test can override any default. The type goes out twice, as
 * `typeauth` and in the condition; the tests below use 1 with a phone number and 2 with an e-mail
 * address alone.
 */
function register(body: Record<string, unknown>, type = 1) {
  return s.result(
    '/auth.php',
    'REGISTER_CUSTOMER',
    {
      firstname: 'Ploy',
      lastname: 'Test',
      password: digest('new-password'),
      token: 'x'.repeat(163),
      typeauth: type,
      img_cover: '/media/profile-default.svg',
      keyref: `${Date.now()}key`,
      ...body,
    },
    { type },
  );
}

describe('sign-in', () => {
  it('LOGIN_PHONE and LOGIN_EMAIL answer a fresh token for the demo password digest, "" otherwise', async () => {
    const a = await login('0822222222', DEMO_PASSWORD);
    const b = await s.result('/auth.php', 'LOGIN_EMAIL', {
      email: 'seller@korvel.app',
      password: digest(DEMO_PASSWORD),
    });
    expect(typeof a).toBe('string');
    expect(a.length).toBeGreaterThan(20);
    expect(b).not.toBe(a);
    expect(await login('0822222222', 'wrong')).toBe('');
    // An unknown number answers the same as a wrong password, so the reply does not tell whether
    // an account exists.
    expect(await login('0899999999', DEMO_PASSWORD)).toBe('');
    // The plain password is refused, so the caller has to make the digest; the server does not do
    // it on the caller's behalf.
    expect(await s.result('/auth.php', 'LOGIN_EMAIL', { email: 'seller@korvel.app', password: DEMO_PASSWORD })).toBe(
      '',
    );
  });

  it('stores only the hash of a token and finds the profile by it', async () => {
    const token = await login('0811111111', DEMO_PASSWORD);
    const stored = s.db.prepare('SELECT token_hash FROM session').all() as { token_hash: string }[];
    // The table also holds sessions from other sign-ins, so the hash is looked for among the rows
    // and not expected as the only one.
    expect(stored.map((r) => r.token_hash)).toContain(sha256(token));
    expect(JSON.stringify(stored)).not.toContain(token);
    const record = await profile(token);
    expect(record).toEqual(
      expect.objectContaining({ id: 1, phone: '0811111111', verifyacc: 1, password: digest(DEMO_PASSWORD) }),
    );
    expect(JSON.stringify(record)).not.toContain(token);
    expect(record).not.toHaveProperty('token');
    expect(record).not.toHaveProperty('token_hash');
  });

  it('GET_DATA answers the seller profile members the screens read, and [] for an unknown token', async () => {
    const record = await profile(await login('0822222222', DEMO_PASSWORD));
    for (const m of [
      'id',
      'firstname',
      'lastname',
      'img_cover',
      'verifyacc',
      'password',
      'shopname',
      'gender',
      'antecedent',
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
      'bank_id',
      'bank_name',
      'bank_number',
      'wallet',
    ]) {
      // The second argument names the missing member when the check fails; without it the message
      // would not say which pass of the loop broke.
      expect(record, m).toHaveProperty(m);
    }
    expect([record.verifyacc, typeof record.wallet, record.wallet > 0, typeof record.bank_id]).toEqual([
      3,
      'number',
      true,
      'number',
    ]);
    expect(await profile('no-such-token')).toEqual([]);
    expect(await profile('')).toEqual([]);
  });
});

describe('registration', () => {
  it('creates an account at verifyacc 1 and wallet 0 with a token of its own, then signs in', async () => {
    const token = await register({ email: 'noemail@korvel.app', phone: '0870000001' });
    expect(typeof token).toBe('string');
    // The 163 characters sent by the client must not become the session token; the server issues
    // its own.
    expect(token).not.toBe('x'.repeat(163));
    const record = await profile(token);
    expect(record).toEqual(
      expect.objectContaining({ firstname: 'Ploy', phone: '0870000001', verifyacc: 1, wallet: 0 }),
    );
    expect(await login('0870000001', 'new-password')).not.toBe('');
  });

  it('lets phone registrations share the placeholder e-mail address', async () => {
    expect(await register({ email: 'noemail@korvel.app', phone: '0870000002' })).toEqual(expect.any(String));
    // The placeholder is recognised whatever its case. Other addresses are also compared without
    // case, but for those a match means a refusal, as the rows below show.
    expect(await register({ email: 'NoEmail@korvel.app', phone: '0870000003' })).toEqual(expect.any(String));
  });

  it.each([
    ['a phone number in use', { email: 'noemail@korvel.app', phone: '0811111111' }],
    ['an e-mail address in use', { email: 'buyer@korvel.app' }],
    ['an e-mail address in use in other case', { email: 'BUYER@korvel.app' }],
  ])('answers 0 for %s and creates nothing', async (_, body) => {
    const count = () => (s.db.prepare('SELECT count(*) AS n FROM customer').get() as any).n;
    const before = count();
    // The row with a phone number registers as type 1 and the two with only an e-mail address as
    // type 2, so each clash is met on its own path.
    expect(await register(body, 'phone' in body ? 1 : 2)).toBe(0);
    expect(count()).toBe(before);
  });
});

describe('SEND_VERIFY and the outbox', () => {
  it('delivers phone and e-mail codes to the outbox, newest last', async () => {
    await s.result('/auth.php', 'SEND_VERIFY', { type: 1, phone: '0870000009', code: 123456 });
    await s.result('/auth.php', 'SEND_VERIFY', { type: 2, email: 'ploy@example.com', code: 654321 });
    const reply = await s.app.inject({ url: '/api/dev/outbox' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    const list = reply.json();
    // Other entries may come before these two, so only the end of the list is compared.
    expect(list.slice(-2)).toEqual([
      { channel: 'phone', to: '0870000009', code: 123456, time: expect.any(String) },
      { channel: 'email', to: 'ploy@example.com', code: 654321, time: expect.any(String) },
    ]);
  });

  it.each(['10.0.0.7', '192.168.1.20', '::ffff:10.1.2.3'])('refuses the outbox to %s', async (remoteAddress) => {
    const reply = await s.app.inject({ url: '/api/dev/outbox', remoteAddress });
    expect(reply.statusCode).toBe(403);
    expect(reply.body).not.toContain('123456');
  });

  // The rows are a code one digit short, a code that a lenient parser would read as 123456, a type
  // that is neither 1 nor 2, and type 2 without its address.
  it.each([
    [{ type: 1, phone: '0870000009', code: 12345 }, 'code'],
    [{ type: 1, phone: '0870000009', code: '123456x' }, 'code'],
    [{ type: 3, phone: '0870000009', code: 123456 }, 'type'],
    [{ type: 2, code: 123456 }, 'email'],
  ])('refuses %j', async (body, member) => {
    const reply = await s.call('/auth.php', { action: 'SEND_VERIFY', body });
    expect(reply.status).toBe(400);
    expect(reply.json.error).toContain(member);
  });
});

describe('UPDATE_DATA of /auth.php', () => {
  const update = (body: Record<string, unknown>, id = 3) =>
    s.call('/auth.php', { action: 'UPDATE_DATA', body, condition: { record_id: id } });
  const row = (id = 3) => s.db.prepare('SELECT * FROM customer WHERE id = ?').get(id) as any;

  it('sets the members of the four uses', async () => {
    const editForm = {
      gender: '2',
      antecedent: 'Ms.',
      shopname: 'Anan Closet 2',
      firstname: 'อนันต์',
      lastname: 'วงศ์สา',
      cardid: '1100000000001',
      birthday_year: '1990',
      birthday_month: '01',
      birthday_day: '02',
      address_name: 'Tower',
      address_house: '1/2',
      address_moo: '5',
      address_province: 'เชียงใหม่',
      address_district: 'เมือง',
      address_subdistrict: 'สุเทพ',
      address_postcode: '50200',
      phone: '0833333333',
      verifyacc: 2,
    };
    // The four updates go to the same record one after another, and the single check at the end
    // shows that a later one leaves the members of the earlier ones alone. Text is kept as sent,
    // so a month of `01` does not lose its zero.
    for (const body of [
      { img_cover: '/uploads/me.png' },
      editForm,
      { password: digest('changed') },
      { bank_id: 3, bank_name: 'Anan W', bank_number: '111-2' },
    ]) {
      expect((await update(body)).status).toBe(200);
    }
    expect(row()).toEqual(
      expect.objectContaining({
        ...editForm,
        img_cover: '/uploads/me.png',
        password: digest('changed'),
        bank_id: 3,
        bank_number: '111-2',
      }),
    );
  });

  it('accepts the record values echoed back as numbers or null, and "Select..." as no bank', async () => {
    expect((await update({ gender: 1, address_moo: null, bank_id: '' })).status).toBe(200);
    // The number 1 is stored as the text `1`, null stays null, and the empty bank choice becomes
    // null instead of failing as an unknown bank.
    expect([row().gender, row().address_moo, row().bank_id]).toEqual(['1', null, null]);
  });

  // An account may set `verifyacc` to 2 for itself, but not to 1 or 3. The row with `firstname`
  // and `wallet` shows that one forbidden member stops the whole update, so the permitted name is
  // not saved either.
  it.each([
    [{ verifyacc: 3 }, 'verifyacc'],
    [{ verifyacc: 1 }, 'verifyacc'],
    [{ wallet: 999999 }, 'wallet'],
    [{ id: 1 }, 'id'],
    [{ token: 'chosen' }, 'token'],
    [{ email: 'taken@korvel.app' }, 'email'],
    [{ typeauth: 2 }, 'typeauth'],
    [{ firstname: 'Partial', wallet: 5 }, 'wallet'],
    [{ firstname: { nested: true } }, 'firstname'],
    [{ phone: '0811111111' }, 'phone'],
    [{ bank_id: 999 }, 'bank_id'],
  ])('refuses %j with 400 and changes nothing', async (body, member) => {
    const before = row();
    const reply = await update(body);
    expect(reply.status).toBe(400);
    expect(reply.json.error).toContain(member);
    expect(row()).toEqual(before);
  });

  it('answers 0 for an unknown record and needs a record_id', async () => {
    // An unknown record is an ordinary answer of 0, while a missing `record_id` is a 400, so an
    // update without a target does not run.
    expect((await update({ firstname: 'Ghost' }, 99999)).json.result).toBe(0);
    expect((await s.call('/auth.php', { action: 'UPDATE_DATA', body: { verifyacc: 2 }, condition: {} })).status).toBe(
      400,
    );
  });
});

describe('seller check', () => {
  it('moves an account from 2 to 3 and refuses any other', () => {
    // Sets the starting state directly, so the result does not depend on what the profile tests
    // left in `verifyacc`.
    s.db.prepare('UPDATE customer SET verifyacc = 2 WHERE id = 3').run();
    expect(approveSeller(s.db, 'pending@korvel.app').ok).toBe(true);
    expect((s.db.prepare('SELECT verifyacc FROM customer WHERE id = 3').get() as any).verifyacc).toBe(3);
    // The same account is now at 3 and is found by phone instead of e-mail. The two calls after it
    // cover an account still at 1 and one that does not exist.
    expect(approveSeller(s.db, '0833333333')).toEqual({ ok: false, message: expect.stringContaining('already') });
    expect(approveSeller(s.db, '0811111111').ok).toBe(false);
    expect(approveSeller(s.db, 'nobody@example.com').ok).toBe(false);
  });
});
