/*
 * Asks a running test server for its catalogue, content and favourite data and checks the shape
 * and the rules of the replies. Requests go through s.result or s.app.inject, while s.db reads the
 * same database directly to confirm what the server says. One server and database serve all the
 * cases, so what a case writes stays in place for the ones after it. The writing cases therefore
 * use customers 4 and 6 for favourites, away from customer 1, whose seeded favourites are read.
 * The last group needs no server, as it parses drawn pictures straight from banner.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from './helpers.ts';
import { TABLES } from '../src/schema.ts';
import { banner } from '../src/seed/pictures.ts';

// The reply shapes the client reads, action by action, against the seeded demo data.

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Accepts "500" and "0.5" but not ".5", "5.", a signed number or empty text.
 */
const DECIMAL_TEXT = /^\d+(\.\d+)?$/;

/**
 * The common contract of a product, shared by the list, single record and favourites cases. A
 * member added or retyped here affects all of them.
 */
function expectProduct(p: any) {
  expect(typeof p.id).toBe('number');
  expect(typeof p.name).toBe('string');
  // toMatch fails on anything but a string, so this also pins the price as text: "1290.00" passes,
  // while "1290" and the number 1290 do not.
  expect(p.price).toMatch(/^\d+\.\d{2}$/);
  expect(p.weight).toMatch(DECIMAL_TEXT);
  // toContain compares strictly, so true, false and "1" are refused.
  expect([0, 1]).toContain(p.favstatus);
  expect(typeof p.customer_id).toBe('number');
  expect(Array.isArray(p.subimage)).toBe(true);
  // An empty picture list passes this loop. The cases that need pictures check the length
  // themselves.
  for (const image of p.subimage) expect(image.link).toMatch(/^\/(media|uploads)\//);
  expect(p.shop).toEqual(
    expect.objectContaining({ shopname: expect.any(String), img_cover: expect.stringMatching(/^\/media\//) }),
  );
  // Presence is enough here: a member holding null still passes, while one left out of the reply
  // fails.
  for (const member of ['tag', 'size', 'stock', 'color', 'quality', 'detail', 'create_time'])
    expect(p).toHaveProperty(member);
}

/**
 * Some replies are arrays and others objects keyed by id. This flattens either into an array, so a
 * case can check the records without fixing the container.
 */
const listOf = (result: any): any[] => (Array.isArray(result) ? result : Object.values(result));

describe('product lists', () => {
  // Each action is paired with the one product type its list may hold. The same numbers appear in
  // the type column of the product table.
  const lists: [action: string, type: number][] = [
    ['GET_DATANEWPROD', 1],
    ['GET_DATASURPRISE', 2],
    ['GET_NEWPREORDER', 3],
    ['GET_DATAFITCHECK', 4],
  ];
  it.each(lists)('%s answers a list of products of type %i', async (action, type) => {
    const result = await s.result('/product.php', action, { customer_id: 0 });
    expect(Array.isArray(result)).toBe(true);
    // Without this check an empty reply would skip the loop below and pass.
    expect(result.length).toBeGreaterThan(0);
    for (const p of result) {
      expectProduct(p);
      expect(p.type).toBe(type);
      // The request is made with customer 0, who has no favourites, so each flag must be 0.
      expect(p.favstatus).toBe(0);
    }
  });

  it('fills favstatus for the viewer id', async () => {
    const result = await s.result('/product.php', 'GET_DATANEWPROD', { customer_id: 1 });
    const favourites = await s.result('/fav.php', 'GET_DATA', { customer_id: 1 });
    const ids = new Set(favourites.map((p: any) => p.id));
    // Makes sure that at least one favourite of customer 1 is in this list. Otherwise the loop
    // would also pass for a server that answered 0 throughout while the favourites lay elsewhere.
    expect(result.some((p: any) => p.favstatus === 1)).toBe(true);
    for (const p of result) expect(p.favstatus).toBe(ids.has(p.id) ? 1 : 0);
  });

  it('puts the running surprise drop that ends soonest first, a few days ahead', async () => {
    const [first, ...rest] = await s.result('/product.php', 'GET_DATASURPRISE', { customer_id: 0 });
    expect(first.countdown).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Date.parse reads a plain date as midnight UTC. With a clock at noon UTC on 10 March and a
    // countdown of 13 March, this gives 2.5 days, inside the limits of 1 and 10.
    const days = (Date.parse(first.countdown) - Date.now()) / 86400000;
    expect(days).toBeGreaterThan(1);
    expect(days).toBeLessThan(10);
    // Dates written year first sort as text in time order, so comparing strings is enough. A null
    // countdown would make the comparison false and fail the case.
    for (const p of rest) expect(p.countdown >= first.countdown).toBe(true);
  });

  it('GET_DATAFITCHECKHOME answers collections keyed by id, each with its cover, shop and products', async () => {
    const result = await s.result('/product.php', 'GET_DATAFITCHECKHOME', { customer_id: 0 });
    expect(Array.isArray(result)).toBe(false);
    const collections = Object.entries(result) as [string, any][];
    expect(collections.length).toBeGreaterThanOrEqual(3);
    for (const [key, c] of collections) {
      // Object keys are strings, so the numeric id is turned into text before it is compared with
      // its key.
      expect(String(c.id)).toBe(key);
      expect(c.coverimg).toMatch(/^\/media\//);
      expect(c.shop.shopname).toEqual(expect.any(String));
      const products = listOf(c.prod);
      expect(products.length).toBeGreaterThanOrEqual(3);
      for (const p of products) {
        expectProduct(p);
        // Ties each product back to the collection that lists it, so a product grouped under the
        // wrong key is caught.
        expect(p.fitcheck_id).toBe(c.id);
      }
    }
  });

  // The same category is asked for once as text and once as a number, and both must give the same
  // kind of answer. The first column only fills in the case title.
  it.each([
    ['category as route text', { category_id: '2', customer_id: 0 }],
    ['category id as received', { category_id: 2, customer_id: 1 }],
  ])('GET_DATABYCATE takes the %s and gives each product its category', async (_, body) => {
    const result = listOf(await s.result('/product.php', 'GET_DATABYCATE', body));
    expect(result.length).toBeGreaterThan(0);
    for (const p of result) {
      expectProduct(p);
      expect(p.category).toEqual(
        expect.objectContaining({ id: 2, name: 'Sneakers', cover_img: expect.stringMatching(/^\/media\//) }),
      );
    }
  });

  it('GET_DATABYBRAND answers the brand pre-orders, each with its brand', async () => {
    const result = listOf(await s.result('/product.php', 'GET_DATABYBRAND', { brand_id: '1', customer_id: 0 }));
    expect(result.length).toBeGreaterThan(0);
    for (const p of result) {
      expect(p.brand).toEqual(expect.objectContaining({ id: 1, name: expect.any(String) }));
      // Brand lists hold pre-orders, which are the type 3 that GET_NEWPREORDER answers above.
      expect(p.type).toBe(3);
    }
  });

  it('GET_DATABYSHOP answers one street shop with street_id, and every street shop without it', async () => {
    const shops = await s.result('/shop.php', 'GET_STREET');
    const all = listOf(await s.result('/product.php', 'GET_DATABYSHOP', { customer_id: 0 }));
    const sellers = new Set(shops.map((x: any) => x.customer_id));
    // Sets drop repeats and compare without regard to order. The check works both ways: a product
    // from a seller outside the street fails it, and so does a street shop with no product in the
    // list.
    expect(new Set(all.map((p: any) => p.customer_id))).toEqual(sellers);
    // street_id is the id of the shop record, not the customer_id of its seller. The two are
    // separate members of a GET_STREET record, so the result is matched by shop name.
    const one = listOf(
      await s.result('/product.php', 'GET_DATABYSHOP', { customer_id: 0, street_id: String(shops[0].id) }),
    );
    expect(one.length).toBeGreaterThan(0);
    for (const p of one) expect(p.shop.shopname).toBe(shops[0].shopname);
  });

  it('GET_DATASHOP answers one seller of one type', async () => {
    for (const type of [1, 2, 3, 4]) {
      const result = await s.result('/product.php', 'GET_DATASHOP', { customer_id: 0, shop_id: '2', type });
      // Comparing the three values as one array means a failure shows seller, type and shop name
      // together.
      for (const p of result) expect([p.customer_id, p.type, p.shop.shopname]).toEqual([2, type, 'Bangkok Kicks']);
    }
  });

  it('GET_DATABYID answers one record with pictures, or an empty list for an unknown id', async () => {
    const product = await s.result('/product.php', 'GET_DATABYID', { id: '3', customer_id: 0 });
    expectProduct(product);
    expect(product.subimage.length).toBeGreaterThanOrEqual(1);
    // An id with no record gives an empty array, so a client has to tell a record from a list
    // rather than test for null.
    expect(await s.result('/product.php', 'GET_DATABYID', { id: '99999', customer_id: 0 })).toEqual([]);
  });

  it('UPDATEVIEWS counts one view', async () => {
    // Reads the counter straight from the table, so that taking the reading does not itself go
    // through an action.
    const views = () => (s.db.prepare('SELECT views FROM product WHERE id = 3').get() as any).views;
    const before = views();
    // The body is left undefined here and the record id travels in the fourth argument instead.
    await s.result('/product.php', 'UPDATEVIEWS', undefined, { record_id: '3' });
    expect(views()).toBe(before + 1);
  });

  it('GET_DATAMYSHOPBYTYPE answers the seller products keyed by id, and nothing without a seller', async () => {
    const result = await s.result('/product.php', 'GET_DATAMYSHOPBYTYPE', { customer_id: 2, type: 1 });
    const keys = Object.keys(result);
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys)
      expect([result[key].id, result[key].customer_id, result[key].type]).toEqual([Number(key), 2, 1]);
    expect(await s.result('/product.php', 'GET_DATAMYSHOPBYTYPE', { type: 1 })).toEqual([]);
  });
});

describe('cached storefront reads', () => {
  it('declare their tables by the names the schema creates', () => {
    const created = (
      s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]
    ).sort();
    // sort works in place, so TABLES is copied first to leave the shared export in its own order.
    // A table added to the schema but not to TABLES, or the reverse, fails here.
    expect([...TABLES].sort()).toEqual(created);
  });

  // The first read can fill the cache, and each later read must see a write made since. The
  // favourite goes through the server's own action, the new name through a second connection to
  // the same database file, which the server can notice only from the database itself.
  it('show a change written through an action or by another process at the next read', async () => {
    const read = async () =>
      (await s.result('/product.php', 'GET_DATANEWPROD', { customer_id: 6 })).find((p: any) => p.id === 1);
    expect((await read()).favstatus).toBe(0);
    await s.result('/fav.php', 'INSERT_DATA', { customer_id: 6, product_id: 1 });
    expect((await read()).favstatus).toBe(1);
    const other = new Database(s.settings.dbPath);
    other.prepare("UPDATE product SET name = 'Renamed elsewhere' WHERE id = 1").run();
    other.close();
    // Another process's commit is noticed within 200 ms.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 250);
      expect((await read()).name).toBe('Renamed elsewhere');
    } finally {
      // Runs even when the check fails, so a faked clock does not leak into the cases below.
      vi.useRealTimers();
    }
  });
});

describe('content lists', () => {
  it('slides hold banners of type 1 and trending shops of type 2 with web links', async () => {
    const slides = await s.result('/slide.php', 'GET_DATA');
    const banners = slides.filter((x: any) => x.type === 1);
    const trending = slides.filter((x: any) => x.type === 2);
    expect(banners.length).toBeGreaterThanOrEqual(2);
    expect(trending.length).toBeGreaterThanOrEqual(2);
    for (const x of slides) expect(x.img_cover).toMatch(/^\/media\//);
    for (const x of trending) expect(x.link).toMatch(/^https?:\/\//);
  });

  // Each row gives a path, an action, the least number of records and the members that must be
  // filled. The counts are lower limits, so more seed data does not break them.
  it.each([
    ['/brand.php', 'GET_DATA', 5, ['id', 'logo', 'name']],
    ['/category.php', 'GET_DATA', 6, ['id', 'icon', 'name', 'cover_img']],
    ['/shop.php', 'GET_STREET', 3, ['id', 'img_cover', 'shopname']],
    ['/promo.php', 'GET_DATA', 3, ['coverimg', 'create_time', 'title', 'detail']],
    ['/bank.php', 'GET_DATA', 21, ['id', 'name', 'shortname']],
    ['/country.php', 'GET_PROVINCES', 77, ['id', 'name_th']],
  ])('%s %s answers at least %i records with their members', async (path, action, least, members) => {
    const result = await s.result(path, action);
    expect(result.length).toBeGreaterThanOrEqual(least);
    for (const record of result)
      for (const m of members) expect(record[m], `${m} of ${JSON.stringify(record)}`).toBeTruthy();
  });

  it('the divisions cascade from province to amphure to district with zip codes', async () => {
    const provinces = await s.result('/country.php', 'GET_PROVINCES');
    expect(provinces).toHaveLength(77);
    const bangkok = provinces.find((p: any) => p.name_th === 'กรุงเทพมหานคร');
    const amphures = await s.result('/country.php', 'GET_AMPHURES', { province_id: String(bangkok.id) });
    const bangRak = amphures.find((a: any) => a.name_th === 'บางรัก');
    // toEqual on the whole object means an extra member in an amphure record would fail, unlike
    // the looser objectContaining used for the district.
    expect(bangRak).toEqual({ id: expect.any(Number), name_th: 'บางรัก', province_id: bangkok.id });
    const districts = await s.result('/country.php', 'GET_DISTRICTS', { amphure_id: String(bangRak.id) });
    expect(districts.find((d: any) => d.name_th === 'สีลม')).toEqual(expect.objectContaining({ zip_code: 10500 }));
    // A parent id with no children answers an empty list, not an error.
    expect(await s.result('/country.php', 'GET_AMPHURES', { province_id: '0' })).toEqual([]);
    const counts = s.db
      .prepare('SELECT (SELECT count(*) FROM amphure) a, (SELECT count(*) FROM district) d')
      .get() as any;
    expect(counts.a).toBeGreaterThan(900);
    expect(counts.d).toBeGreaterThan(7000);
  });

  it('GET_DATABYID of /bank.php answers one bank, and its logo is served', async () => {
    const bank = await s.result('/bank.php', 'GET_DATABYID', { id: 1 });
    expect(bank).toEqual(expect.objectContaining({ id: 1, name: expect.any(String), shortname: expect.any(String) }));
    // inject hands the request to the app without opening a network connection, using the address
    // exactly as the bank record gives it.
    const logo = await s.app.inject({ url: bank.logo });
    expect([logo.statusCode, logo.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('favourites: INSERT_DATA twice keeps one, GET_DATA lists them, DELETE_DATA removes', async () => {
    await s.result('/fav.php', 'INSERT_DATA', { customer_id: 4, product_id: 7 });
    // The product id is repeated as text, so the second insert must be recognised as the same
    // pair. The list below then holds one entry, [7, 1], which also relies on customer 4 starting
    // with no favourites.
    await s.result('/fav.php', 'INSERT_DATA', { customer_id: 4, product_id: '7' });
    let favourites = await s.result('/fav.php', 'GET_DATA', { customer_id: 4 });
    expect(favourites.map((p: any) => [p.id, p.favstatus])).toEqual([[7, 1]]);
    expectProduct(favourites[0]);
    await s.result('/fav.php', 'DELETE_DATA', undefined, { customer_id: 4, product_id: 7 });
    favourites = await s.result('/fav.php', 'GET_DATA', { customer_id: 4 });
    expect(favourites).toEqual([]);
    expect(await s.result('/fav.php', 'GET_DATA', { customer_id: 0 })).toEqual([]);
  });
});

describe('demo data', () => {
  it('has 40 or more products over the four types from three or more sellers, each with 1 to 4 served pictures', async () => {
    const rows = s.db
      .prepare(
        'SELECT p.id, p.type, p.customer_id, count(i.id) AS pictures FROM product p LEFT JOIN product_image i ON i.product_id = p.id GROUP BY p.id',
      )
      .all() as any[];
    expect(rows.length).toBeGreaterThanOrEqual(40);
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4]));
    expect(new Set(rows.map((r) => r.customer_id)).size).toBeGreaterThanOrEqual(3);
    for (const r of rows) {
      expect(r.pictures).toBeGreaterThanOrEqual(1);
      expect(r.pictures).toBeLessThanOrEqual(4);
    }
    // Every product has a name of its own, across the types too.
    const names = s.db.prepare('SELECT name FROM product').pluck().all() as string[];
    expect(new Set(names).size).toBe(names.length);
    const product = await s.result('/product.php', 'GET_DATABYID', { id: 1, customer_id: 0 });
    // Takes one address of each kind: a product picture, a shop cover and the default profile
    // picture.
    for (const address of [product.subimage[0].link, product.shop.img_cover, '/media/profile-default.svg']) {
      const picture = await s.app.inject({ url: address });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(picture.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('has shipping bands for every seller and a verified seller with wallet entries of both types and all statuses', async () => {
    const sellers = s.db.prepare('SELECT DISTINCT customer_id FROM product').all() as any[];
    // Sellers are read from the product table, so a new seller in the seed data needs a shipping
    // band that covers weight 500.
    for (const { customer_id } of sellers) {
      expect(await s.result('/shippingrate.php', 'GET_CHECKSHIPPING', { weight: 500, customer_id })).toHaveProperty(
        'price',
      );
    }
    const entries = await s.result('/wallet.php', 'GET_DATABYID', { customer_id: 2, type: 0 });
    // Joins type and status into one text such as "1/2", since a Set compares objects by identity
    // and would not merge equal pairs. The six texts below are the two types crossed with the
    // three statuses.
    const kinds = new Set(entries.map((e: any) => `${e.type}/${e.status}`));
    expect(kinds).toEqual(new Set(['1/1', '1/2', '1/3', '2/1', '2/2', '2/3']));
  });
});

describe('demo pictures', () => {
  // The garment's box and the words' baselines, read back from a drawn picture.
  function layout(svg: string) {
    // The first item of a match is the whole matched text, so the leading comma skips it. For
    // "translate(300 40) scale(0.5)" the garment gets x 300, y 40 and size 300.
    const [, x, y, scale] = /translate\((\d+) (\d+)\) scale\(([\d.]+)\)/.exec(svg)!.map(Number);
    const words = [...svg.matchAll(/<text x="(\d+)" y="(\d+)"[^>]*font-size="(\d+)"[^>]*>([^<]*)</g)].map((m) => ({
      x: +m[1],
      y: +m[2],
      size: +m[3],
      text: m[4],
    }));
    return { garment: { x, y, size: 600 * scale }, words };
  }

  it('draws the words of a banner beside the garment, and those of a square picture above it', () => {
    const wide = layout(banner('Street Wear Thailand', 'ร้านสตรีทจากทั่วไทย', 'hoodie', '#C8323C', '#3A2A22'));
    expect(wide.words.map((w) => w.text)).toEqual(['Street Wear Thailand']);
    const title = wide.words[0];
    // Estimates the width of the title as 0.6 of the font size per character. The 20 characters
    // here at size 50 take about 600 units, and x plus that width must not pass the left edge of
    // the garment.
    expect(title.x + title.text.length * 0.6 * title.size).toBeLessThanOrEqual(wide.garment.x);

    for (const [w, h] of [
      [600, 600],
      [400, 400],
    ]) {
      const square = layout(banner('Chiang Mai Vintage', 'Trending shop', 'jacket', '#2DD36F', '#0F0F12', w, h));
      expect(square.words.map((t) => t.text)).toEqual(['Chiang Mai Vintage', 'Trending shop']);
      for (const t of square.words) {
        // In SVG y grows downwards, so a baseline with a y no greater than the garment's top lies
        // above it.
        expect(t.y).toBeLessThanOrEqual(square.garment.y);
        // The same width estimate keeps the words inside the picture. The 18 characters of the
        // title at size 40 would need 432 units, too many for the 400 picture, so the size has to
        // suit the width.
        expect(t.x + t.text.length * 0.6 * t.size).toBeLessThanOrEqual(w);
      }
    }
  });
});
