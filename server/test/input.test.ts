/*
 * Feeds one server malformed requests, hostile text and unwanted files, and checks that each is
 * refused with a clear error or stored exactly as sent. The server is shared by all tests and
 * lives from beforeAll to afterAll, so a request that broke it would also fail the tests after it.
 * Action requests go in either as raw text through post(), where the JSON itself may be broken, or
 * through the helpers once the shape is right. The upload tests then look into the upload folder
 * directly to see what was really written.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JPEG, PNG, multipart, startTestServer, type TestServer } from './helpers.ts';

let s: TestServer;
beforeAll(async () => {
  // A limit of 65536 bytes keeps the oversized upload below small.
  s = await startTestServer({ KORVEL_UPLOAD_LIMIT: String(64 * 1024) });
});
afterAll(() => s.close());

/**
 * Takes the payload as it stands, unlike s.call, which would turn it into valid JSON first.
 */
const post = (url: string, payload: string, contentType = 'text/plain;charset=UTF-8') =>
  s.app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType } });

describe('requests that are not a valid action', () => {
  // The last column is a piece of text the error must contain. The names constructor and __proto__
  // are inherited by ordinary JavaScript objects, so a bare lookup in a table of actions would
  // find something for them; they have to be unknown like DROP_TABLE.
  it.each([
    ['/api/product.php', 'not json', 'not JSON'],
    ['/api/product.php', '', 'JSON text'],
    ['/api/product.php', '[1,2]', 'JSON object'],
    ['/api/product.php', '{"body":{}}', 'action'],
    ['/api/product.php', '{"action":7}', 'action'],
    ['/api/product.php', '{"action":"GET_DATANEWPROD","body":[1]}', 'body'],
    ['/api/product.php', '{"action":"GET_DATANEWPROD","condition":"x"}', 'condition'],
    ['/api/product.php', '{"action":"DROP_TABLE"}', 'unknown action'],
    ['/api/product.php', '{"action":"constructor"}', 'unknown action'],
    ['/api/product.php', '{"action":"__proto__"}', 'unknown action'],
    ['/api/nothing.php', '{"action":"GET_DATA"}', 'unknown endpoint'],
    ['/api/auth', '{"action":"GET_DATA"}', 'unknown endpoint'],
  ])('%s with %j answers 400 saying what is wrong', async (url, payload, says) => {
    const reply = await post(url, payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toContain(says);
  });

  it('reads the same request from text/plain, application/json and no content type', async () => {
    const text = JSON.stringify({ action: 'GET_DATA' });
    for (const type of ['text/plain;charset=UTF-8', 'application/json']) {
      expect((await post('/api/category.php', text, type)).json().result.length).toBeGreaterThanOrEqual(6);
    }
    // No content-type header is sent here, and the text must still be read as JSON.
    const bare = await s.app.inject({ method: 'POST', url: '/api/category.php', payload: text });
    expect(bare.statusCode).toBe(200);
  });

  // The JSON is well formed here and one member has a wrong type, range or reference. Texts such
  // as '1 OR 1=1' and '10; DROP TABLE province' begin with digits, so a lenient parser would take
  // 1 and 10 from them; the whole text has to be a number. The long name is the 5 joined to 6000
  // letters, 6001 characters. Product 999999 is a proper number and is still refused.
  it.each([
    ['/product.php', { action: 'GET_DATANEWPROD', body: { customer_id: 'abc' } }, 'customer_id'],
    ['/product.php', { action: 'GET_DATANEWPROD', body: { customer_id: -1 } }, 'customer_id'],
    ['/product.php', { action: 'GET_DATANEWPROD', body: { customer_id: 1.5 } }, 'customer_id'],
    ['/product.php', { action: 'GET_DATASHOP', body: { shop_id: '2', type: 'all' } }, 'type'],
    ['/product.php', { action: 'GET_DATASHOP', body: { shop_id: '2', type: 9 } }, 'type'],
    ['/product.php', { action: 'GET_DATABYID', body: { id: { $gt: 0 } } }, 'id'],
    ['/product.php', { action: 'GET_DATABYID', body: {} }, 'id'],
    ['/product.php', { action: 'UPDATEVIEWS', condition: { record_id: '1 OR 1=1' } }, 'record_id'],
    ['/auth.php', { action: 'LOGIN_PHONE', body: { phone: ['0811111111'], password: 'x' } }, 'phone'],
    ['/auth.php', { action: 'GET_DATA', body: { token: true } }, 'token'],
    ['/shippingrate.php', { action: 'GET_CHECKSHIPPING', body: { weight: 'heavy', customer_id: 2 } }, 'weight'],
    ['/shippingrate.php', { action: 'INSERT_DATA', body: { weightstart: [], customer_id: 2 } }, 'weightstart'],
    ['/wallet.php', { action: 'GET_DATABYID', body: { customer_id: 2, type: 7 } }, 'type'],
    ['/country.php', { action: 'GET_AMPHURES', body: { province_id: '10; DROP TABLE province' } }, 'province_id'],
    ['/address.php', { action: 'INSERT_DATA', body: { customer_id: 1, name: 5 + 'x'.repeat(6000) } }, 'name'],
    ['/address.php', { action: 'INSERT_DATA', body: { customer_id: 1, gender: 'm' } }, 'gender'],
    ['/fav.php', { action: 'INSERT_DATA', body: { customer_id: 1, product_id: 999999 } }, 'product_id'],
  ])('%s %j answers 400 naming the member', async (path, request, member) => {
    const reply = await s.call(path, request);
    expect(reply.status).toBe(400);
    expect(reply.json.error).toContain(member);
  });

  it('stores SQL meta-characters literally and the tables survive', async () => {
    // Mixes what could end or change an SQL statement (quotes, a semicolon, a comment mark), the
    // LIKE wildcards, a backslash and a NUL character, at which a careless layer might cut the
    // text short.
    const nasty = `Robert'); DROP TABLE address;-- "x" %_ \\ ${'\u0000'}`;
    await s.result('/address.php', 'INSERT_DATA', { name: nasty, address1: "' OR '1'='1", customer_id: 5, status: 1 });
    const [stored] = await s.result('/address.php', 'GET_DATA', { id: 5 });
    // The whole text has to come back unchanged; escaping it or dropping characters would fail as
    // well.
    expect([stored.name, stored.address1]).toEqual([nasty, "' OR '1'='1"]);
    expect(await s.result('/auth.php', 'LOGIN_EMAIL', { email: "' OR 1=1 --", password: "' OR '1'='1" })).toBe('');
    // The full count of provinces shows that this table still answers after the hostile values.
    expect((await s.result('/country.php', 'GET_PROVINCES')).length).toBe(77);
  });

  // The 1,100,000 letters are over the limit whether a megabyte is counted as 1,000,000 or
  // 1,048,576 bytes. The answer is 413 and not the 400 that a merely overlong name gets.
  it('refuses a request body over 1 MB with 413 and a JSON error', async () => {
    const reply = await post(
      '/api/address.php',
      JSON.stringify({ action: 'INSERT_DATA', body: { customer_id: 1, name: 'x'.repeat(1_100_000) } }),
    );
    expect(reply.statusCode).toBe(413);
    expect(reply.json().error).toEqual(expect.any(String));
  });

  // Relies on running after the requests above, on the same server.
  it('keeps serving after every bad request', async () => {
    expect((await s.result('/slide.php', 'GET_DATA')).length).toBeGreaterThan(0);
  });
});

describe('uploads', () => {
  const upload = (name: string, bytes: Buffer, type?: string, field?: string) =>
    s.app.inject({ method: 'POST', url: '/api/uploadfile.php', ...multipart(name, bytes, type, field) });
  // Sorted so that two listings can be compared whatever order the file system returns.
  const stored = () => readdirSync(s.settings.uploadsDir).sort();

  // The ending follows the file's bytes: trick.html with PNG bytes becomes trick.html.png, and
  // .jpeg becomes .jpg. Folder parts are cut at both kinds of slash, and characters outside the
  // allowed set are dropped, so 'เสื้อ <b>x!' leaves bx. When nothing usable is left, the server
  // makes up a name with varying digits, which is why those two cases are matched by a pattern.
  it.each([
    ['a PNG', 'A'.repeat(40) + 'shirt.png', PNG, 'image/png', `/uploads/${'A'.repeat(40)}shirt.png`],
    ['a JPEG', 'B'.repeat(40) + '.jpeg', JPEG, 'image/jpeg', `/uploads/${'B'.repeat(40)}.jpg`],
    ['a PNG named as a page', 'trick.html', PNG, 'text/html', '/uploads/trick.html.png'],
    ['a traversal name', '../../etc/passwd.png', PNG, 'image/png', '/uploads/passwd.png'],
    ['a Windows traversal name', '..\\..\\win.ini.jpg', JPEG, 'image/jpeg', '/uploads/win.ini.jpg'],
    ['a name with odd characters', 'เสื้อ <b>x!.png', PNG, 'image/png', '/uploads/bx.png'],
    ['a name of dots', '....png', PNG, 'image/png', /^\/uploads\/picture-[\d-]+\.png$/],
    ['a name of nothing safe', 'ไทย.png', PNG, 'image/png', /^\/uploads\/picture-[\d-]+\.png$/],
  ])('stores %s and answers its address as bare JSON text', async (_, name, bytes, type, address) => {
    const reply = await upload(name, bytes, type);
    expect(reply.statusCode).toBe(200);
    // The body is a JSON string by itself, not wrapped in an object with result as action replies
    // are.
    const value = JSON.parse(reply.body);
    expect(typeof value).toBe('string');
    if (typeof address === 'string') expect(value).toBe(address);
    else expect(value).toMatch(address);
    expect(value).toMatch(/^\/uploads\/[A-Za-z0-9._-]+$/);
    // Cuts the prefix off the address to find the file on disk, which must hold the sent bytes
    // unchanged.
    expect(readFileSync(join(s.settings.uploadsDir, value.slice('/uploads/'.length)))).toEqual(bytes);
  });

  it('never overwrites: a taken name gets a suffix', async () => {
    const first = JSON.parse((await upload('same.png', PNG)).body);
    // One extra byte makes the second file differ, so the last check can tell whether the first
    // was overwritten.
    const second = JSON.parse((await upload('same.png', Buffer.concat([PNG, Buffer.from('2')]))).body);
    expect([first, second]).toEqual(['/uploads/same.png', '/uploads/same-1.png']);
    expect(readFileSync(join(s.settings.uploadsDir, 'same.png'))).toEqual(PNG);
  });

  it('serves an upload with its picture type and nosniff', async () => {
    const address = JSON.parse((await upload('served.png', PNG)).body);
    const reply = await s.app.inject({ url: address });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    // Tells browsers to keep to the declared type and not guess another one from the content.
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  // Neither the file name nor the declared type helps: page.png is sent as image/png and is
  // refused for its content. The last case starts with a proper PNG signature and holds 40 + 81920
  // = 81960 bytes, over the limit of 65536, so its size alone is the reason and the status is 413.
  it.each([
    ['a GIF', 'anim.gif', Buffer.from('GIF89a' + 'x'.repeat(30)), 'image/gif', 400],
    ['an HTML page named .png', 'page.png', Buffer.from('<html><script>alert(1)</script></html>'), 'image/png', 400],
    ['an SVG', 'logo.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 400],
    ['an empty file', 'empty.png', Buffer.alloc(0), 'image/png', 400],
    ['an oversized PNG', 'big.png', Buffer.concat([PNG, Buffer.alloc(80 * 1024)]), 'image/png', 413],
  ])('refuses %s and stores nothing', async (_, name, bytes, type, status) => {
    const before = stored();
    const reply = await upload(name, bytes, type);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().error).toEqual(expect.any(String));
    // Comparing the full listing also catches a partly written file left behind by a refused
    // upload.
    expect(stored()).toEqual(before);
  });

  it('refuses a part of another name and a body that is not multipart', async () => {
    // The bytes are a good PNG; only the field name, picture where file is expected, makes this
    // fail.
    expect((await upload('x.png', PNG, 'image/png', 'picture')).statusCode).toBe(400);
    expect((await post('/api/uploadfile.php', '{"action":"x"}')).statusCode).toBe(400);
  });

  it('does not serve anything outside the upload folder', async () => {
    // Lies in the parent of the upload folder, just where the addresses below would lead if they
    // were followed.
    writeFileSync(join(s.dir, 'secret.txt'), 'secret');
    for (const url of ['/uploads/../secret.txt', '/uploads/%2e%2e/secret.txt', '/uploads/..%2fsecret.txt']) {
      const reply = await s.app.inject({ url });
      expect(reply.body).not.toContain('secret');
    }
    // Shows that the file was there to be found, so the checks above did not pass merely because
    // it was missing.
    expect(existsSync(join(s.dir, 'secret.txt'))).toBe(true);
  });
});
