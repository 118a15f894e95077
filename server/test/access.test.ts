// Who may drive the stand-in: host names, origins, CORS, security headers, sign-in
// throttling, session expiry, upload quotas, request shape limits and fail-next.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, PNG, digest, multipart, startTestServer, type TestServer } from './helpers.ts';

/**
 * Exercises the server's access rules mostly through in-process requests, which let a test pick
 * its Host, Origin and client address freely. One server is shared by most groups, so its
 * database, uploads, sign-in counts and armed failures carry over from test to test; the
 * throttling tests therefore use accounts and addresses of their own. Where a setting has to
 * differ, a test or group starts a second server and closes it afterwards. Refusals are mostly
 * checked twice: by the status of the reply, and by comparing the write count or the stored files
 * before and after.
 */
let s: TestServer;
// The host tests need korvel.test to be an accepted name, and the fail-next tests need their route
// switched on. Both are settings read at start, so they are given here for the whole run.
beforeAll(async () => {
  s = await startTestServer({ KORVEL_HOSTS: 'korvel.test', KORVEL_DEV_FAIL_NEXT: '1' });
});
afterAll(() => s.close());

/**
 * A call that writes when it is let through, which makes it the probe for refusals. It books on
 * customer 2, the same customer whose wallet rows the "after" test counts, so changing the id here
 * means changing that query too.
 */
const WITHDRAW = JSON.stringify({
  action: 'INSERT_DATA',
  body: { customer_id: 2, money: 1, status: 1, bank_id: 1, bank_name: 'N', bank_number: '1', type: 2, ref: '1' },
});
const HISTORY = JSON.stringify({ action: 'GET_HISTORYCUSTOMER', body: { customer_id: 1 } });

type Headers = Record<string, string>;
/**
 * The default text/plain type is one a browser sends across origins without a preflight, so the
 * server must judge the request itself. Given headers are spread last and may replace that type.
 * The address is passed on only when set; otherwise inject uses its own default, 127.0.0.1.
 */
const post = (url: string, payload: string | Buffer, headers: Headers = {}, remoteAddress?: string) =>
  s.app.inject({
    method: 'POST',
    url,
    payload,
    headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers },
    ...(remoteAddress ? { remoteAddress } : {}),
  });
/**
 * Sorted because readdir promises no order, and the lists are compared element by element.
 */
const uploads = () => readdirSync(s.settings.uploadsDir).sort();

/** Runs `send` and checks it answered `status` with nothing written to the database or the uploads. */
async function unwritten(status: number, send: () => Promise<{ statusCode: number }>) {
  // The state is taken before `send` is called, which is why `send` is a function and not a
  // promise: a request already under way could write before the first count.
  const before = [s.writes(), uploads()];
  expect((await send()).statusCode).toBe(status);
  expect([s.writes(), uploads()]).toEqual(before);
}

describe('host names', () => {
  // Covers a name with and without a port, a bracketed IPv6 address, a name under localhost, and
  // the one name that comes from KORVEL_HOSTS.
  it.each(['127.0.0.1:8100', 'localhost:8100', 'localhost', '[::1]:8100', 'app.localhost:8100', 'korvel.test:8100'])(
    'serves the Host %s',
    async (host) => {
      expect((await s.app.inject({ url: '/api/dev/outbox', headers: { host } })).statusCode).toBe(200);
      expect((await post('/api/category.php', '{"action":"GET_DATA"}', { host })).statusCode).toBe(200);
    },
  );

  // A DNS-rebinding page reaches 127.0.0.1 under a name of its own.
  it.each(['evil.example:8100', 'evil.example', '127.0.0.1.evil.example', 'localhost.evil.example', '192.168.1.20'])(
    'refuses the Host %s, for reads, writes, the outbox and the app',
    async (host) => {
      // Page routes are tried along with the API, since a page read under a foreign name gives its
      // content away just as a reply would.
      for (const url of ['/api/dev/outbox', '/', '/tabs/home', '/pay?p=1733990400001']) {
        expect((await s.app.inject({ url, headers: { host } })).statusCode).toBe(403);
      }
      expect((await post('/api/order.php', HISTORY, { host })).statusCode).toBe(403);
      await unwritten(403, () => post('/api/wallet.php', WITHDRAW, { host }));
    },
  );
});

describe('origins', () => {
  const allowed = [
    'http://localhost',
    'http://localhost:4200',
    'http://127.0.0.1:4200',
    'https://localhost',
    'capacitor://localhost',
  ];
  // Three of these share scheme and host with an allowed origin and differ in the port alone, so a
  // comparison by host name would wrongly let them through.
  const refused = ['http://localhost:8215', 'http://127.0.0.1:8225', 'https://evil.example', 'http://localhost:4201'];

  it.each(allowed)('lets %s read and write, with CORS naming it', async (origin) => {
    const read = await post('/api/order.php', HISTORY, { origin });
    expect([read.statusCode, read.headers['access-control-allow-origin']]).toEqual([200, origin]);
    // The reply names the caller's origin, so a cache must keep one copy per origin; without Vary
    // it could hand one origin's header to another.
    expect(read.headers.vary).toContain('Origin');
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/order.php',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect([preflight.statusCode, preflight.headers['access-control-allow-origin']]).toEqual([204, origin]);
    expect((await post('/api/wallet.php', WITHDRAW, { origin })).json().result).toEqual(
      expect.objectContaining({ type: 2 }),
    );
  });

  it.each(refused)('gives %s no CORS and refuses its writes before they run', async (origin) => {
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/order.php',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // Leaving out the CORS header would merely stop the page from reading the reply. The request
    // would still have run, hence the 403 is expected here as well as on the preflight.
    const read = await post('/api/order.php', HISTORY, { origin });
    expect([read.statusCode, read.headers['access-control-allow-origin']]).toEqual([403, undefined]);
    await unwritten(403, () => post('/api/wallet.php', WITHDRAW, { origin }));
    await unwritten(403, () =>
      s.app.inject({ method: 'POST', url: '/api/uploadfile.php', ...multipart('a.png', PNG), headers: { origin } }),
    );
    await unwritten(403, () =>
      post('/pay', 'p=1734249600002', { origin, 'content-type': 'application/x-www-form-urlencoded' }),
    );
    const outbox = await s.app.inject({ url: '/api/dev/outbox', headers: { origin } });
    expect(outbox.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['an opaque origin from another site', { origin: 'null', 'sec-fetch-site': 'cross-site' }],
    ['an opaque origin from the same site', { origin: 'null', 'sec-fetch-site': 'same-site' }],
    ['no Origin, sent by a page of another site', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses a write from %s', async (_, headers) => {
    // Browsers set Sec-Fetch-Site themselves and page scripts cannot change it, so it can settle
    // the cases where Origin is "null" or absent.
    await unwritten(403, () => post('/api/wallet.php', WITHDRAW, headers));
  });

  it('takes the payment form of its own page (Origin "null" with no referrer) and clients that send no Origin', async () => {
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    // Same opaque Origin as in the refused rows above; the same-origin value of Sec-Fetch-Site is
    // what makes the difference.
    const own = await post('/pay', 'p=1', { ...form, origin: 'null', 'sec-fetch-site': 'same-origin' });
    expect(own.statusCode).toBe(404); // reached the page: no such reference
    expect((await post('/api/wallet.php', WITHDRAW)).statusCode).toBe(200);
  });

  it('answers only the origins of KORVEL_ORIGINS when it is set', async () => {
    const other = await startTestServer({ KORVEL_ORIGINS: 'https://korvel.test' });
    try {
      const reply = (origin: string) =>
        other.app.inject({
          method: 'POST',
          url: '/api/category.php',
          payload: '{"action":"GET_DATA"}',
          headers: { origin },
        });
      expect((await reply('https://korvel.test')).headers['access-control-allow-origin']).toBe('https://korvel.test');
      // Both origins are accepted by the shared server, so their refusal shows that the setting
      // replaces the built-in list and does not add to it.
      for (const origin of ['http://localhost:4200', 'http://localhost'])
        expect((await reply(origin)).statusCode).toBe(403);
    } finally {
      await other.close();
    }
  });
});

describe('security headers', () => {
  // Builds a CSP hash source, quotes included. The digest covers the exact text between the tags
  // or inside the attribute, so one changed space gives another hash.
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it('gives the app a policy that allows its inline loader by hash and nothing else inline', async () => {
    mkdirSync(s.settings.wwwDir, { recursive: true });
    // Holds one inline script and one inline onload handler, the two pieces that need a hash. The
    // script with a src needs none, as 'self' covers it.
    writeFileSync(
      join(s.settings.wwwDir, 'index.html'),
      `<!doctype html><style>body{}</style><link rel="stylesheet" href="s.css" media="print" onload="this.media='all'">` +
        `<script>window.x=1</script><app-root></app-root><script src="main.js" type="module"></script>`,
    );
    for (const url of ['/', '/tabs/home', '/product/7']) {
      const reply = await s.app.inject({ url });
      const policy = String(reply.headers['content-security-policy']);
      // Browsers apply hashes to event handler attributes only with 'unsafe-hashes'. The closing
      // semicolon in the expected text matters: it proves that no further source follows in this
      // directive.
      expect(policy).toContain(`script-src 'self' 'unsafe-hashes' ${hash('window.x=1')} ${hash("this.media='all'")};`);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("object-src 'none'");
      // The [^;]* keeps the match inside script-src, so 'unsafe-inline' in another directive, such
      // as one for styles, would not fail this.
      expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      expect([reply.headers['x-content-type-options'], reply.headers['referrer-policy']]).toEqual([
        'nosniff',
        'no-referrer',
      ]);
    }
  });

  it('gives the payment page a policy with no script, its style by hash, its fonts and its form only from here', async () => {
    const reply = await s.app.inject({ url: '/pay?p=1734249600002' });
    const policy = String(reply.headers['content-security-policy']);
    // The style is read from the reply and hashed here, so the test follows changes to the page's
    // styling yet still fails when the header and the page disagree.
    const style = /<style>([\s\S]*?)<\/style>/.exec(reply.body)![1];
    // Compared whole, so an added directive fails too. Scripts have no directive of their own and
    // fall under default-src 'none'.
    expect(policy).toBe(
      `default-src 'none'; style-src ${hash(style)}; font-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
    );
    expect([reply.headers['x-content-type-options'], reply.headers['referrer-policy']]).toEqual([
      'nosniff',
      'no-referrer',
    ]);
  });
});

describe('sign-in throttling', () => {
  // Runs even when an expectation throws, so the groups after this one see the real date. Locks
  // made under a moved clock may then lie in the future, one more reason why these tests share no
  // account or address.
  afterEach(() => {
    vi.useRealTimers();
  });
  const login = (phone: string, password: string, address: string) =>
    post(
      '/api/auth.php',
      JSON.stringify({ action: 'LOGIN_PHONE', body: { phone, password: digest(password) } }),
      {},
      address,
    ).then((r) => r.json().result as string);

  const email = (address: string, password: string, remoteAddress: string) =>
    post(
      '/api/auth.php',
      JSON.stringify({ action: 'LOGIN_EMAIL', body: { email: address, password: digest(password) } }),
      {},
      remoteAddress,
    ).then((r) => r.json().result as string);

  it('lets the owner in from their own address while another guesses 10 times a minute, for minutes on end', async () => {
    // Only Date is replaced, and it stands still until set, so a round of guesses falls into one
    // window however slow the machine is. Real timers keep running, which the server's hold before
    // a check and its I/O depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let minute = 0; minute < 3; minute++) {
      for (let i = 0; i < 10; i++) expect(await login('0844444444', `guess${i}`, '10.0.0.1')).toBe('');
      // The guesser waits, even with the right password; the owner gets in, slowed at most a few seconds.
      expect(await login('0844444444', DEMO_PASSWORD, '10.0.0.1')).toBe('');
      expect(await login('0844444444', DEMO_PASSWORD, '10.0.1.1')).not.toBe('');
      // Steps of 61, 122 and 244 seconds just outlast locks of 60, 120 and 240. They must also
      // stay short of twice the lock: a count quiet for as long as its last lock is dropped, and
      // the next lock would start at 60 again.
      vi.setSystemTime(Date.now() + 61_000 * 2 ** minute);
    }
  });

  it('makes an address that keeps failing on an account wait longer each time, and no other address', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const guess = async () => {
      for (let i = 0; i < 10; i++) await login('0855555555', `guess${i}`, '10.0.3.1');
    };
    await guess();
    vi.setSystemTime(Date.now() + 61_000);
    await guess(); // the second lock lasts two minutes
    vi.setSystemTime(Date.now() + 61_000);
    // 61 seconds into a lock of 120: a lock that had not doubled would have ended by now. The next
    // step brings it to 122, and the same sign-in gets through.
    expect(await login('0855555555', DEMO_PASSWORD, '10.0.3.1')).toBe('');
    expect(await login('0855555555', DEMO_PASSWORD, '10.0.3.2')).not.toBe('');
    vi.setSystemTime(Date.now() + 61_000);
    expect(await login('0855555555', DEMO_PASSWORD, '10.0.3.1')).not.toBe('');
  });

  it("counts an account's phone and e-mail as one", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Five failures by phone and five by e-mail make ten together. Counted apart, each would stay
    // at five, short of the limit, and the right password below would be accepted.
    for (let i = 0; i < 5; i++) {
      expect(await login('0866666666', `guess${i}`, '10.0.4.1')).toBe('');
      expect(await email('surf@korvel.app', `guess${i}`, '10.0.4.1')).toBe('');
    }
    expect(await login('0866666666', DEMO_PASSWORD, '10.0.4.1')).toBe('');
    expect(await email('surf@korvel.app', DEMO_PASSWORD, '10.0.4.1')).toBe('');
    expect(await email('surf@korvel.app', DEMO_PASSWORD, '10.0.4.2')).not.toBe('');
  });

  it('makes an address wait after 50 failures over any accounts', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Fifty different numbers, from 0800000000 to 0800000049, with one failure each: no pair of
    // account and address comes near its limit, so only the count kept per address, five times as
    // large, can lock.
    for (let i = 0; i < 50; i++)
      expect(await login(`08000${String(i).padStart(5, '0')}`, 'guess', '10.0.2.1')).toBe('');
    const before = s.writes();
    // This account has no failures of its own, so the refusal can come only from the address. The
    // same sign-in from another address then works.
    expect(await login('0811111111', DEMO_PASSWORD, '10.0.2.1')).toBe('');
    expect(s.writes()).toBe(before); // no session was issued
    expect(await login('0811111111', DEMO_PASSWORD, '10.0.2.2')).not.toBe('');
    vi.setSystemTime(Date.now() + 61_000);
    expect(await login('0811111111', DEMO_PASSWORD, '10.0.2.1')).not.toBe('');
  });
});

describe('session expiry', () => {
  // One day either side of the default lifetime, so the test does not hang on the exact moment of
  // expiry.
  it.each([
    [29, true],
    [31, false],
  ])('a token issued %i days ago finds its profile: %s', async (days, valid) => {
    const token = await s.result('/auth.php', 'LOGIN_EMAIL', {
      email: 'buyer@korvel.app',
      password: digest(DEMO_PASSWORD),
    });
    // Ages the session in the database without touching the clock. The table is searched by the
    // SHA-256 of the token, as the token itself is not what is stored, and the modifier bound is,
    // for example, "-29 days".
    s.db
      .prepare(`UPDATE session SET create_time = datetime('now', 'localtime', ?) WHERE token_hash = ?`)
      .run(`-${days} days`, createHash('sha256').update(token).digest('hex'));
    const profile = await s.result('/auth.php', 'GET_DATA', { token });
    // An expired token is answered with an empty list, not with an error status.
    expect(valid ? profile.id : profile).toEqual(valid ? 1 : []);
  });

  it('lasts KORVEL_SESSION_DAYS', async () => {
    const short = await startTestServer({ KORVEL_SESSION_DAYS: '0.5' });
    try {
      const token = await short.result('/auth.php', 'LOGIN_EMAIL', {
        email: 'buyer@korvel.app',
        password: digest(DEMO_PASSWORD),
      });
      // Half a day is 12 hours, so 13 hours is just past it; a setting cut to whole days would not
      // pass for the right reason elsewhere, which is why a fraction is used.
      short.db.prepare(`UPDATE session SET create_time = datetime('now', 'localtime', '-13 hours')`).run();
      expect(await short.result('/auth.php', 'GET_DATA', { token })).toEqual([]);
    } finally {
      await short.close();
    }
  });
});

describe('upload quota per client address', () => {
  let q: TestServer;
  beforeAll(async () => {
    q = await startTestServer({ KORVEL_UPLOAD_QUOTA_FILES: '3', KORVEL_UPLOAD_QUOTA_BYTES: String(PNG.length * 5) });
  });
  afterAll(() => q.close());
  const upload = (bytes: Buffer, remoteAddress: string) =>
    q.app.inject({ method: 'POST', url: '/api/uploadfile.php', ...multipart('a.png', bytes), remoteAddress });
  // The uploads share the name a.png, but storeNew gives a taken name "-1", "-2" and so on, so the
  // number of files equals the number of uploads stored.
  const stored = () => readdirSync(q.settings.uploadsDir).length;

  // Each row trips one quota alone. Count: a fourth picture exceeds 3, while 4 picture sizes stay
  // within 5. Bytes: 4 + 2 = 6 sizes exceed 5, while two files stay within 3. Joined PNGs still
  // pass as one picture, because pictureKind looks at the first eight bytes only.
  it.each([
    ['count', 1, [PNG, PNG, PNG], PNG],
    ['bytes', 2, [Buffer.concat([PNG, PNG, PNG, PNG])], Buffer.concat([PNG, PNG])],
  ])('refuses with 429 past the %s quota and stores nothing; other addresses go on', async (_, net, fill, over) => {
    // A separate network per row, since the quota lasts 24 hours and what the first row used up
    // would count against the second.
    const address = `10.9.${net}.1`;
    for (const bytes of fill) expect((await upload(bytes, address)).statusCode).toBe(200);
    const before = stored();
    const refused = await upload(over, address);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error).toContain('quota');
    expect(stored()).toBe(before);
    expect((await upload(PNG, `10.9.${net}.2`)).statusCode).toBe(200);
  });
});

describe('request shape', () => {
  // nested(2) gives [[]]. The request object and its body add two levels around it, so nested(31)
  // makes 33 levels, one too many, and nested(30) makes 32, the deepest accepted.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  it.each([
    ['nested 33 levels', `{"action":"INSERT_DATA","body":{"customer_id":1,"name":${nested(31)}}}`, 'deeper'],
    ['nested 5,000 levels', `{"action":"INSERT_DATA","body":{"customer_id":1,"name":${nested(5000)}}}`, 'deeper'],
    [
      'holding 10,001 values',
      `{"action":"INSERT_DATA","body":{"customer_id":1,"x":[${'0,'.repeat(10000)}0]}}`,
      'values',
    ],
  ])('refuses a request %s with 400 and writes nothing', async (_, payload, says) => {
    const before = s.writes();
    const reply = await post('/api/address.php', payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toContain(says);
    expect(s.writes()).toBe(before);
  });

  it('takes a request nested as deep as the limit', async () => {
    const reply = await post('/api/category.php', `{"action":"GET_DATA","body":{"x":${nested(30)}}}`);
    expect(reply.statusCode).toBe(200);
  });

  // Returns a function so that nothing is sent while the table below is built: that happens when
  // tests are collected, before beforeAll has set `s`. It also lets `unwritten` count first and
  // send afterwards.
  const form =
    (body: string, type = 'multipart/form-data; boundary=b') =>
    () =>
      s.app.inject({ method: 'POST', url: '/api/uploadfile.php', payload: body, headers: { 'content-type': type } });
  it.each([
    ['a body that is not multipart at all', form('garbage')],
    ['no boundary', form('--b\r\n', 'multipart/form-data')],
    ['a part cut off', form('--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nxx')],
    ['nothing', form('')],
  ])('refuses a malformed upload (%s) with 400 and stores nothing', async (_, send) => {
    await unwritten(400, send);
  });
});

describe('fail-next (development only)', () => {
  // Comes from loopback unless told otherwise, because the route refuses other callers with 403.
  const arm = (server: TestServer, body: unknown, remoteAddress = '127.0.0.1') =>
    server.app.inject({ method: 'POST', url: '/api/dev/fail-next', payload: JSON.stringify(body), remoteAddress });

  it('fails the next call of the action once, without running it, then lets it run', async () => {
    expect((await arm(s, { endpoint: 'order', action: 'GET_HISTORYCUSTOMER' })).statusCode).toBe(200);
    const failed = await post('/api/order.php', HISTORY);
    expect(failed.statusCode).toBe(500);
    expect(failed.json().error).toContain('on purpose');
    expect((await post('/api/order.php', HISTORY)).statusCode).toBe(200);

    // The endpoint is written as a path here and as a bare name above; both forms must arm the
    // same kind of failure.
    await arm(s, { endpoint: '/wallet.php', action: 'INSERT_DATA' });
    await unwritten(500, () => post('/api/wallet.php', WITHDRAW));
  });

  it('with "after", runs and commits the next call, then drops the connection before its reply', async () => {
    // A dropped connection can be seen only over a real socket, so this test listens, on a free
    // port picked by the system, and uses fetch in place of inject.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
    const withdraw = () =>
      fetch(`${base}/api/wallet.php`, { method: 'POST', body: WITHDRAW, headers: { 'content-type': 'text/plain' } });
    const entries = () => s.db.prepare('SELECT count(*) FROM wallet WHERE customer_id = 2').pluck().get() as number;
    // Armings are used in the order made: this one before, that one after.
    expect((await arm(s, { endpoint: 'wallet', action: 'INSERT_DATA' })).json().after).toBe(false);
    // `armed` is 2 because the arming made just before has not been used yet.
    expect((await arm(s, { endpoint: 'wallet', action: 'INSERT_DATA', after: true })).json()).toEqual({
      endpoint: 'wallet',
      action: 'INSERT_DATA',
      after: true,
      armed: 2,
    });
    const start = entries();
    expect((await withdraw()).status).toBe(500);
    expect(entries()).toBe(start);
    // fetch reports a broken connection as a TypeError. Reading the text is part of the check, so
    // a connection that breaks after the headers counts as well. The row count below then shows
    // that the call was committed although its caller got no reply.
    await expect(withdraw().then((r) => r.text())).rejects.toThrow(TypeError);
    expect(entries()).toBe(start + 1);
    expect((await withdraw()).status).toBe(200);
    expect(entries()).toBe(start + 2);
  });

  it('fails a read that the cache has answered before, once', async () => {
    const read = () => post('/api/brand.php', '{"action":"GET_DATA"}');
    // Fills the cache first. The 500 that follows proves that an armed failure is looked up ahead
    // of the cache, and the last read that the cached reply survived it.
    const cached = (await read()).body;
    await arm(s, { endpoint: 'brand', action: 'GET_DATA' });
    expect((await read()).statusCode).toBe(500);
    expect((await read()).body).toBe(cached);
  });

  it.each([
    ['a caller off loopback', { endpoint: 'order', action: 'INSERT_DATA' }, '10.0.0.7', 403],
    ['a body without an action', { endpoint: 'order' }, '127.0.0.1', 400],
    ['an "after" that is not true or false', { endpoint: 'order', action: 'INSERT_DATA', after: 1 }, '127.0.0.1', 400],
  ])('refuses %s', async (_, body, address, status) => {
    expect((await arm(s, body, address)).statusCode).toBe(status);
  });

  it('is not there unless KORVEL_DEV_FAIL_NEXT is 1', async () => {
    const off = await startTestServer();
    try {
      // Sent from loopback with a valid body, so the 404 comes from the missing route and not from
      // the checks tested above.
      expect((await arm(off, { endpoint: 'order', action: 'INSERT_DATA' })).statusCode).toBe(404);
    } finally {
      await off.close();
    }
  });
});
