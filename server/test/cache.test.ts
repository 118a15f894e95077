/*
 * Sends requests to two servers on one database, one caching replies and one with its cache set to
 * 0, and takes the uncached answer as the right one. A read is sent twice so that it is cached, a
 * write follows, and the next read must differ from the first and equal the uncached text. Later
 * tests move a faked clock to check a reply's age and send look-alike requests to check the key.
 * The last group starts its own server with a 64 kB budget and watches the cache's size and count.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../src/config.ts';
import { createServer, type Started } from '../src/server.ts';
import { startTestServer, type TestServer } from './helpers.ts';

// The reply cache: a write never leaves a stale cached read behind, and the cache stays
// within its bytes whatever the requests hold.

let s: TestServer;
/** The same database through a stand-in that caches nothing: what a read must answer. */
let truth: Started;
// The second server takes its paths from the first one's settings, so the first must be up before
// it. The spread comes first, so the cache size of 0 is added on top of the shared paths.
beforeAll(async () => {
  s = await startTestServer();
  truth = await createServer(readSettings({ ...envOf(s), KORVEL_REPLY_CACHE_MB: '0' }));
});
// Closed in reverse order of starting, because the second server runs on the first one's database
// file.
afterAll(async () => {
  await truth.app.close();
  await s.close();
});

function envOf(server: TestServer): Record<string, string> {
  return {
    KORVEL_DB: server.settings.dbPath,
    KORVEL_UPLOADS: server.settings.uploadsDir,
    KORVEL_WWW: server.settings.wwwDir,
    KORVEL_LOG_LEVEL: 'silent',
  };
}

type Read = [path: string, action: string, body: Record<string, unknown>];

/**
 * Returns the raw reply text, not the parsed JSON, so that toBe compares two replies character by
 * character, member order included. The JSON goes out labelled as plain text.
 */
const read = async (server: Started, [path, action, body]: Read) => {
  const reply = await server.app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    payload: JSON.stringify({ action, body }),
  });
  // The body is passed as the assertion's message, so a refused request shows the server's error
  // and not just a wrong status.
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.body;
};

/**
 * The given fields are spread last and win over the defaults. A call with type 3 therefore still
 * lands in category 1 and brand 1, the lists that the table below reads.
 */
const post = (fields: Record<string, unknown>) =>
  s.result('/product.php', 'INSERT_DATA', {
    name: 'Fresh Drop',
    price: 990,
    status: 2,
    stock: 1,
    weight: 300,
    category_id: 1,
    brand_id: 1,
    customer_id: 2,
    type: 1,
    ...fields,
  });

/** Another process's commit; the cache looks for one at most every 200 ms. */
async function elsewhere(sql: string) {
  // A second connection is needed because SQLite's data version moves for commits made by other
  // connections, not for a connection's own.
  const other = new Database(s.settings.dbPath);
  other.prepare(sql).run();
  other.close();
  // Only Date is faked, so real timers and I/O still run while the server answers. The jump of 250
  // ms passes the 200 ms between two looks for outside commits, and the clock then stands still
  // until real timers are restored.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + 250);
}

/**
 * Filled in by the row that adds a shipping band and read by the two rows after it. Those read it
 * inside their write functions, since the table itself is built before any test has run.
 */
const band = { id: 0 };

describe('a write is seen by the next cached read', () => {
  afterAll(() => vi.useRealTimers());

  // The rows run in order on one database and some lean on earlier ones: a favourite is marked
  // before it is unmarked, and a band is added before it is changed and deleted. The two rows that
  // freeze the clock come last.
  it.each<[string, Read, () => Promise<unknown>]>([
    ['a new product in the new-product list', ['/product.php', 'GET_DATANEWPROD', { customer_id: 6 }], () => post({})],
    [
      'a new picture in a category list',
      ['/product.php', 'GET_DATABYCATE', { category_id: 1, customer_id: 6 }],
      async () => {
        const id = s.db.prepare('SELECT id FROM product WHERE category_id = 1').pluck().get();
        await s.result('/product.php', 'INSERT_DATASUBIMG', { product_id: id, link: '/uploads/new.png' });
      },
    ],
    [
      'a new pre-order in its brand list',
      ['/product.php', 'GET_DATABYBRAND', { brand_id: 1, customer_id: 6 }],
      () => post({ type: 3, name: 'Pre-order' }),
    ],
    [
      "a favourite marked, in the viewer's list",
      ['/product.php', 'GET_DATANEWPROD', { customer_id: '6' }],
      () => s.result('/fav.php', 'INSERT_DATA', { customer_id: 6, product_id: 3 }),
    ],
    [
      "a favourite unmarked, in the viewer's list",
      ['/product.php', 'GET_DATANEWPROD', { customer_id: 6 }],
      () => s.result('/fav.php', 'DELETE_DATA', undefined, { customer_id: 6, product_id: 3 }),
    ],
    [
      'a favourite marked, in the fit-check collections',
      ['/product.php', 'GET_DATAFITCHECKHOME', { customer_id: 6 }],
      async () => {
        // Takes the first product that belongs to a collection, since a favourite on any other
        // product would leave this reply as it was.
        const [id] = s.db.prepare('SELECT id FROM product WHERE type = 4 AND fitcheck_id IS NOT NULL').pluck().all();
        await s.result('/fav.php', 'INSERT_DATA', { customer_id: 6, product_id: id });
      },
    ],
    [
      'a new collection with its product',
      ['/product.php', 'GET_DATAFITCHECKHOME', { customer_id: 6 }],
      async () => {
        // The collection is inserted first because the product needs its id.
        const { id } = await s.result('/fitcheck.php', 'INSERT_DATA', { name: 'New Looks', customer_id: 2 });
        await post({ type: 4, fitcheck_id: id, name: 'Look 1' });
      },
    ],
    [
      "a seller's new shop name on their products",
      ['/product.php', 'GET_DATASHOP', { shop_id: 2, type: 1, customer_id: 1 }],
      () => s.result('/auth.php', 'UPDATE_DATA', { shopname: 'Kicks ใหม่' }, { record_id: 2 }),
    ],
    [
      "a street shop's new name, in the street list and its products",
      ['/shop.php', 'GET_STREET', {}],
      () => s.result('/auth.php', 'UPDATE_DATA', { shopname: 'Lab Street' }, { record_id: 5 }),
    ],
    [
      "a street shop's new picture on its products",
      ['/product.php', 'GET_DATABYSHOP', { street_id: 1, customer_id: 1 }],
      () => s.result('/auth.php', 'UPDATE_DATA', { img_cover: '/uploads/shop.png' }, { record_id: 5 }),
    ],
    [
      'a shipping band added',
      ['/shippingrate.php', 'GET_CHECKSHIPPING', { weight: 0.5, customer_id: 2 }],
      async () => {
        // Clears the seller's bands that start at or below 0.5 directly in the database, so the
        // band from 0 to 1 added next is the one that can answer a weight of 0.5.
        s.db.prepare('DELETE FROM shipping_rate WHERE customer_id = 2 AND weightstart <= 0.5').run();
        band.id = (
          await s.result('/shippingrate.php', 'INSERT_DATA', { customer_id: 2, weightstart: 0, weightend: 1, price: 5 })
        ).id;
      },
    ],
    [
      'a shipping band changed',
      ['/shippingrate.php', 'GET_CHECKSHIPPING', { weight: 0.5, customer_id: 2 }],
      () =>
        s.result(
          '/shippingrate.php',
          'UPDATE_DATA',
          { weightstart: 0, weightend: 1, price: 7 },
          { record_id: band.id },
        ),
    ],
    [
      'a shipping band deleted',
      ['/shippingrate.php', 'GET_CHECKSHIPPING', { weight: 0.5, customer_id: 2 }],
      () => s.result('/shippingrate.php', 'DELETE_DATA', undefined, { record_id: band.id }),
    ],
    [
      "another process's change of a content list",
      ['/category.php', 'GET_DATA', {}],
      () => elsewhere("UPDATE category SET name = 'Renamed' WHERE id = 1"),
    ],
    [
      "another process's change of the divisions",
      ['/country.php', 'GET_AMPHURES', { province_id: 10 }],
      () => elsewhere("UPDATE amphure SET name_th = 'เปลี่ยน' WHERE province_id = 10"),
    ],
  ])('%s', async (_, request, write) => {
    const before = await read(s, request);
    expect(await read(s, request)).toBe(before); // now cached
    await write();
    const after = await read(s, request);
    // Shows that the write really changed the answer. Without this, a write with no effect on the
    // reply would pass the comparison with the uncached server.
    expect(after).not.toBe(before);
    expect(after).toBe(await read(truth, request));
  });
});

it('makes a reply again once it is a minute old, though nothing it shows was written through the endpoints', async () => {
  const request: Read = ['/category.php', 'GET_DATA', {}];
  const before = await read(s, request);
  // On the server's own connection, which moves no data version: only the reply's age tells.
  s.db.prepare("UPDATE category SET name = name || ' (new)' WHERE id = 2").run();
  // The faked clock starts at the current time and each step adds to it: 50 s leaves the reply
  // under a minute old, and 11 s more makes it 61 s.
  vi.useFakeTimers({ toFake: ['Date'] });
  try {
    vi.setSystemTime(Date.now() + 50_000);
    // The row has already changed, so getting the old text here proves that the reply came from
    // the cache.
    expect(await read(s, request)).toBe(before);
    vi.setSystemTime(Date.now() + 11_000);
    const after = await read(s, request);
    expect(after).not.toBe(before);
    expect(after).toBe(await read(truth, request));
  } finally {
    // Restored even when an assertion fails, or later tests would run on a frozen clock.
    vi.useRealTimers();
  }
});

it('answers the same body sent to different endpoints, or to another viewer, each its own reply', async () => {
  // The first three differ in path alone and the last two in viewer alone, so a key that left out
  // either would mix up their replies.
  const sent: Read[] = [
    ['/slide.php', 'GET_DATA', {}],
    ['/brand.php', 'GET_DATA', {}],
    ['/category.php', 'GET_DATA', {}],
    ['/product.php', 'GET_DATANEWPROD', { customer_id: 1 }],
    ['/product.php', 'GET_DATANEWPROD', { customer_id: 3 }],
  ];
  // The second time from the cache, the third through the memo of body texts.
  for (let round = 0; round < 3; round++) {
    for (const request of sent) expect(await read(s, request)).toBe(await read(truth, request));
  }
});

// JSON.parse turns 1e400 into Infinity, which JSON.stringify writes as null, so a key built from
// the parsed body would find the reply cached for null. The payload is written by hand because
// JSON.stringify cannot produce such a number.
it('refuses a number too large for a double, even after the reply to null was cached', async () => {
  const ask = (streetId: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/product.php',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      payload: `{"action":"GET_DATABYSHOP","body":{"street_id":${streetId},"customer_id":1}}`,
    });
  expect((await ask('null')).statusCode).toBe(200);
  expect((await ask('1e400')).statusCode).toBe(400);
});

describe('the cache keeps within its bytes', () => {
  let small: TestServer;
  beforeAll(async () => {
    // 64 / 1024 of a megabyte is 64 kB, small enough for a few thousand requests to overrun.
    small = await startTestServer({ KORVEL_REPLY_CACHE_MB: String(64 / 1024) });
  });
  afterAll(() => small.close());

  it('keeps one reply for every viewer and every junk member, and answers each its own favourites', async () => {
    const list = (body: Record<string, unknown>) => read(small, ['/product.php', 'GET_DATANEWPROD', body]);
    const first = await list({ customer_id: 1 });
    const size = small.cache.size;
    expect(size).toBeGreaterThan(0);
    // Fifty new viewers, each with a differently named member of 20,000 characters, come to a
    // million characters. Keeping even a few of them would show in the size.
    for (let i = 0; i < 50; i++) await list({ customer_id: 100 + i, [`junk${i}`]: 'x'.repeat(20_000) });
    for (const [viewer, junk] of [
      [1, { a: [1, 2, 3] }],
      [4, 'y'],
    ] as const) {
      const reply = JSON.parse(await list({ customer_id: viewer, junk }));
      // The expected marks come from the table itself, so a shared reply that carried another
      // viewer's favourites would fail here.
      const favourites = small.db.prepare('SELECT product_id FROM fav WHERE customer_id = ?').pluck().all(viewer);
      for (const p of reply.result) expect(p.favstatus).toBe(favourites.includes(p.id) ? 1 : 0);
    }
    expect(await list({ customer_id: 1 })).toBe(first);
    expect(small.cache.size).toBe(size);
  });

  it('counts what a small reply costs in memory, and keeps the others through a write of another table', async () => {
    // 3,000 distinct small replies (amphures of provinces that do not exist) would fit 64 kB
    // many times over counting their bytes alone; each costs about 500 bytes of heap.
    for (let i = 0; i < 3000; i++) await read(small, ['/country.php', 'GET_AMPHURES', { province_id: 1000 + i }]);
    // At 500 bytes each, a budget of 65,536 bytes holds at most 131 of the 3,000 replies.
    expect(small.cache.count * 500).toBeLessThanOrEqual(small.cache.budget);
    const held = [small.cache.count, small.cache.size];
    // Divisions do not depend on favourites, so this write must leave both count and size as they
    // were.
    await small.result('/fav.php', 'INSERT_DATA', { customer_id: 1, product_id: 2 });
    expect([small.cache.count, small.cache.size]).toEqual(held);
  });

  it('drops the least recently used replies past its budget, and never keeps a key it cannot bound', async () => {
    const provinces = small.db.prepare('SELECT id FROM province').pluck().all() as number[];
    for (const id of provinces) {
      await read(small, ['/country.php', 'GET_AMPHURES', { province_id: id }]);
      // Checked after each read, so going over the budget for a moment between two reads would
      // show too.
      expect(small.cache.size).toBeLessThanOrEqual(small.cache.budget);
    }
    const held = small.cache.size;
    // Uses call, not read, because read insists on status 200. The 5,000-digit id must be refused
    // and must add nothing to the cache.
    const reply = await small.call('/product.php', {
      action: 'GET_DATABYCATE',
      body: { category_id: '1'.repeat(5000), customer_id: 1 },
    });
    expect(reply.status).toBe(400);
    expect(small.cache.size).toBe(held);
  });
});
