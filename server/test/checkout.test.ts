/*
 * Drives the order endpoints as a client would, with a reference, then one order per seller, then
 * the lines, and checks the rows that reach the database. One server and database serve the whole
 * run, so rows pile up, tests compare counts before and after, and some rely on running before
 * later ones. The groups cover a plain and a parallel checkout, refused figures, the same requests
 * sent again, and the payment page that credits the sellers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Each new checkout takes the next number, so codes do not clash within a run. The starting value
 * is also the lower bound in the consistency query below, which keeps references with smaller
 * codes out of it.
 */
let nextCode = 1766000000000;

/** One checkout as the client runs it: reference, then one order per seller, then each line. */
async function checkout(customer: number, groups: { seller: number; lines: { product: number; amount: number }[] }[]) {
  // Taken before the first await, so checkouts started together still get different codes.
  const code = nextCode++;
  // Keyed by product id: a product on two lines is fetched twice but held once.
  const products = new Map<number, any>();
  for (const g of groups)
    for (const l of g.lines)
      products.set(
        l.product,
        await s.result('/product.php', 'GET_DATABYID', { id: String(l.product), customer_id: customer }),
      );
  // Prices arrive as text such as 590.00, and parseInt keeps the whole part, so two of them make
  // 1180. This agrees with the sum the database makes from the stored prices as long as prices are
  // whole numbers.
  const goods = (g: (typeof groups)[number]) =>
    g.lines.reduce((sum, l) => sum + parseInt(products.get(l.product).price, 10) * l.amount, 0);
  const shipping = 40;
  const total = groups.reduce((sum, g) => sum + goods(g), 0);
  // Must be finished before any order is sent, because an order whose code has no reference is
  // refused. Two sellers add 80 of shipping to the total, 40 for each order.
  await s.result('/order.php', 'INSERT_DATAREF', {
    code,
    payment_slip: '',
    payment_type: 1,
    totalprice: total + shipping * groups.length,
    totalshipping: shipping * groups.length,
    customer_id: customer,
    status: 1,
  });
  // Sellers run side by side, but within one seller the order is awaited first, since its lines
  // need the id from the reply.
  await Promise.all(
    groups.map(async (g) => {
      const order = await s.result('/order.php', 'INSERT_DATA', {
        code,
        shop_id: g.seller,
        customer_id: customer,
        price_total: goods(g),
        price_shipping: shipping,
        price_discount: 0,
        shipping_name: 'Somchai',
        shipping_phone: '0811111111',
        shipping_address: 'Green Village12/3moo 4สีลมบางรักกรุงเทพมหานคร10500',
        tacking: 0,
        shipping_id: 1,
        status: 1,
        payment_type: 1,
      });
      expect(order).toEqual(expect.objectContaining({ id: expect.any(Number), code, shop_id: g.seller }));
      await Promise.all(
        g.lines.map((l) => {
          const p = products.get(l.product);
          // The line copies name, picture and price from the product reply. The price stays the
          // text it arrived as, which keeps its two decimals.
          return s.result('/order.php', 'INSERT_DATASUB', {
            name: p.name,
            img_cover: p.subimage[0].link,
            amount: l.amount,
            price: p.price,
            order_id: order.id,
            product_id: p.id,
          });
        }),
      );
    }),
  );
  return code;
}

/**
 * The customer_id of a product is its seller. An id with no product throws here, because the row
 * is then undefined.
 */
const sellerOf = (product: number) =>
  (s.db.prepare('SELECT customer_id FROM product WHERE id = ?').get(product) as any).customer_id;

describe('checkout', () => {
  it('writes one reference, one order per seller and one line per cart line, each line under its seller', async () => {
    const a = 1;
    // Picks the first of products 1 to 16 whose seller is not that of product 1, so the checkout
    // really spans two orders.
    const b = [...Array(16).keys()].map((i) => i + 1).find((p) => sellerOf(p) !== sellerOf(a))!;
    // Product 1 comes twice on purpose: the two lines must stay two rows and not be merged, which
    // gives three lines in all.
    const code = await checkout(1, [
      {
        seller: sellerOf(a),
        lines: [
          { product: a, amount: 2 },
          { product: a, amount: 1 },
        ],
      },
      { seller: sellerOf(b), lines: [{ product: b, amount: 1 }] },
    ]);
    const orders = s.db.prepare('SELECT id, shop_id FROM orders WHERE code = ? ORDER BY id').all(code) as any[];
    // Both sides are sorted because the orders are sent in parallel and may be inserted in either
    // order.
    expect(orders.map((o) => o.shop_id).sort()).toEqual([sellerOf(a), sellerOf(b)].sort());
    const lines = s.db
      .prepare(
        'SELECT s.product_id, s.amount, s.price, o.shop_id FROM order_sub s JOIN orders o ON o.id = s.order_id WHERE o.code = ?',
      )
      .all(code) as any[];
    expect(lines).toHaveLength(3);
    for (const l of lines) expect(l.shop_id).toBe(sellerOf(l.product_id));
    expect(lines.every((l) => /^\d+\.\d{2}$/.test(l.price))).toBe(true);
  });

  it('stays consistent under 50 checkouts run in parallel', async () => {
    const count = (sql: string) => (s.db.prepare(sql).get() as any).n;
    const before = [
      count('SELECT count(*) n FROM order_ref'),
      count('SELECT count(*) n FROM orders'),
      count('SELECT count(*) n FROM order_sub'),
    ];
    const codes = await Promise.all(
      Array.from({ length: 50 }, (_, i) => {
        // Runs through products 1 to 8, so many of the parallel checkouts meet on the same
        // products and sellers.
        const first = 1 + (i % 8);
        // One order per seller: the second seller's product is of another seller.
        const others = [17, 18, 19, 20, 21, 22].filter((p) => sellerOf(p) !== sellerOf(first));
        const second = others[i % others.length];
        return checkout(1, [
          { seller: sellerOf(first), lines: [{ product: first, amount: 1 + (i % 3) }] },
          {
            seller: sellerOf(second),
            lines: [
              { product: second, amount: 1 },
              { product: second, amount: 2 },
            ],
          },
        ]);
      }),
    );
    expect(new Set(codes).size).toBe(50);
    // Each checkout writes one reference, two orders and three lines, so 50 of them add 50, 100
    // and 150 rows.
    expect([
      count('SELECT count(*) n FROM order_ref'),
      count('SELECT count(*) n FROM orders'),
      count('SELECT count(*) n FROM order_sub'),
    ]).toEqual([before[0] + 50, before[1] + 100, before[2] + 150]);
    // Every reference has its orders, and each order its lines, with the goods adding up.
    const broken = s.db
      .prepare(
        `SELECT r.code FROM order_ref r WHERE r.code >= 1766000000000 AND (
           (SELECT count(*) FROM orders o WHERE o.code = r.code) <> 2 OR
           EXISTS (SELECT 1 FROM orders o WHERE o.code = r.code AND o.price_total <>
             (SELECT sum(CAST(s.price AS REAL) * s.amount) FROM order_sub s WHERE s.order_id = o.id)))`,
      )
      .all();
    // The query expects exactly two orders for every code from the starting value up, so this test
    // must run before the ones that write a reference with a single order. An order without lines
    // has a NULL sum, which does not compare as different; the count of lines above covers that
    // case.
    expect(broken).toEqual([]);
  });

  // Each row ends with the member that the error must name. JSON has no NaN and JSON.stringify
  // writes it as null, which is how a failed sum on the client would arrive.
  it.each([
    [
      'a computed NaN sent as null',
      'INSERT_DATAREF',
      {
        code: 1766999999999,
        payment_slip: '',
        payment_type: 1,
        totalprice: null,
        totalshipping: 0,
        customer_id: 1,
        status: 1,
      },
      'totalprice',
    ],
    [
      'a negative total',
      'INSERT_DATAREF',
      {
        code: 1766999999998,
        payment_slip: '',
        payment_type: 1,
        totalprice: -100,
        totalshipping: 0,
        customer_id: 1,
        status: 1,
      },
      'totalprice',
    ],
    [
      'an order of negative goods',
      'INSERT_DATA',
      { code: 1733990400001, shop_id: 2, customer_id: 1, price_total: -1, price_shipping: 0, status: 1 },
      'price_total',
    ],
    [
      'an order of negative shipping',
      'INSERT_DATA',
      { code: 1733990400001, shop_id: 2, customer_id: 1, price_total: 100, price_shipping: -40, status: 1 },
      'price_shipping',
    ],
    [
      'an order of negative discount',
      'INSERT_DATA',
      {
        code: 1733990400001,
        shop_id: 2,
        customer_id: 1,
        price_total: 100,
        price_shipping: 0,
        price_discount: -5,
        status: 1,
      },
      'price_discount',
    ],
    [
      'an order under no reference',
      'INSERT_DATA',
      { code: 1, shop_id: 2, customer_id: 1, price_total: 1, price_shipping: 0, status: 1 },
      'code',
    ],
    [
      'a line under no order',
      'INSERT_DATASUB',
      { name: 'x', img_cover: '', amount: 1, price: '1.00', order_id: 999999, product_id: 1 },
      'order_id',
    ],
    [
      'a line of amount 0',
      'INSERT_DATASUB',
      { name: 'x', img_cover: '', amount: 0, price: '1.00', order_id: 1, product_id: 1 },
      'amount',
    ],
  ])('refuses %s with 400 and writes nothing', async (_, action, body, member) => {
    // The three counts come from one statement, so one comparison shows whether any of the tables
    // gained or lost a row.
    const totals = () =>
      s.db
        .prepare(
          'SELECT (SELECT count(*) FROM order_ref) a, (SELECT count(*) FROM orders) b, (SELECT count(*) FROM order_sub) c',
        )
        .get();
    const before = totals();
    const reply = await s.call('/order.php', { action, body });
    expect(reply.status).toBe(400);
    // Ties the refusal to the intended member; a 400 for some other reason would otherwise pass.
    expect(reply.json.error).toContain(member);
    expect(totals()).toEqual(before);
  });

  it('writes each row of a checkout inside a transaction', async () => {
    // Seen from a trigger on the server's own connection: outside a transaction each
    // statement would commit on its own, so a check and the insert it guards could be split.
    const seen: [string, boolean][] = [];
    // inTransaction is false while a lone INSERT runs, even inside its trigger, so it tells an
    // explicit transaction from a statement that commits by itself. The comma expression records
    // the pair and then hands 0 back to SQL.
    s.db.function('probe_checkout', (table: unknown) => (seen.push([String(table), s.db.inTransaction]), 0));
    const tables = ['order_ref', 'orders', 'order_sub'];
    // TEMP triggers belong to this connection alone and can watch tables of the main database. A
    // table name cannot be a bound parameter, so it is put into the text from the fixed list.
    for (const t of tables)
      s.db.exec(`CREATE TEMP TRIGGER probe_${t} AFTER INSERT ON ${t} BEGIN SELECT probe_checkout('${t}'); END`);
    try {
      await checkout(1, [{ seller: sellerOf(1), lines: [{ product: 1, amount: 1 }] }]);
    } finally {
      // Dropped even after a failure, so later inserts are not recorded by the probe.
      for (const t of tables) s.db.exec(`DROP TRIGGER probe_${t}`);
    }
    // One order with one line gives exactly three records, in the order the client sends them.
    expect(seen).toEqual(tables.map((t) => [t, true]));
  });

  // Expects lines in every order of customer 1, so it must run before the tests below that leave
  // orders without any.
  it('answers the history of a customer keyed by order id, and the orders of a shop as a list', async () => {
    const history = await s.result('/order.php', 'GET_HISTORYCUSTOMER', { customer_id: 1 });
    expect(Array.isArray(history)).toBe(false);
    for (const [key, order] of Object.entries(history) as [string, any][]) {
      // Checks the key and the owner together: each key is the order's id as text, and the order
      // belongs to the customer asked for.
      expect([String(order.id), order.customer_id]).toEqual([key, 1]);
      expect(order.lines.length).toBeGreaterThan(0);
    }
    const shop = await s.result('/order.php', 'GET_HISTORYBYSHOP', { shop_id: 2 });
    expect(Array.isArray(shop)).toBe(true);
    expect(shop.length).toBeGreaterThan(0);
    for (const order of shop) expect(order.shop_id).toBe(2);
    // Without a customer the reply is an empty array, not the object keyed by id.
    expect(await s.result('/order.php', 'GET_HISTORYCUSTOMER', {})).toEqual([]);
  });
});

describe('a checkout sent again', () => {
  const rows = () =>
    s.db
      .prepare(
        'SELECT (SELECT count(*) FROM order_ref) r, (SELECT count(*) FROM orders) o, (SELECT count(*) FROM order_sub) l',
      )
      .get();
  // Seller 2's products 35 and 39 cost 590 each; seller 4's product 9 costs 450.
  const ref = (code: number, figures: Record<string, unknown> = {}) => ({
    code,
    payment_slip: '',
    payment_type: 1,
    totalprice: 1670,
    totalshipping: 40,
    customer_id: 1,
    status: 1,
    ...figures,
  });
  // The default goods of 1630 plus 40 shipping make the reference's default total of 1670. A test
  // that changes one figure has to change the other to keep them in step.
  const order = (code: number, figures: Record<string, unknown> = {}) => ({
    code,
    shop_id: 2,
    customer_id: 1,
    price_total: 1630,
    price_shipping: 40,
    price_discount: 0,
    shipping_name: 'Somchai',
    shipping_phone: '0811111111',
    shipping_address: 'Green Village12/3moo 4',
    tacking: 0,
    shipping_id: 1,
    status: 1,
    payment_type: 1,
    ...figures,
  });
  // The price is fixed at 590, so the amount alone decides how much of the order's goods a line
  // uses up.
  const line = (orderId: number, product: number, amount: number) => ({
    name: 'Tee',
    img_cover: '/media/p.png',
    amount,
    price: '590.00',
    order_id: orderId,
    product_id: product,
  });
  /** A reference of one order whose goods (1770) make room for three lines of 590. */
  const started = async () => {
    // The total of 1810 is the goods of 1770 plus 40 shipping, and 1770 is three times 590. Tests
    // fill that room exactly to reach the point where a further line can only be a repeat.
    const code = nextCode++;
    await s.result('/order.php', 'INSERT_DATAREF', ref(code, { totalprice: 1810 }));
    const o = await s.result('/order.php', 'INSERT_DATA', order(code, { price_total: 1770 }));
    return { code, order: o };
  };

  it('answers each level as the first time, with the same id, and writes nothing', async () => {
    const { code, order: first } = await started();
    const lines = [];
    // Sent one after another, so the room left in the order is known at each step: 590, 1180, then
    // the full 1770.
    for (const [product, amount] of [
      [35, 1],
      [35, 1],
      [39, 1],
    ])
      lines.push(await s.result('/order.php', 'INSERT_DATASUB', line(first.id, product, amount)));
    // The same product twice with the same figures is two lines while the order has room for them.
    expect(new Set(lines.map((l) => l.id)).size).toBe(3);

    const before = rows();
    expect(await s.result('/order.php', 'INSERT_DATAREF', ref(code, { totalprice: 1810 }))).toEqual(
      s.db.prepare('SELECT * FROM order_ref WHERE code = ?').get(code),
    );
    expect(await s.result('/order.php', 'INSERT_DATA', order(code, { price_total: 1770 }))).toEqual(first);
    // The order is full now, so the same body that made a second line before is answered with an
    // existing one. For product 35, which has two equal lines, find gives the first, and that is
    // the id expected.
    for (const [product, amount] of [
      [35, 1],
      [39, 1],
    ])
      expect((await s.result('/order.php', 'INSERT_DATASUB', line(first.id, product, amount))).id).toBe(
        lines.find((l) => l.product_id === product)!.id,
      );
    expect(rows()).toEqual(before);
    expect((await s.app.inject({ url: `/pay?p=${code}` })).body).toContain('>Pay<');
  });

  it('takes the same product in two lines of other amounts, and finishes after either reply was lost', async () => {
    const code = nextCode++;
    // The goods of 2360 are four times 590, exactly one line of amount 1 and one of amount 3, with
    // 40 shipping on top.
    await s.result('/order.php', 'INSERT_DATAREF', ref(code, { totalprice: 2400 }));
    const o = await s.result('/order.php', 'INSERT_DATA', order(code, { price_total: 2360 }));
    const one = await s.result('/order.php', 'INSERT_DATASUB', line(o.id, 35, 1));
    const three = await s.result('/order.php', 'INSERT_DATASUB', line(o.id, 35, 3));
    const before = rows();
    // The larger line is repeated first. Matching by product alone would give the same id for both
    // repeats, so the two checks together show that the amount counts too.
    expect((await s.result('/order.php', 'INSERT_DATASUB', line(o.id, 35, 3))).id).toBe(three.id);
    expect((await s.result('/order.php', 'INSERT_DATASUB', line(o.id, 35, 1))).id).toBe(one.id);
    expect(rows()).toEqual(before);
  });

  // The bodies are functions because the code exists only once the test has started its checkout.
  // Each body departs from it in one respect, such as a total of 1811 against 1810, or goods of
  // 1180 against 1770.
  it.each([
    ['a reference of the same code with another total', 'INSERT_DATAREF', (c: number) => ref(c, { totalprice: 1811 })],
    [
      'a reference of the same code for another customer',
      'INSERT_DATAREF',
      (c: number) => ref(c, { customer_id: 2, totalprice: 1810 }),
    ],
    ['an order of the same seller with other goods', 'INSERT_DATA', (c: number) => order(c, { price_total: 1180 })],
    [
      'an order of the same seller to another address',
      'INSERT_DATA',
      (c: number) => order(c, { price_total: 1770, shipping_id: 2 }),
    ],
  ])('refuses %s with 409 and writes nothing', async (_, action, body) => {
    const { code } = await started();
    const before = rows();
    const reply = await s.call('/order.php', { action, body: body(code) });
    expect([reply.status, reply.json.error]).toEqual([409, expect.stringContaining('other figures')]);
    expect(rows()).toEqual(before);
  });

  it('refuses with 409 a line of a product the order already holds that its goods have no room for', async () => {
    const { order: o } = await started();
    // Three lines of 590 use up the 1770 of goods. A further line of amount 2 would need 1180 more
    // and matches no line already there, so it is neither new nor a repeat.
    for (const product of [35, 35, 39]) await s.result('/order.php', 'INSERT_DATASUB', line(o.id, product, 1));
    const before = rows();
    const reply = await s.call('/order.php', { action: 'INSERT_DATASUB', body: line(o.id, 35, 2) });
    expect([reply.status, reply.json.error]).toEqual([409, expect.stringContaining('other figures')]);
    expect(rows()).toEqual(before);
  });
});

describe('payment page', () => {
  const wallet = (id: number) => (s.db.prepare('SELECT wallet FROM customer WHERE id = ?').get(id) as any).wallet;

  it('shows the reference, its amounts and lines, and credits each seller once', async () => {
    const a = 2;
    // A second seller is needed so that the payment has two wallets to credit.
    const b = [...Array(16).keys()].map((i) => i + 1).find((p) => sellerOf(p) !== sellerOf(a))!;
    const code = await checkout(1, [
      { seller: sellerOf(a), lines: [{ product: a, amount: 2 }] },
      { seller: sellerOf(b), lines: [{ product: b, amount: 1 }] },
    ]);
    const page = await s.app.inject({ url: `/pay?p=${code}` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    const orders = s.db
      .prepare('SELECT shop_id, price_total, price_shipping FROM orders WHERE code = ?')
      .all(code) as any[];
    const ref = s.db.prepare('SELECT totalprice FROM order_ref WHERE code = ?').get(code) as any;
    expect(page.body).toContain(String(code));
    // The page prints amounts with thousands separators and two decimals, so 1670 would be looked
    // for as 1,670.00.
    expect(page.body).toContain(ref.totalprice.toLocaleString('en-US', { minimumFractionDigits: 2 }));
    const product = await s.result('/product.php', 'GET_DATABYID', { id: a, customer_id: 0 });
    // replace with a string changes the first match alone, so this expects a name with at most one
    // ampersand and no other character that needs escaping.
    expect(page.body).toContain(product.name.replace('&', '&amp;'));
    expect(page.body).toContain('>Pay<');

    // Read before the first payment, since the expected balances are built on these.
    const before = orders.map((o) => wallet(o.shop_id));
    // The form is posted twice and both posts must answer as paid, but the money may move once. An
    // order of 1180 goods and 40 shipping adds 1220 to its seller, not 2440.
    for (let i = 0; i < 2; i++) {
      const paid = await s.app.inject({
        method: 'POST',
        url: '/pay',
        payload: `p=${code}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect(paid.statusCode).toBe(200);
      expect(paid.body).toContain('Paid');
    }
    // Compared to two decimals because the balances are floating-point sums.
    orders.forEach((o, i) => expect(wallet(o.shop_id)).toBeCloseTo(before[i] + o.price_total + o.price_shipping, 2));
    const entries = s.db
      .prepare('SELECT customer_id, type, status, money FROM wallet WHERE ref = ?')
      .all(String(code)) as any[];
    // One entry per seller despite two posts. The entries are found by the code as text, which is
    // how the ref column is searched.
    expect(entries).toHaveLength(2);
    for (const e of entries) expect([e.type, e.status]).toEqual([1, 2]);
    expect((s.db.prepare('SELECT status FROM order_ref WHERE code = ?').get(code) as any).status).toBe(2);
  });

  // Covers a number without a reference, a word, markup and an empty code. The code is URL-encoded
  // so that the markup reaches the server whole, and the page must not send it back as a tag.
  it.each(['999', 'abc', '<script>alert(1)</script>', ''])(
    'answers a clear not-found page for the code %j',
    async (code) => {
      const page = await s.app.inject({ url: `/pay?p=${encodeURIComponent(code)}` });
      expect(page.statusCode).toBe(404);
      expect(page.body).toContain('not found');
      expect(page.body).not.toContain('<script>');
    },
  );

  it('escapes every value it prints', async () => {
    const code = nextCode++;
    await s.result('/order.php', 'INSERT_DATAREF', {
      code,
      payment_slip: '',
      payment_type: 1,
      totalprice: 590,
      totalshipping: 0,
      customer_id: 1,
      status: 1,
    });
    const order = await s.result('/order.php', 'INSERT_DATA', {
      code,
      shop_id: 2,
      customer_id: 1,
      price_total: 590,
      price_shipping: 0,
      status: 1,
    });
    // The markup is accepted as a product name and stored, so the escaping has to happen when the
    // page prints it.
    await s.result('/order.php', 'INSERT_DATASUB', {
      name: '<img src=x onerror=alert(1)>',
      img_cover: '',
      amount: 1,
      price: '590.00',
      order_id: order.id,
      product_id: 35,
    });
    const page = await s.app.inject({ url: `/pay?p=${code}` });
    // Both checks are needed: the first shows that the name is printed at all, the second that it
    // does not also appear unescaped elsewhere on the page.
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.body).not.toContain('<img src=x');
  });
});
