import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { DEMO, DEMO_PASSWORD, action, expect, shot, signInByApi, test } from './support';

// A checkout that fails part way and is finished by tapping " Pay now " again: first an
// order fails, then a line, and the third tap completes the same reference. The stand-in
// must hold one reference, one order per seller and one line per cart line, and the
// payment page opens once. Before that, the cart survives a stored cart full of junk and a
// hostile address reply.

interface Product {
  id: number;
  customer_id: number;
  name: string;
  price: string;
  shop: { shopname: string };
}

async function addFromProductScreen(page: Page, p: Product, button: 'Add to Cart' | 'Buy it now'): Promise<void> {
  await page.goto(`/product/${p.id}`);
  const screen = page.locator('app-product');
  await expect(screen.locator('h2.name')).toHaveText(p.name);
  await screen.getByRole('button', { name: button }).click();
  await expect(page.locator('ion-toast')).toContainText('Successfully added product to cart.');
}

test('a failed checkout is finished by tapping " Pay now " again, with nothing doubled', async ({
  page,
  request,
  standIn,
}) => {
  test.setTimeout(120_000);
  const all = (await action(request, '/product.php', {
    action: 'GET_DATANEWPROD',
    body: { customer_id: 0 },
  })) as Product[];
  const [a, b] = all.filter((p) => p.customer_id === 2);
  const c = all.find((p) => p.customer_id === 4)!;
  const record = (await action(request, '/product.php', {
    action: 'GET_DATABYID',
    body: { id: String(a.id), customer_id: 0 },
  })) as Record<string, unknown>;

  const addresses = (await action(request, '/address.php', {
    action: 'GET_DATA',
    body: { id: DEMO.buyer.id },
  })) as unknown[];
  const db = new Database(standIn.db, { readonly: true, fileMustExist: true });
  const lastRef = (db.prepare('SELECT coalesce(max(id), 0) AS n FROM order_ref').get() as { n: number }).n;
  const refs = () =>
    db.prepare('SELECT code FROM order_ref WHERE id > ? AND customer_id = ?').all(lastRef, DEMO.buyer.id) as {
      code: number;
    }[];
  const ordersOf = (code: number) =>
    db.prepare('SELECT id, shop_id FROM orders WHERE code = ? ORDER BY shop_id').all(code) as {
      id: number;
      shop_id: number;
    }[];
  const linesOf = (code: number) =>
    (
      db
        .prepare(
          `SELECT s.product_id, s.amount, o.shop_id FROM order_sub s JOIN orders o ON o.id = s.order_id
            WHERE o.code = ? ORDER BY s.product_id`,
        )
        .all(code) as { product_id: number; amount: number; shop_id: number }[]
    ).map((l) => [l.shop_id, l.product_id, l.amount]);

  // Every window the app opens, and where each of them went.
  const visited: string[][] = [];
  page.context().on('page', (opened) => {
    const urls: string[] = [];
    visited.push(urls);
    opened.on('framenavigated', (frame) => {
      if (frame === opened.mainFrame()) urls.push(frame.url());
    });
  });
  const paymentPagesOpened = () => visited.flat().filter((u) => /\/pay\?p=/.test(u)).length;

  await page.goto('/');
  await signInByApi(page, DEMO.buyer.phone, DEMO_PASSWORD);

  // A stored cart with junk around one real line: the cart draws the line, and adding still works.
  await page.evaluate(
    (line) =>
      localStorage.setItem(
        'CapacitorStorage.MYCART',
        JSON.stringify([
          null,
          'junk',
          [null, 7, 'x', { name: 'no id' }, { ...line, amount: 1 }],
          { id: 1 },
          [[], null],
        ]),
      ),
    record,
  );
  // The address list comes back with junk elements among the records.
  await page.route('**/api/address.php', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { result: unknown };
    const result = Array.isArray(body.result) ? [null, 'junk', 42, ...body.result, [1]] : body.result;
    await route.fulfill({ response, json: { ...body, result } });
  });
  await page.goto('/tabs/cart');
  const cart = page.locator('app-cart');
  await expect(cart.locator('section.group .shop-tab')).toHaveText([a.shop.shopname]);
  await expect(cart.locator('.line')).toHaveCount(1);
  await expect(cart.locator('.skeleton')).toHaveCount(0);
  await shot(page, 'purchase-resume-junk-cart');

  await addFromProductScreen(page, b, 'Add to Cart');
  await addFromProductScreen(page, c, 'Buy it now');
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  await expect(cart.locator('.line')).toHaveCount(3);
  await expect(cart.locator('section.group .shop-tab')).toHaveText([a.shop.shopname, c.shop.shopname]);
  const cards = cart.locator('button.address');
  await expect(cards).toHaveCount(addresses.length);
  await cards.first().click();

  const payNow = cart.getByRole('button', { name: 'Pay now' });
  const button = cart.locator('ion-button.pay');
  const failNext = async (act: string) => {
    const armed = await request.post('/api/dev/fail-next', {
      data: JSON.stringify({ endpoint: 'order', action: act }),
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    });
    expect(armed.ok()).toBeTruthy();
  };
  const tap = async () => {
    await payNow.scrollIntoViewIfNeeded();
    await payNow.click();
  };
  /** The chain has stopped: the button is usable again and the app is still on the cart. */
  const stopped = async () => {
    await expect(button).toHaveAttribute('aria-busy', 'false');
    await expect(page).toHaveURL(/\/tabs\/cart$/);
  };

  // 1. The first seller's order fails; the other seller's order and line are recorded.
  await failNext('INSERT_DATA');
  await tap();
  await expect.poll(() => refs().length).toBe(1);
  const code = refs()[0].code;
  await expect.poll(() => linesOf(code).length).toBe(1);
  await stopped();
  expect(ordersOf(code).map((o) => o.shop_id)).toEqual([4]);
  // A reference left part way cannot be paid.
  expect(await (await request.get(`/pay?p=${code}`)).text()).toContain('This order is incomplete');
  await shot(page, 'purchase-resume-failed');

  // 2. Again: the missing order goes under the same code, and one of its lines fails.
  await failNext('INSERT_DATASUB');
  await tap();
  await expect.poll(() => ordersOf(code).length).toBe(2);
  await expect.poll(() => linesOf(code).length).toBe(2);
  await stopped();
  expect(refs()).toHaveLength(1);

  // 3. Again: only the missing line goes, and the payment page opens.
  await tap();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect.poll(paymentPagesOpened).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.MYCHECKOUT'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.MYCART'))).toBeNull();

  expect(refs().map((r) => r.code)).toEqual([code]);
  expect(ordersOf(code).map((o) => o.shop_id)).toEqual([2, 4]);
  expect(linesOf(code)).toEqual(
    [
      [2, a.id, 1],
      [2, b.id, 1],
      [4, c.id, 1],
    ].sort((x, y) => x[1] - y[1]),
  );
  // The other windows were the ones reserved during the failed taps, closed unused.
  expect(visited.filter((urls) => urls.some((u) => u.includes('/pay?p='))).map((u) => u.at(-1))).toEqual([
    expect.stringMatching(new RegExp(`/pay\\?p=${code}$`)),
  ]);
  const payment = page
    .context()
    .pages()
    .find((p) => p.url().includes('/pay?p='))!;
  await expect(payment.getByRole('button', { name: 'Pay' })).toBeVisible();
  await expect(payment.locator('body')).not.toContainText('incomplete');
  await shot(payment, 'purchase-resume-payment');
  db.close();
});

// A reply lost after the stand-in wrote the row (the connection dropped once the write was
// made): " Pay now " again sends that order or line a second time, which the stand-in
// answers with the row it holds. The cart and its progress stay until every request has
// answered, so the purchase can always be finished: one reference, one order per seller,
// one line per cart line, payable once.
test('a reply lost after its order or line was written is finished by " Pay now ", with nothing doubled', async ({
  page,
  request,
  standIn,
}) => {
  test.setTimeout(120_000);
  const all = (await action(request, '/product.php', {
    action: 'GET_DATANEWPROD',
    body: { customer_id: 0 },
  })) as Product[];
  const picks = [...all.filter((p) => p.customer_id === 2).slice(0, 2), all.find((p) => p.customer_id === 4)!];
  const records = await Promise.all(
    picks.map(
      async (p) =>
        (await action(request, '/product.php', {
          action: 'GET_DATABYID',
          body: { id: String(p.id), customer_id: 0 },
        })) as Record<string, unknown>,
    ),
  );
  const db = new Database(standIn.db, { readonly: true, fileMustExist: true });
  const lastRef = (db.prepare('SELECT coalesce(max(id), 0) AS n FROM order_ref').get() as { n: number }).n;
  const refs = () =>
    (
      db.prepare('SELECT code FROM order_ref WHERE id > ? AND customer_id = ?').all(lastRef, DEMO.buyer.id) as {
        code: number;
      }[]
    ).map((r) => r.code);
  const ordersOf = (code: number) =>
    (db.prepare('SELECT shop_id FROM orders WHERE code = ? ORDER BY shop_id').all(code) as { shop_id: number }[]).map(
      (o) => o.shop_id,
    );
  const linesOf = (code: number) =>
    (
      db
        .prepare(
          `SELECT s.product_id, o.shop_id FROM order_sub s JOIN orders o ON o.id = s.order_id
            WHERE o.code = ? ORDER BY s.product_id`,
        )
        .all(code) as { product_id: number; shop_id: number }[]
    ).map((l) => [l.shop_id, l.product_id]);

  await page.goto('/');
  await signInByApi(page, DEMO.buyer.phone, DEMO_PASSWORD);
  await page.evaluate((lines) => {
    const cart: unknown[] = [];
    for (const line of lines) {
      const seller = Number(line['customer_id']);
      cart[seller] = [...((cart[seller] as unknown[]) ?? []), { ...line, amount: 1 }];
    }
    localStorage.setItem('CapacitorStorage.MYCART', JSON.stringify(cart));
  }, records);
  // The order endpoint is reached through the test, so that a dropped connection reaches
  // the app as the failure it is: Chromium itself would quietly send the request again on
  // a reused connection, and the app would never see the reply go missing.
  await page.route('**/api/order.php', async (route) => {
    try {
      await route.fulfill({ response: await route.fetch() });
    } catch {
      await route.abort('connectionreset');
    }
  });
  await page.goto('/tabs/cart');
  const cart = page.locator('app-cart');
  await expect(cart.locator('.line')).toHaveCount(3);
  await cart.locator('button.address').first().click();

  const payNow = cart.getByRole('button', { name: 'Pay now' });
  const button = cart.locator('ion-button.pay');
  const failed = cart.locator('app-load-failed', { hasText: 'The payment could not be started.' });
  const loseNextReply = async (act: string) => {
    const armed = await request.post('/api/dev/fail-next', {
      data: JSON.stringify({ endpoint: 'order', action: act, after: true }),
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    });
    expect(armed.ok()).toBeTruthy();
  };
  const tap = async () => {
    await payNow.scrollIntoViewIfNeeded();
    await payNow.click();
  };

  // 1. An order is written, and its reply lost: the chain stops and the cart says so.
  await loseNextReply('INSERT_DATA');
  await tap();
  await expect(failed).toBeVisible();
  await expect(button).toHaveAttribute('aria-busy', 'false');
  expect(refs()).toHaveLength(1);
  const code = refs()[0];
  expect(ordersOf(code)).toEqual([2, 4]);
  await expect(cart.locator('.line')).toHaveCount(3);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.MYCHECKOUT'))).not.toBeNull();
  await shot(page, 'purchase-resume-lost-reply');

  // 2. Again: the order goes once more and is answered with the row the stand-in holds;
  // then a line is written and its reply lost.
  await loseNextReply('INSERT_DATASUB');
  await tap();
  await expect(failed).toBeVisible();
  await expect(button).toHaveAttribute('aria-busy', 'false');
  expect(ordersOf(code)).toEqual([2, 4]);
  // Every row is written; the app has not heard the last line, so it has not paid yet.
  expect(linesOf(code)).toHaveLength(3);
  await expect(cart.locator('.line')).toHaveCount(3);

  // 3. Again: the lost line is answered from the stand-in's row, and the payment page opens.
  const opened = page.context().waitForEvent('page');
  await tap();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const payment = await opened;
  await expect(payment).toHaveURL(new RegExp(`/pay\\?p=${code}$`));
  // Home is shown, and Main is the highlighted tab.
  await expect
    .poll(() =>
      page
        .locator('ion-tab-button img[src*="_color"]')
        .evaluateAll((imgs) => imgs.map((img) => (img.closest('ion-tab-button')?.textContent ?? '').trim())),
    )
    .toEqual(['Main']);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.MYCHECKOUT'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.MYCART'))).toBeNull();

  expect(refs()).toEqual([code]);
  expect(ordersOf(code)).toEqual([2, 4]);
  expect(linesOf(code)).toEqual(picks.map((p) => [p.customer_id, p.id]).sort((x, y) => x[1] - y[1]));
  // Payable, once: a second payment credits nothing more.
  await payment.getByRole('button', { name: 'Pay' }).click();
  await expect(payment.locator('body')).toContainText('Paid');
  const credits = () =>
    (db.prepare('SELECT count(*) AS n FROM wallet WHERE ref = ? AND type = 1').get(String(code)) as { n: number }).n;
  expect(credits()).toBe(2);
  await request.post('/pay', { form: { p: String(code) } });
  expect(credits()).toBe(2);
  db.close();
});
