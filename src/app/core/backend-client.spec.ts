/*
 * Runs BackendClient against a stubbed global fetch and checks three things: the request it posts,
 * the outcome it resolves with, and what reaches DebugLog. A test sets its stub before it sends,
 * then reads the recorded requests or the log text. The last group also fills window.korvelEarly,
 * the list of replies the document may have fetched already, to see when a read is answered from
 * there and when it is posted.
 */
import { TestBed } from '@angular/core/testing';
import { call, readAny, readList, type ActionRequest } from '../protocol';
import { BackendClient } from './backend-client';
import { CONFIG } from './config';
import { DebugLog } from './debug-log';
import type { EarlyReply } from './early-replies';

const anyCall = (path: '/auth.php' | '/slide.php' | '/address.php' | '/product.php', request: ActionRequest) =>
  call(path, request, readAny);

type FetchArgs = [string, RequestInit];

/**
 * Each call replaces the previous stub and returns a new list, so the list holds just the requests
 * made while that stub was in place.
 */
function stubFetch(respond: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const seen: FetchArgs[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    seen.push([url, init]);
    // Promise.resolve takes a Response or a promise alike, so a respond that returns a rejected
    // promise makes fetch reject, as it does without a network.
    return Promise.resolve(respond(url, init));
  });
  return seen;
}

/**
 * A Response body can be read once, so tests pass a function that builds a new one for each
 * request.
 */
const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });

describe('BackendClient', () => {
  let client: BackendClient;
  let log: DebugLog;

  const baseURL = () => TestBed.inject(CONFIG).baseURL;

  beforeEach(() => {
    TestBed.configureTestingModule({});
    client = TestBed.inject(BackendClient);
    log = TestBed.inject(DebugLog);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('posts the JSON text itself as a simple request and gives the result as the call reads it', async () => {
    const seen = stubFetch(() => json({ result: [{ id: 1 }, null, { id: 2 }] }));
    const outcome = await client.send(
      call('/product.php', { action: 'GET_DATANEWPROD', body: { customer_id: 0 } }, readList),
    );

    const [url, init] = seen[0];
    expect(url).toBe(baseURL() + '/product.php');
    expect(init.method).toBe('POST');
    // Compared as text, so member order counts: action comes before body, as in the request
    // object.
    expect(init.body).toBe('{"action":"GET_DATANEWPROD","body":{"customer_id":0}}');
    expect(init.headers).toEqual({ 'Content-Type': 'text/plain;charset=UTF-8' });
    expect(outcome).toEqual({ ok: true, result: [{ id: 1 }, { id: 2 }] });
    // The element that is not a record is left out, and the log says so.
    expect(log.text()).toContain('left out 1 list element');
  });

  it('writes Thai text as UTF-8 characters, absent members left out and NaN as null', async () => {
    const seen = stubFetch(() => json({ result: [] }));
    await client.send(
      anyCall('/address.php', { action: 'INSERT_DATA', body: { name: 'สมชาย', phone: undefined, weight: NaN } }),
    );
    // JSON.stringify drops the undefined phone and turns NaN into null.
    expect(seen[0][1].body).toBe('{"action":"INSERT_DATA","body":{"name":"สมชาย","weight":null}}');
  });

  it.each([
    ['an error status', () => new Response('oops', { status: 500 }), 'status'],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), 'json'],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['a result the call cannot read', () => json({ result: 'not a list' }), 'reply'],
  ])('treats %s as a failed outcome, and logs it', async (_name, respond, kind) => {
    // The 500 row's body is not JSON either, yet its kind is status, because the status is checked
    // before the text is parsed. The last row parses well and fails only in the call's reader.
    stubFetch(respond as () => Response);
    const outcome = await client.send(call('/slide.php', { action: 'GET_DATA' }, readList));
    expect(outcome).toEqual({ ok: false, failure: expect.objectContaining({ kind }) });
    expect(log.text()).toContain('failed /slide.php GET_DATA');
  });

  it('can fail without a log line when the caller asks', async () => {
    stubFetch(() => new Response('', { status: 502 }));
    await client.send(anyCall('/auth.php', { action: 'REGISTER_CUSTOMER', body: {} }), { logFailure: false });
    // The outcome is still a failure. Nothing else is logged either, since a reply is logged only
    // after it has been received and parsed.
    expect(log.entries().length).toBe(0);
  });

  it('never lets a token, password, digest or code reach the log', async () => {
    // A token of 163 characters, 150 letters and 13 digits, which some replies give as the bare
    // result and GET_DATA gives as a member, so both forms have to be masked.
    const token = 'T'.repeat(150) + '1700000000000';
    const digest = 'a'.repeat(64);
    const replies: Record<string, unknown> = {
      LOGIN_PHONE: { result: token },
      LOGIN_EMAIL: { result: token },
      REGISTER_CUSTOMER: { result: token },
      GET_DATA: { result: { id: 5, firstname: 'Ann', password: digest, token, code: 123456 } },
      SEND_VERIFY: { result: { code: 654321, phone: '0899990000' } },
    };
    for (const action of Object.keys(replies)) {
      stubFetch(() => json(replies[action]));
      // The request body carries the same values, so logging the request would fail this test as
      // well.
      await client.send(anyCall('/auth.php', { action, body: { token, password: digest, code: 654321 } }));
    }
    const text = log.text();
    expect(text).toContain('GET_DATA');
    // The plain name must still be there: an empty log would pass the checks below without proving
    // anything.
    expect(text).toContain('Ann');
    for (const secret of [token, digest, '123456', '654321']) expect(text).not.toContain(secret);
  });

  it('uploads one file as the part "file" and gives the bare address; any other reply fails', async () => {
    const seen = stubFetch(() => json('/uploads/abc.png'));
    const outcome = await client.upload(new Blob(['png'], { type: 'image/png' }), 'x'.repeat(40) + '.png');
    const body = seen[0][1].body as FormData;
    expect(seen[0][0]).toBe(baseURL() + '/uploadfile.php');
    expect([...body.keys()]).toEqual(['file']);
    // The 44-character name arrives unchanged.
    expect((body.get('file') as File).name).toBe('x'.repeat(40) + '.png');
    expect(outcome).toEqual({ ok: true, result: '/uploads/abc.png' });

    // Status 200 and valid JSON, but not a string, so upload makes it a reply failure.
    stubFetch(() => json({ error: 'nope' }));
    expect((await client.upload(new Blob(['x']), 'y')).ok).toBe(false);
  });

  it('keeps personal members out of the development log, and reply bodies out of the production log', async () => {
    const reply = {
      result: [
        {
          id: 1,
          firstname: 'Ann',
          cardid: '1101700000000',
          phone: '0811111111',
          bank_number: '123-4-56789',
          address_house: '9/9',
        },
      ],
    };
    stubFetch(() => json(reply));
    await client.send(anyCall('/auth.php', { action: 'GET_DATA' }));
    const text = log.text();
    expect(text).toContain('Ann');
    for (const personal of ['1101700000000', '0811111111', '123-4-56789', '9/9']) expect(text).not.toContain(personal);

    const production = { ...TestBed.inject(CONFIG), production: true };
    // The client and the log made above have already read the development configuration. The reset
    // drops them, so the next inject builds both with the production one.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: CONFIG, useValue: production }] });
    const prodClient = TestBed.inject(BackendClient);
    const prodLog = TestBed.inject(DebugLog);
    stubFetch(() => json(reply));
    await prodClient.send(anyCall('/auth.php', { action: 'GET_DATA' }));
    stubFetch(() => new Response('', { status: 500 }));
    await prodClient.send(anyCall('/auth.php', { action: 'GET_DATA' }));
    // The successful read leaves no entry, as keepsReplies is off. The failure leaves one without
    // data; its empty status text is trimmed away, so the detail is just 500.
    expect(prodLog.entries().map((e) => [e.line, e.data])).toEqual([['failed /auth.php GET_DATA: 500', undefined]]);
  });
  describe('on a start at home', () => {
    const newProducts = (viewer: number) =>
      call('/product.php', { action: 'GET_DATANEWPROD', body: { customer_id: viewer } }, readList);
    const early = (path: string, body: string, reply: Promise<EarlyReply | null>) => ({ path, body, reply });
    // An early reply holds the body as text, not a Response, and goes through the same status and
    // JSON checks as a fetched one.
    const answered = (value: unknown, status = 200) =>
      Promise.resolve({ status, statusText: status === 200 ? 'OK' : 'Bad Gateway', text: JSON.stringify(value) });
    // The list lives on window, outside TestBed, and would otherwise carry over into later tests.
    afterEach(() => delete window.korvelEarly);

    it("takes the document's reply of the same path and body once, and posts every other read itself", async () => {
      window.korvelEarly = [
        early(
          '/product.php',
          '{"action":"GET_DATANEWPROD","body":{"customer_id":5}}',
          answered({ result: [{ id: 1 }] }),
        ),
        early('/slide.php', '{"action":"GET_DATA"}', answered({ result: [{ id: 2 }] })),
      ];
      const seen = stubFetch(() => json({ result: [{ id: 9 }] }));

      // Viewer 5 gives exactly the body text of the first entry, so its result is id 1 and fetch
      // is not called.
      expect(await client.send(newProducts(5))).toEqual({ ok: true, result: [{ id: 1 }] });
      expect(seen).toEqual([]);
      // Taken already; another viewer's body; the same body at another path.
      expect(await client.send(newProducts(5))).toEqual({ ok: true, result: [{ id: 9 }] });
      expect(await client.send(newProducts(0))).toEqual({ ok: true, result: [{ id: 9 }] });
      await client.send(anyCall('/address.php', { action: 'GET_DATA' }));
      // Three posts for four reads. The slide entry stays unused, because the address read shares
      // its body but not its path.
      expect(seen.map(([url, init]) => [url.slice(baseURL().length), init.body])).toEqual([
        ['/product.php', '{"action":"GET_DATANEWPROD","body":{"customer_id":5}}'],
        ['/product.php', '{"action":"GET_DATANEWPROD","body":{"customer_id":0}}'],
        ['/address.php', '{"action":"GET_DATA"}'],
      ]);
    });

    it.each([
      ['no reply', () => Promise.resolve(null)],
      ['a rejection', () => Promise.reject(new Error('offline'))],
      ['an error status', () => answered({}, 502)],
      ['a body that is not JSON', () => answered('x').then((r) => ({ ...r, text: '<html>' }))],
    ])('posts a read again whose early one came to %s', async (_, reply) => {
      // In the first two rows there is no reply to parse, in the other two parsing fails, and both
      // ways lead to the normal post. As send has no catch around takeEarly, the rejection must
      // already be absorbed there.
      window.korvelEarly = [early('/product.php', '{"action":"GET_DATANEWPROD","body":{"customer_id":0}}', reply())];
      const seen = stubFetch(() => json({ result: [{ id: 3 }] }));
      expect(await client.send(newProducts(0))).toEqual({ ok: true, result: [{ id: 3 }] });
      // Exactly one post: the failed early reply is replaced by a single ordinary request and does
      // not surface as a failure.
      expect(seen).toHaveLength(1);
    });
  });
});
