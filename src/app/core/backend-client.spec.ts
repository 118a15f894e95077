import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { BackendClient } from './backend-client';
import { DebugLog } from './debug-log';

type FetchArgs = [string, RequestInit];

function stubFetch(respond: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const seen: FetchArgs[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    seen.push([url, init]);
    return Promise.resolve(respond(url, init));
  });
  return seen;
}

const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });

describe('BackendClient', () => {
  let client: BackendClient;
  let log: DebugLog;

  beforeEach(() => {
    TestBed.configureTestingModule({});
    client = TestBed.inject(BackendClient);
    log = TestBed.inject(DebugLog);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('posts the JSON text itself as a simple request and hands over the decoded reply', async () => {
    const seen = stubFetch(() => json({ result: [{ id: 1 }] }));
    const replies: unknown[] = [];
    await client.call('/product.php', { action: 'GET_DATANEWPROD', body: { customer_id: 0 } }, (r) => replies.push(r));

    const [url, init] = seen[0];
    expect(url).toBe(environment.baseURL + '/product.php');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"action":"GET_DATANEWPROD","body":{"customer_id":0}}');
    expect(init.headers).toEqual({ 'Content-Type': 'text/plain;charset=UTF-8' });
    expect(replies).toEqual([{ result: [{ id: 1 }] }]);
  });

  it('writes Thai text as UTF-8 characters, absent members left out and NaN as null', async () => {
    const seen = stubFetch(() => json({ result: [] }));
    await client.call(
      '/address.php',
      { action: 'INSERT_DATA', body: { name: 'สมชาย', phone: undefined, weight: NaN } },
      () => undefined,
    );
    expect(seen[0][1].body).toBe('{"action":"INSERT_DATA","body":{"name":"สมชาย","weight":null}}');
  });

  it.each([
    ['an error status', () => new Response('oops', { status: 500 }), 'status'],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), 'json'],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('treats %s as a failure: logged, success path not run', async (_name, respond, kind) => {
    stubFetch(respond as () => Response);
    const onReply = vi.fn();
    const onFailure = vi.fn();
    await client.call('/slide.php', { action: 'GET_DATA' }, onReply, { onFailure });
    expect(onReply).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ kind }));
    expect(log.text()).toContain('failed /slide.php GET_DATA');
  });

  it('can fail without a log line when the caller asks', async () => {
    stubFetch(() => new Response('', { status: 502 }));
    await client.call('/auth.php', { action: 'REGISTER_CUSTOMER', body: {} }, () => undefined, { logFailure: false });
    expect(log.entries().length).toBe(0);
  });

  it('never lets a token, password, digest or code reach the log', async () => {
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
      await client.call('/auth.php', { action, body: { token, password: digest, code: 654321 } }, () => undefined);
    }
    const text = log.text();
    expect(text).toContain('GET_DATA');
    expect(text).toContain('Ann');
    for (const secret of [token, digest, '123456', '654321']) expect(text).not.toContain(secret);
  });

  it('uploads one file as the part "file" and hands over the bare address', async () => {
    const seen = stubFetch(() => json('/uploads/abc.png'));
    let address: unknown;
    await client.upload(new Blob(['png'], { type: 'image/png' }), 'x'.repeat(40) + '.png', (a) => (address = a));
    const body = seen[0][1].body as FormData;
    expect(seen[0][0]).toBe(environment.baseURL + '/uploadfile.php');
    expect([...body.keys()]).toEqual(['file']);
    expect((body.get('file') as File).name).toBe('x'.repeat(40) + '.png');
    expect(address).toBe('/uploads/abc.png');
  });
});
