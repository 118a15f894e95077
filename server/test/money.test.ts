// Wrong money is refused with 400 and nothing written; an incomplete reference cannot be paid.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.ts';

let s: TestServer;
/**
 * Shared by all groups and only counted up, so every reference in this run gets a code of its own.
 */
let nextCode = 1767000000000;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

// Prices are the products': seller 2's products 35 and 39 cost 590 each, seller 4's product 9 costs 450.
const newRef = async (totalprice = 630, totalshipping = 40) => {
  // The default total of 630 fits exactly one default order, 590 for goods plus 40 for shipping.
  const code = nextCode++;
  await s.result('/order.php', 'INSERT_DATAREF', {
    code,
    payment_slip: '',
    payment_type: 1,
    totalprice,
    totalshipping,
    customer_id: 1,
    status: 1,
  });
  return code;
};
/**
 * The members in prices are spread last and so replace the defaults; a caller names only the
 * amounts that differ.
 */
const newOrder = (code: number, shop = 2, prices: Record<string, unknown> = {}) =>
  s.result('/order.php', 'INSERT_DATA', {
    code,
    shop_id: shop,
    customer_id: 1,
    price_total: 590,
    price_shipping: 40,
    price_discount: 0,
    status: 1,
    payment_type: 1,
    ...prices,
  });
/**
 * Prices are text with two decimals, the form in which the product endpoint delivers them. A
 * product not listed here needs its price passed to newLine, since the default would be undefined
 * and JSON would drop the member.
 */
const PRICES: Record<number, string> = { 35: '590.00', 39: '590.00', 9: '450.00' };
const newLine = (order: number, product = 35, price = PRICES[product]) =>
  s.result('/order.php', 'INSERT_DATASUB', {
    name: 'Tee',
    img_cover: '',
    amount: 1,
    price,
    order_id: order,
    product_id: product,
  });

/** Sends the request and checks it was refused with `status` naming `member`, with no row written. */
async function refused(path: string, request: Record<string, unknown>, member: string, status = 400) {
  // Reading the counter is a SELECT and does not raise it, so equal values before and after mean
  // that the request changed no row, whether by insert, update or delete.
  const before = s.writes();
  const reply = await s.call(path, request);
  expect(reply.status).toBe(status);
  expect(reply.json.error).toContain(member);
  expect(s.writes()).toBe(before);
}

describe('money members', () => {
  let code: number;
  let order: number;
  let band: number;
  // This runs after it.each has built its table, when code and order are still unset. That is why
  // each entry in members carries a function, which reads them only when its test calls it.
  beforeAll(async () => {
    code = await newRef();
    order = (await newOrder(code)).id;
    band = (await s.result('/shippingrate.php', 'INSERT_DATA', { weightstart: 0, weightend: 10, customer_id: 5 })).id;
  });

  // Each member that carries baht, with the request it travels in.
  const members: [string, string, string, (v: unknown) => Record<string, unknown>][] = [
    [
      '/order.php',
      'INSERT_DATAREF',
      'totalprice',
      (v) => ({ code: nextCode++, totalprice: v, totalshipping: 0, customer_id: 1, status: 1 }),
    ],
    [
      '/order.php',
      'INSERT_DATAREF',
      'totalshipping',
      (v) => ({ code: nextCode++, totalprice: 1, totalshipping: v, customer_id: 1, status: 1 }),
    ],
    ...(['price_total', 'price_shipping', 'price_discount'].map((m) => [
      '/order.php',
      'INSERT_DATA',
      m,
      (v: unknown) => ({
        code,
        shop_id: 2,
        customer_id: 1,
        price_total: 100,
        price_shipping: 40,
        price_discount: 0,
        [m]: v,
      }),
    ]) as [string, string, string, (v: unknown) => Record<string, unknown>][]),
    [
      '/order.php',
      'INSERT_DATASUB',
      'price',
      (v) => ({ name: 'x', amount: 1, price: v, order_id: order, product_id: 1 }),
    ],
    ['/shippingrate.php', 'INSERT_DATA', 'price', (v) => ({ weightstart: 0, weightend: 5, price: v, customer_id: 5 })],
    ['/wallet.php', 'INSERT_DATA', 'money', (v) => ({ customer_id: 2, money: v, status: 1, type: 2 })],
    ['/product.php', 'INSERT_DATA', 'price', (v) => ({ type: 1, status: 2, price: v, customer_id: 2 })],
  ];
  // Just below zero, just above the limit, a huge but finite number, and exponent notation sent as
  // text. With nine members this makes 36 cases.
  const bad: unknown[] = ['-0.01', 10_000_000.01, 1e307, '1e+22'];

  it.each(members.flatMap(([path, action, member, body]) => bad.map((v) => [path, action, member, v, body] as const)))(
    '%s %s refuses %s = %j',
    async (path, action, member, value, body) => {
      await refused(path, { action, body: body(value) }, member);
    },
  );

  // Updates take their own action, so the range is checked there as well, against a band that
  // really exists.
  it('refuses a band price out of range on UPDATE_DATA too', async () => {
    for (const price of [-50, 1e307]) {
      await refused(
        '/shippingrate.php',
        {
          action: 'UPDATE_DATA',
          body: { weightstart: 0, weightend: 10, price, customer_id: 5 },
          condition: { record_id: band },
        },
        'price',
      );
    }
  });

  // Both ends of the range are allowed, and 0 may come as text. The last call also shows that an
  // order is not measured against its reference's total when it is inserted: 10,000,000 is taken
  // under a total of 630.
  it('takes 0 and exactly 10,000,000 baht', async () => {
    await s.result('/product.php', 'INSERT_DATA', { type: 1, status: 2, price: 10_000_000, customer_id: 2 });
    await s.result('/product.php', 'INSERT_DATA', { type: 1, status: 2, price: '0', customer_id: 2 });
    await newOrder(code, 4, { price_total: 10_000_000, price_shipping: 0 });
  });
});

describe('line prices', () => {
  let order: number;
  let unpriced: number;
  beforeAll(async () => {
    // The goods are two pieces of product 16 at 4,390, which gives 8,780, and 40 for shipping
    // brings the reference to 8,820.
    order = (await newOrder(await newRef(8820), 2, { price_total: 8780 })).id;
    // A product posted with its price field emptied.
    unpriced = (await s.result('/product.php', 'INSERT_DATA', { type: 1, status: 2, price: null, customer_id: 2 })).id;
  });

  it.each([
    [16, '1'],
    [16, 4389.99],
    [16, '4390.01'],
    [35, 0],
    ['unpriced', '0'],
  ])("refuses with 409 a line of product %s at %j, which is not the product's price", async (product, price) => {
    // The id of the unpriced product is not known when the table is built, so the table holds a
    // word that is exchanged for the id here. Its row at '0' shows that an empty price does not
    // count as a price of zero.
    const body = {
      name: 'x',
      amount: 1,
      price,
      order_id: order,
      product_id: product === 'unpriced' ? unpriced : product,
    };
    // The status is 409 and not 400 because each amount is valid in itself and only disagrees with
    // the product, even when by no more than 0.01.
    await refused('/order.php', { action: 'INSERT_DATASUB', body }, 'price', 409);
  });

  it('takes the price as the product endpoint delivers it, as text or as a number', async () => {
    // The cast only satisfies the parameter's type; the second pass still sends a JSON number.
    for (const price of ['4390.00', 4390]) await newLine(order, 16, price as string);
  });

  it("does not charge a reference whose line's price is not its product's", async () => {
    // The reference, the order and the line all agree on 590 for goods, so the sums give no hint.
    // Only comparing the line with product 16's own price of 4,390 shows the mismatch.
    const code = await newRef(630);
    const o = await newOrder(code);
    // As written before prices were checked: the goods add up, at the wrong price.
    s.db
      .prepare("INSERT INTO order_sub (order_id, product_id, name, amount, price) VALUES (?, 16, 'x', 1, '590.00')")
      .run(o.id);
    // Taken after the direct insert, because that statement uses the server's connection and
    // raises the counter itself.
    const before = [s.writes(), s.db.prepare('SELECT id, wallet FROM customer').all()];
    const reply = await s.app.inject({ method: 'POST', url: '/pay', payload: `p=${code}` });
    expect([reply.statusCode, reply.body.includes('This order is incomplete')]).toEqual([409, true]);
    expect([s.writes(), s.db.prepare('SELECT id, wallet FROM customer').all()]).toEqual(before);
  });
});

describe('discounts', () => {
  // The limit is goods plus shipping: 100 + 40 allows 140, so 140.01 is just too much, and 0 + 50
  // does not cover '50.5' even when it comes as text.
  it.each([
    [100, 40, 140.01],
    [0, 0, 100000],
    [0, 50, '50.5'],
  ])('refuses goods %j + shipping %j with a discount of %j', async (price_total, price_shipping, price_discount) => {
    const code = await newRef();
    await refused(
      '/order.php',
      {
        action: 'INSERT_DATA',
        body: { code, shop_id: 2, customer_id: 1, price_total, price_shipping, price_discount, status: 1 },
      },
      'price_discount',
    );
  });

  it('takes a discount equal to goods plus shipping, and pays it out as 0', async () => {
    // Goods of 450 and shipping of 40.4 make 490.4, and the discount takes all of it. The
    // reference's total is therefore 0 although its shipping is still stated as 40.4.
    const code = await newRef(0, 40.4);
    const order = await newOrder(code, 4, { price_total: 450, price_shipping: 40.4, price_discount: 490.4 });
    await newLine(order.id, 9);
    const before = (s.db.prepare('SELECT wallet FROM customer WHERE id = 4').get() as any).wallet;
    const paid = await s.app.inject({ method: 'POST', url: '/pay', payload: `p=${code}` });
    expect(paid.statusCode).toBe(200);
    // The payment succeeds, yet the seller's share is 490.4 - 490.4 = 0, so the balance must be
    // exactly what it was.
    expect((s.db.prepare('SELECT wallet FROM customer WHERE id = 4').get() as any).wallet).toBe(before);
  });
});

describe('shipping bands', () => {
  let band: number;
  // The update cases need a record that exists; with an unknown id, an unchanged write counter
  // would prove nothing.
  beforeAll(async () => {
    band = (await s.result('/shippingrate.php', 'INSERT_DATA', { weightstart: 0, weightend: 10, customer_id: 6 })).id;
  });

  // The first two bands run backwards, from 100 to 50 and from 1000.5 to 1000, and the error has
  // to name the start. The other two have valid weights and fail on the price alone.
  it.each([
    [{ weightstart: 100, weightend: 50, price: 40 }, 'weightstart'],
    [{ weightstart: '1000.5', weightend: '1000', price: 40 }, 'weightstart'],
    [{ weightstart: 0, weightend: 50, price: -50 }, 'price'],
    [{ weightstart: 0, weightend: 50, price: '-0.01' }, 'price'],
  ])('refuses the band %j on INSERT_DATA and UPDATE_DATA', async (values, member) => {
    await refused('/shippingrate.php', { action: 'INSERT_DATA', body: { ...values, customer_id: 6 } }, member);
    await refused(
      '/shippingrate.php',
      { action: 'UPDATE_DATA', body: { ...values, customer_id: 6 }, condition: { record_id: band } },
      member,
    );
  });

  // Start and end may be equal, since only a start above the end is refused. With a null end there
  // is nothing to compare, and the band is taken.
  it('takes a band of one weight, and one with an end left empty', async () => {
    for (const values of [
      { weightstart: 50, weightend: 50, price: 0 },
      { weightstart: 60, weightend: null, price: 10 },
    ]) {
      await s.result('/shippingrate.php', 'UPDATE_DATA', { ...values, customer_id: 6 }, { record_id: band });
    }
  });
});

describe('withdrawals', () => {
  // Reads the stored balance afresh at every call, so it shows the effect of withdrawals made in
  // between.
  const balance = () => (s.db.prepare('SELECT wallet FROM customer WHERE id = 2').get() as any).wallet as number;
  const withdraw = (money: unknown) =>
    s.call('/wallet.php', {
      action: 'INSERT_DATA',
      body: { customer_id: 2, money, status: 1, bank_id: 1, bank_name: 'N', bank_number: '1', type: 2, ref: '1' },
    });

  it('answers "moneyover" above the balance and writes nothing', async () => {
    const before = s.writes();
    expect((await withdraw(balance() + 0.01)).json.result).toBe('moneyover');
    expect(s.writes()).toBe(before);
  });

  it('lets only one of two racing withdrawals spend the same money', async () => {
    const start = balance();
    // Sixty percent of the balance, rounded to two decimals: from 1,000 this is 600. One such
    // withdrawal fits, but two would need 1,200.
    const each = Math.round(start * 60) / 100;
    const replies = await Promise.all([withdraw(each), withdraw(each)]);
    // Either request may win, so the answers are sorted before comparing; false sorts before true.
    expect(replies.map((r) => r.json.result === 'moneyover').sort()).toEqual([false, true]);
    // Amounts are floating-point numbers here, so the difference is compared to two decimals and
    // not for exact equality.
    expect(balance()).toBeCloseTo(start - each, 2);
  });
});

describe('product posting', () => {
  // The second column only serves the test's title; the callback takes just the customer id.
  it.each([
    [1, 'a buyer (verifyacc 1)'],
    [3, 'an account awaiting the check (verifyacc 2)'],
  ])('refuses a product posted by customer %i, %s', async (customer) => {
    await refused(
      '/product.php',
      { action: 'INSERT_DATA', body: { type: '1', status: 2, customer_id: customer } },
      'verified seller',
    );
  });
});

describe('payment of a reference', () => {
  // The fixed order makes two snapshots comparable as whole lists, so a credit to any customer
  // would show.
  const wallets = () => s.db.prepare('SELECT id, wallet FROM customer ORDER BY id').all();
  const pay = (code: number) =>
    s.app.inject({
      method: 'POST',
      url: '/pay',
      payload: `p=${code}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });

  // Each case: the reference's total (one order is 590 + 40), what a chain left of it, and
  // the calls that complete it.
  it.each([
    ['no orders', 630, async (code: number) => async () => newLine((await newOrder(code)).id)],
    [
      'an order without lines',
      630,
      async (code: number) => {
        // Each build function works in two stages: it leaves the reference part way now, and the
        // function it returns adds what is missing once the refusal has been checked.
        const order = await newOrder(code);
        return async () => newLine(order.id);
      },
    ],
    [
      'one order with lines and one without',
      1120,
      async (code: number) => {
        await newLine((await newOrder(code)).id);
        // This order is worth 450 + 40 = 490 and the first one 590 + 40 = 630, together the
        // reference's 1,120. The total is right, and only the missing line makes the reference
        // incomplete.
        const second = await newOrder(code, 4, { price_total: 450 });
        return async () => newLine(second.id, 9);
      },
    ],
    [
      'an order missing one of its two lines',
      1220,
      async (code: number) => {
        // Goods of 1,180 call for two lines of 590. With only product 35 present the lines add up
        // to half, although the order itself matches the total of 1,220.
        const order = await newOrder(code, 2, { price_total: 1180 });
        await newLine(order.id, 35);
        return async () => newLine(order.id, 39);
      },
    ],
    [
      'the order of one of two sellers missing',
      1120,
      async (code: number) => {
        // The one order present is complete in itself, so the gap shows only in the sum: 630 of
        // the 1,120 that the reference states.
        await newLine((await newOrder(code)).id);
        return async () => newLine((await newOrder(code, 4, { price_total: 450 })).id, 9);
      },
    ],
  ])('with %s is shown as incomplete, credits nothing, and can be paid once complete', async (_, total, build) => {
    // The cases with a total of 1,120 have two orders and so twice the shipping of 40; the others
    // have a single order.
    const code = await newRef(total, total === 1120 ? 80 : 40);
    const complete = await build(code);

    const page = await s.app.inject({ url: `/pay?p=${code}` });
    expect(page.body).toContain('This order is incomplete');
    expect(page.body).not.toContain('>Pay<');
    // Taken after the page was fetched, so the comparison covers the refused payment alone.
    const before = [s.writes(), wallets()];
    const refusedPay = await pay(code);
    expect(refusedPay.statusCode).toBe(409);
    expect(refusedPay.body).toContain('This order is incomplete');
    expect([s.writes(), wallets()]).toEqual(before);

    // The same reference is used again, which shows that a refused payment does not block a later
    // one.
    await complete();
    expect((await s.app.inject({ url: `/pay?p=${code}` })).body).toContain('>Pay<');
    const paid = await pay(code);
    expect(paid.statusCode).toBe(200);
    expect(paid.body).toContain('Paid');
    // The wallet rows are looked up by the code as text. Their number differs between cases with
    // one and two sellers, so the check asks only for at least one.
    expect(s.db.prepare('SELECT count(*) FROM wallet WHERE ref = ?').pluck().get(String(code))).toBeGreaterThan(0);
  });

  it('refuses orders and lines added to a paid reference', async () => {
    const code = await newRef();
    const order = await newOrder(code);
    // This line completes the reference, as it could not be paid without it.
    await newLine(order.id);
    expect((await pay(code)).statusCode).toBe(200);
    await refused(
      '/order.php',
      { action: 'INSERT_DATA', body: { code, shop_id: 4, customer_id: 1, price_total: 1, price_shipping: 0 } },
      'already paid',
    );
    // Product 39 is offered at its true price of 590, so the refusal can only come from the paid
    // state and not from the price check.
    await refused(
      '/order.php',
      { action: 'INSERT_DATASUB', body: { name: 'x', amount: 1, price: '590', order_id: order.id, product_id: 39 } },
      'already paid',
    );
  });
});
