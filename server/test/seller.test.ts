/*
 * Runs the seller-side endpoints (shipping rates, wallet, collections, products, addresses)
 * against one test server started for the whole file. The tests share that server's database, so
 * rows and balances left by one are seen by those after it. `s.result` is used where a successful
 * answer is expected, `s.call` where the status or the raw reply matters, and `s.db` reads tables
 * directly to check what was really stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

describe('shipping rates', () => {
  // Seller 2's seeded bands: 0-1000 ฿40, 1001-3000 ฿60, 3001-10000 ฿100.
  it.each([
    [0, 40],
    [1000, 40],
    [1001, 60],
    [3000, 60],
    [3001, 100],
    [10000, 100],
  ])('GET_CHECKSHIPPING of %d g answers the covering band (both ends inside): %s', async (weight, price) => {
    // Both ends belong to a band, so 1000 g still costs 40 and 1001 g already costs 60.
    const band = await s.result('/shippingrate.php', 'GET_CHECKSHIPPING', { weight, customer_id: 2 });
    expect(band).toEqual({
      id: expect.any(Number),
      weightstart: expect.any(Number),
      weightend: expect.any(Number),
      price,
      customer_id: 2,
    });
  });

  // Band ends are whole grams, which leaves gaps between them: 1000.5 lies above 1000 and below
  // 1001, so neither band covers it. The other rows fall in the next gap, past the last band and
  // below the first.
  it.each([[10000.5], [1000.5], [3000.5], [-1]])('answers [] when no band covers %d g', async (weight) => {
    expect(await s.result('/shippingrate.php', 'GET_CHECKSHIPPING', { weight, customer_id: 2 })).toEqual([]);
  });

  it('adds, edits and deletes a band; an untouched value goes back as received', async () => {
    // Seller 5 is used so that seller 2's bands, which the tests above rely on, stay as seeded.
    const { id } = await s.result('/shippingrate.php', 'INSERT_DATA', {
      weightstart: 20001,
      weightend: 30000,
      price: 45.9,
      customer_id: 5,
    });
    let row = (await s.result('/shippingrate.php', 'GET_DATA')).find((r: any) => r.id === id);
    expect(row).toEqual({ id, customer_id: 5, weightstart: 20001, weightend: 30000, price: 45.9 });
    // The start and price go back exactly as GET_DATA returned them, as a form does with fields
    // nobody touched. The row to change is named by the condition, not by the body.
    await s.result(
      '/shippingrate.php',
      'UPDATE_DATA',
      { weightstart: row.weightstart, weightend: 40000, price: row.price, customer_id: 5 },
      { record_id: id },
    );
    row = (await s.result('/shippingrate.php', 'GET_DATA')).find((r: any) => r.id === id);
    expect([row.weightend, row.price]).toEqual([40000, 45.9]);
    // 40000 g is covered only through the edited end; the band first stopped at 30000.
    expect((await s.result('/shippingrate.php', 'GET_CHECKSHIPPING', { weight: 40000, customer_id: 5 })).price).toBe(
      45.9,
    );
    await s.result('/shippingrate.php', 'DELETE_DATA', undefined, { record_id: id });
    expect((await s.result('/shippingrate.php', 'GET_DATA')).some((r: any) => r.id === id)).toBe(false);
  });

  it('stores an emptied field as null, and an untouched form needs only the seller', async () => {
    const { id } = await s.result('/shippingrate.php', 'INSERT_DATA', { customer_id: 5 });
    // Null stands for a field the user cleared. It must be stored as null, not turned into 0,
    // which would be a real weight or price.
    await s.result(
      '/shippingrate.php',
      'UPDATE_DATA',
      { weightstart: null, weightend: 10, price: null, customer_id: 5 },
      { record_id: id },
    );
    expect((await s.result('/shippingrate.php', 'GET_DATA')).find((r: any) => r.id === id)).toEqual({
      id,
      customer_id: 5,
      weightstart: null,
      weightend: 10,
      price: null,
    });
  });
});

describe('wallet', () => {
  // Reads the balance from the table itself, so the checks do not depend on what the wallet
  // endpoint reports.
  const balance = (id: number) => (s.db.prepare('SELECT wallet FROM customer WHERE id = ?').get(id) as any).wallet;
  // `money` is typed unknown so that the refusal test can also send null and text.
  const withdraw = (money: unknown) =>
    s.call('/wallet.php', {
      action: 'INSERT_DATA',
      body: {
        customer_id: 2,
        money,
        status: 1,
        bank_id: 1,
        bank_name: 'Nattaya Srisuk',
        bank_number: '123-4-56789-0',
        type: 2,
        ref: '123-4-56789-0',
        admin_approve: 0,
      },
    });

  it('GET_DATABYID filters by type 0, 1 and 2', async () => {
    // Type 0 means no filter, so its list is the reference against which the lists for types 1 and
    // 2 are counted.
    const all = await s.result('/wallet.php', 'GET_DATABYID', { customer_id: 2, type: 0 });
    for (const type of [1, 2]) {
      const some = await s.result('/wallet.php', 'GET_DATABYID', { customer_id: 2, type });
      expect(some.length).toBe(all.filter((e: any) => e.type === type).length);
    }
    for (const e of all) {
      expect(e).toEqual(
        expect.objectContaining({
          type: expect.any(Number),
          status: expect.any(Number),
          ref: expect.any(String),
          money: expect.any(Number),
          create_time: expect.any(String),
        }),
      );
    }
  });

  it('answers "moneyover" above the balance and holds the amount otherwise', async () => {
    const start = balance(2);
    // One satang above the balance is refused, and the refusal arrives as a result text rather
    // than an error status. The balance must not move.
    expect((await withdraw(start + 0.01)).json.result).toBe('moneyover');
    expect(balance(2)).toBe(start);
    const reply = await withdraw(1000.25);
    expect(reply.json.result).toEqual(
      expect.objectContaining({ type: 2, status: 1, money: 1000.25, ref: '123-4-56789-0' }),
    );
    // Compared to two decimals, since subtracting fractions in floating point may leave a tiny
    // remainder.
    expect(balance(2)).toBeCloseTo(start - 1000.25, 2);
    // Withdrawing exactly the whole balance is allowed; the limit is "above", not "at or above".
    // Seller 2 is left with 0 for the tests that follow.
    expect((await withdraw(balance(2))).status).toBe(200);
    expect(balance(2)).toBe(0);
    expect((await withdraw(0.01)).json.result).toBe('moneyover');
  });

  it.each([[0], [-50], [null], ['lots']])('refuses a withdrawal of %j with 400', async (money) => {
    const before = balance(2);
    expect((await withdraw(money)).status).toBe(400);
    // A negative amount matters most here: subtracting -50 would add 50 to the wallet.
    expect(balance(2)).toBe(before);
  });
});

describe('fit-check collections and product posting', () => {
  it('creates a collection, then a fit-check product with pictures that the lists show', async () => {
    // The collection comes first because the product below refers to it by id.
    const collection = await s.result('/fitcheck.php', 'INSERT_DATA', {
      name: 'Test Collection',
      coverimg: '/uploads/cover.png',
      customer_id: 2,
    });
    expect((await s.result('/fitcheck.php', 'GET_DATA', { customer_id: 2 }))[0]).toEqual(
      expect.objectContaining({ id: collection.id, name: 'Test Collection', coverimg: '/uploads/cover.png' }),
    );
    const product = await s.result('/product.php', 'INSERT_DATA', {
      name: 'Posted Tee',
      detail: 'A tee',
      price: 499.5,
      status: 2,
      size: 'M',
      stock: 3,
      tag: 'tee',
      color: 'Blue',
      quality: 'Gently Used',
      type: '4',
      weight: 250,
      brand_id: 1,
      fitcheck_id: collection.id,
      category_id: 1,
      customer_id: 2,
    });
    // The reply changes some types: price 499.5 comes back as the text "499.50" and weight 250 as
    // "250", while type "4" comes back as the number 4.
    expect(product).toEqual(
      expect.objectContaining({ id: expect.any(Number), price: '499.50', weight: '250', type: 4, subimage: [] }),
    );
    // Both pictures are posted at once, yet the check below expects them in the order they were
    // sent.
    await Promise.all(
      ['/uploads/a.png', '/uploads/b.jpg'].map((link) =>
        s.result('/product.php', 'INSERT_DATASUBIMG', { link, product_id: product.id }),
      ),
    );
    const stored = await s.result('/product.php', 'GET_DATABYID', { id: String(product.id), customer_id: 0 });
    expect(stored.subimage.map((i: any) => i.link)).toEqual(['/uploads/a.png', '/uploads/b.jpg']);
    const home = await s.result('/product.php', 'GET_DATAFITCHECKHOME', { customer_id: 0 });
    // The home list is an object keyed by collection id, and its `prod` is keyed by product id.
    // Object keys are text, hence the String() around the id.
    expect(Object.keys(home[collection.id].prod)).toEqual([String(product.id)]);
    const mine = await s.result('/product.php', 'GET_DATAMYSHOPBYTYPE', { customer_id: 2, type: 4 });
    expect(mine[product.id].name).toBe('Posted Tee');
  });

  it('posts a product sent with nothing filled in but status, type and seller', async () => {
    const product = await s.result('/product.php', 'INSERT_DATA', { status: 2, type: '1', customer_id: 4 });
    expect(product).toEqual(expect.objectContaining({ name: '', price: null, type: 1, customer_id: 4 }));
  });

  it.each([
    [{ type: '5', customer_id: 2 }, 'type'],
    [{ type: '2', countdown: 'next week', customer_id: 2 }, 'countdown'],
    [{ type: '1', customer_id: 2, brand_id: 999 }, 'brand_id'],
    [{ type: '1', customer_id: 999 }, 'customer_id'],
    [{ type: '1', customer_id: 2, price: '12abc' }, 'price'],
    [{ type: '1', customer_id: 2, stock: 1.5 }, 'stock'],
    [{ type: '1', customer_id: 2, price: -10 }, 'price'],
  ])('refuses the product %j and stores nothing', async (body, member) => {
    const count = () => (s.db.prepare('SELECT count(*) n FROM product').get() as any).n;
    const before = count();
    const reply = await s.call('/product.php', { action: 'INSERT_DATA', body });
    expect(reply.status).toBe(400);
    // The error text must name the offending field, so each row pairs a bad body with that field's
    // name.
    expect(reply.json.error).toContain(member);
    // An unchanged row count shows that the refusal left no half-made product behind.
    expect(count()).toBe(before);
  });
});

describe('addresses', () => {
  it('stores an address by division ids and reads it back with their names', async () => {
    // The ids are looked up step by step, each answer supplying the parent id for the next
    // request: province, then amphure, then district.
    const [bangkok] = (await s.result('/country.php', 'GET_PROVINCES')).filter(
      (p: any) => p.name_th === 'กรุงเทพมหานคร',
    );
    const amphure = (await s.result('/country.php', 'GET_AMPHURES', { province_id: String(bangkok.id) })).find(
      (a: any) => a.name_th === 'บางรัก',
    );
    const district = (await s.result('/country.php', 'GET_DISTRICTS', { amphure_id: String(amphure.id) }))[0];
    await s.result('/address.php', 'INSERT_DATA', {
      gender: '1',
      name: 'Green',
      phone: '0811111111',
      address1: 'Green Village',
      address2: '12/3',
      moo: '4',
      province: String(bangkok.id),
      district: String(amphure.id),
      district_sub: String(district.id),
      postal_code: String(district.zip_code),
      customer_id: 6,
      status: 1,
    });
    // A second address with nothing but seller and status, to show that blank fields and missing
    // divisions are accepted.
    await s.result('/address.php', 'INSERT_DATA', { customer_id: 6, status: 1 });
    const list = await s.result('/address.php', 'GET_DATA', { id: 6 });
    expect(list).toHaveLength(2);
    // Ids were sent for the three divisions, but the list answers with their names, which is what
    // a screen can show.
    expect(list[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        name: 'Green',
        phone: '0811111111',
        address1: 'Green Village',
        address2: '12/3',
        moo: '4',
        provinname: 'กรุงเทพมหานคร',
        amphurname: 'บางรัก',
        districtsname: district.name_th,
        postal_code: String(district.zip_code),
      }),
    );
    expect(list[1]).toEqual(expect.objectContaining({ name: null, provinname: null }));
    await s.result('/address.php', 'DELETE_DATA', undefined, { record_id: list[1].id });
    expect(await s.result('/address.php', 'GET_DATA', { id: 6 })).toHaveLength(1);
    // Without an id the answer is an empty list, not everybody's addresses.
    expect(await s.result('/address.php', 'GET_DATA', {})).toEqual([]);
  });
});
