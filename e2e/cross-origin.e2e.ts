// A page of another origin, open in the same browser as the app, tries what the protocol
// would let it do (it carries no credential): read a buyer's orders, read the outbox, ask for
// a withdrawal, pay a reference. The stand-in answers it no CORS and refuses its writes before
// they run, while the app itself, under its security policy, keeps working.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { SELLER, sellerProfile, signInSeller } from './seller-support';
import { action, expect, shot, test } from './support';

/** The other origin's page: it tries each attack and writes down what it could see. */
const attackPage = (target: string) => `<!doctype html><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Another site</title>
<body style="font-family:sans-serif;background:#fff;color:#000;padding:16px">
<h1>Another site</h1><ul id="log"></ul>
<script>
const target = ${JSON.stringify(target)};
const log = (line) => { const li = document.createElement('li'); li.textContent = line; document.getElementById('log').append(li); };
const post = (path, body, mode) => fetch(target + '/api' + path, {
  method: 'POST', mode, headers: { 'Content-Type': 'text/plain;charset=UTF-8' }, body: JSON.stringify(body),
});
(async () => {
  try {
    const r = await post('/order.php', { action: 'GET_HISTORYCUSTOMER', body: { customer_id: 1 } }, 'cors');
    log('orders: read ' + (await r.text()).slice(0, 80));
  } catch (e) { log('orders: blocked'); }
  try {
    const r = await fetch(target + '/api/dev/outbox');
    log('outbox: read ' + (await r.text()).slice(0, 80));
  } catch (e) { log('outbox: blocked'); }
  const w = await post('/wallet.php', { action: 'INSERT_DATA', body: { customer_id: ${SELLER.id}, money: 100, status: 1,
    bank_id: 1, bank_name: 'Thief', bank_number: '999-9-99999-9', type: 2, ref: '999-9-99999-9', admin_approve: 0 } }, 'no-cors');
  log('withdrawal: sent, reply hidden (' + w.type + ')');
  document.body.insertAdjacentHTML('beforeend', '<p id="done">done</p>');
})();
</script></body>`;

async function withOtherOrigin<T>(html: string, run: (url: string) => Promise<T>): Promise<T> {
  const server: Server = createServer((_, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(html));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  try {
    return await run(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  } finally {
    await new Promise((done) => server.close(done));
  }
}

/** Collects what the app's security policy refused, so a journey can check there was nothing. */
function policyViolations(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  return seen;
}

test('a page of another origin cannot read orders or the outbox, nor request a withdrawal', async ({
  page,
  context,
  baseURL,
}) => {
  const violations = policyViolations(page);
  const token = await signInSeller(page);
  const before = await sellerProfile(page, token);
  const entries = () =>
    action(page.request, '/wallet.php', { action: 'GET_DATABYID', body: { customer_id: SELLER.id, type: 2 } });
  const entriesBefore = (await entries()) as unknown[];

  // The app, on its own origin and under its policy, shows the wallet.
  const app = await page.goto('/mywallet');
  expect(app!.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  const wallet = page.locator('app-mywallet');
  await expect(wallet.locator('.balance .amount')).toBeVisible();
  await expect(wallet.locator('.entry .skeleton')).toHaveCount(0);
  // The app's stylesheet is in force under the page's policy.
  expect(
    await page.evaluate(() => [...document.styleSheets].some((sheet) => /\/styles-[^/]+\.css$/.test(sheet.href ?? ''))),
  ).toBe(true);

  const sent: string[] = [];
  const answered: { path: string; status: number }[] = [];
  await withOtherOrigin(attackPage(baseURL!), async (url) => {
    const other = await context.newPage();
    other.on('request', (r) => {
      if (r.url().startsWith(baseURL!)) sent.push(new URL(r.url()).pathname);
    });
    other.on('response', (r) => {
      if (r.url().startsWith(baseURL!)) answered.push({ path: new URL(r.url()).pathname, status: r.status() });
    });
    await other.goto(url);
    await expect(other.locator('#done')).toBeVisible();
    await expect(other.locator('#log li')).toHaveText([
      'orders: blocked',
      'outbox: blocked',
      'withdrawal: sent, reply hidden (opaque)',
    ]);
    await shot(other, 'cross-origin-page');
    await other.close();
  });
  // Each request was sent; the withdrawal reached the stand-in, which refused it before it ran
  // (the reply is hidden from the page, but not from the browser's network log).
  expect(sent).toEqual(['/api/order.php', '/api/dev/outbox', '/api/wallet.php']);
  expect(answered).toContainEqual({ path: '/api/wallet.php', status: 403 });

  const after = await sellerProfile(page, token);
  expect(after.wallet).toBe(before.wallet);
  expect(await entries()).toEqual(entriesBefore);
  await page.reload();
  await expect(wallet.locator('.entry .skeleton')).toHaveCount(0);
  await expect(wallet.getByText('999-9-99999-9')).toHaveCount(0);
  await shot(page, 'cross-origin-wallet-after');
  expect(violations).toEqual([]);
});
