/*
 * Serves product listings and single products, counts views, and adds products and their images.
 * `productQuery` turns a filter, an order and options into a function taking named parameters, and
 * the product reads are built from such functions. Cached listings declare their tables and key
 * members and name customer_id as the viewer, whose favourites are filled in outside the handler.
 * The single product and the seller's own listing run at every request. An insert answers through
 * the same query as the single product, so both replies have one shape.
 */
import { DONE, type Ctx, type Endpoint } from '../context.ts';
import { keyedById, PRODUCT_TABLES, productQuery } from '../products.ts';
import { BadInput, type ActionRequest } from '../protocol.ts';
import { checkType, insertRow, requireRow } from './common.ts';

/**
 * Accepts a date alone or with a time after a space or T, seconds optional: 2024-05-01 and
 * 2024-05-01T18:30 match, 1/5/2024 does not. It tests the shape, not whether the day exists.
 */
const DATE = /^\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2})?)?$/;

export function productEndpoint({ db }: Ctx): Endpoint {
  const newProducts = productQuery(db, 'p.type = 1');
  // Running drops first, the one ending soonest at the head: the home countdown reads the first.
  const surprise = productQuery(db, 'p.type = 2', `(p.countdown < date('now','localtime')), p.countdown, p.id DESC`);
  const fitCheck = productQuery(db, 'p.type = 4');
  const preOrders = productQuery(db, 'p.type = 3');
  const byCategory = productQuery(db, 'p.category_id = @category', 'p.id DESC', { category: true });
  // Narrowed to type 3, so a brand's products of other types do not appear in this listing.
  const byBrand = productQuery(db, 'p.brand_id = @brand AND p.type = 3', 'p.id DESC', { brand: true });
  const byStreet = productQuery(
    db,
    'p.customer_id IN (SELECT customer_id FROM street_shop WHERE @street IS NULL OR id = @street)',
    'p.customer_id, p.id DESC',
  );
  const bySeller = productQuery(db, 'p.customer_id = @seller AND p.type = @type');
  // Same filter as `bySeller`, but in ascending id order, for the seller's own listing.
  const mine = productQuery(db, 'p.customer_id = @seller AND p.type = @type', 'p.id');
  // One product carries everything it relates to; it is stored whole in the cart.
  const byId = productQuery(db, 'p.id = @id', 'p.id', { category: true, brand: true });
  // The addition happens inside SQL, so two views cannot overwrite each other's count.
  const countView = db.prepare('UPDATE product SET views = views + 1 WHERE id = ?');
  const sellerState = db.prepare('SELECT verifyacc FROM customer WHERE id = ?');
  const addImage = db.prepare('INSERT INTO product_image (product_id, link) VALUES (?, ?)');
  // Fetches the products of all collections at once; `fitCheckHome` sorts them into their
  // collections.
  const fitCheckProducts = productQuery(db, 'p.type = 4 AND p.fitcheck_id IS NOT NULL', 'p.id');
  // EXISTS leaves out collections that have no type 4 product. A join to `product` would instead
  // repeat a collection for each product in it.
  const collections = db.prepare(
    `SELECT f.id, f.name, f.coverimg, f.customer_id, f.create_time, c.shopname, c.img_cover
       FROM fitcheck f JOIN customer c ON c.id = f.customer_id
      WHERE EXISTS (SELECT 1 FROM product p WHERE p.fitcheck_id = f.id AND p.type = 4)
      ORDER BY f.id`,
  );

  // Answers 0 in the cached reads, because customer_id is not in their key and does not reach
  // them. In GET_DATABYID, which is not cached, it gives the real viewer.
  const viewer = (r: ActionRequest) => r.body.id('customer_id') ?? 0;
  // Refuses a code outside 1 to 4 before a query uses it, so a wrong type is an error and not an
  // empty listing.
  const productType = (r: ActionRequest, name = 'type') => {
    const type = r.body.int(name, { required: true });
    checkType(type, `body.${name}`);
    return type;
  };

  return {
    GET_DATANEWPROD: {
      reads: PRODUCT_TABLES,
      key: [],
      viewer: 'body.customer_id',
      run: (r) => newProducts({ viewer: viewer(r) }),
    },
    GET_DATASURPRISE: {
      reads: PRODUCT_TABLES,
      key: [],
      viewer: 'body.customer_id',
      run: (r) => surprise({ viewer: viewer(r) }),
    },
    GET_DATAFITCHECK: {
      reads: PRODUCT_TABLES,
      key: [],
      viewer: 'body.customer_id',
      run: (r) => fitCheck({ viewer: viewer(r) }),
    },
    GET_NEWPREORDER: {
      reads: PRODUCT_TABLES,
      key: [],
      viewer: 'body.customer_id',
      run: (r) => preOrders({ viewer: viewer(r) }),
    },
    GET_DATAFITCHECKHOME: {
      reads: [...PRODUCT_TABLES, 'fitcheck'],
      key: [],
      viewer: 'body.customer_id',
      // The extra `fitcheck` in the reads is needed because the reply shows collection names and
      // covers, which would otherwise go stale.
      run: (r) => fitCheckHome(r),
    },
    GET_DATABYCATE: {
      reads: PRODUCT_TABLES,
      key: ['body.category_id'],
      viewer: 'body.customer_id',
      run: (r) => byCategory({ viewer: viewer(r), category: r.body.id('category_id', { required: true }) }),
    },
    GET_DATABYBRAND: {
      reads: PRODUCT_TABLES,
      key: ['body.brand_id'],
      viewer: 'body.customer_id',
      run: (r) => byBrand({ viewer: viewer(r), brand: r.body.id('brand_id', { required: true }) }),
    },
    GET_DATABYSHOP: {
      reads: [...PRODUCT_TABLES, 'street_shop'],
      key: ['body.street_id'],
      viewer: 'body.customer_id',
      // A missing street_id has to become null, which the query takes as the whole street. As the
      // member is in the key, that reply is cached apart from those of single shops.
      run: (r) => byStreet({ viewer: viewer(r), street: r.body.id('street_id') ?? null }),
    },
    GET_DATASHOP: {
      reads: PRODUCT_TABLES,
      key: ['body.shop_id', 'body.type'],
      viewer: 'body.customer_id',
      // Seller and type both choose the rows, so both stand in the key; a member left out of it
      // would not reach this handler.
      run: (r) =>
        bySeller({ viewer: viewer(r), seller: r.body.id('shop_id', { required: true }), type: productType(r) }),
    },
    GET_DATABYID: {
      writes: [],
      // The query answers a list even for one id. An unknown id gives an empty list in place of
      // the product.
      run: (r) => byId({ viewer: viewer(r), id: r.body.id('id', { required: true }) })[0] ?? [],
    },
    UPDATEVIEWS: {
      writes: ['product.views'],
      run: (r) => {
        // An id with no row counts nothing and still answers DONE.
        countView.run(r.condition.id('record_id', { required: true }));
        return DONE;
      },
    },
    GET_DATAMYSHOPBYTYPE: {
      writes: [],
      run: (r) => {
        const seller = r.body.id('customer_id');
        // Read before the seller is tested, so a wrong type is refused even when no customer_id is
        // sent.
        const type = productType(r);
        // The seller is also the viewer, so favstatus reflects the seller's own favourites.
        return seller === undefined ? [] : keyedById(mine({ viewer: seller, seller, type }));
      },
    },
    INSERT_DATA: { writes: ['product'], run: (r) => insertProduct(r) },
    INSERT_DATASUBIMG: {
      writes: ['product_image'],
      run: (r) => {
        const productId = r.body.id('product_id', { required: true });
        const link = r.body.text('link', { required: true });
        requireRow(db, 'product', productId, 'body.product_id');
        // better-sqlite3 types the row id as number or bigint; a bigint could not be written as
        // JSON.
        const id = Number(addImage.run(productId, link).lastInsertRowid);
        return { id, product_id: productId, link };
      },
    },
  };

  // Builds one entry for each collection, with its shop and its products. Two queries cover any
  // number of collections, since the products are read once and then filtered in memory for each
  // one.
  function fitCheckHome(r: ActionRequest) {
    const rows = collections.all() as {
      id: number;
      name: string;
      coverimg: string;
      customer_id: number;
      create_time: string;
      shopname: string;
      img_cover: string;
    }[];
    const products = fitCheckProducts({ viewer: viewer(r) });
    const out: Record<string, unknown> = {};
    for (const c of rows) {
      // The flat joined row is split here: the seller's fields move under `shop`, whose id is the
      // collection's customer_id.
      out[String(c.id)] = {
        id: c.id,
        name: c.name,
        coverimg: c.coverimg,
        customer_id: c.customer_id,
        create_time: c.create_time,
        shop: { id: c.customer_id, shopname: c.shopname, img_cover: c.img_cover },
        // Keyed by product id: the client reads `prod` as a list or an object.
        prod: keyedById(products.filter((p) => p.fitcheck_id === c.id)),
      };
    }
    return out;
  }

  // Makes all its checks before the single insert, so a refused request writes nothing even
  // without a transaction. The order is request values first, then the seller, then the records it
  // names.
  function insertProduct(r: ActionRequest) {
    const b = r.body;
    const type = productType(r);
    // Left out or empty both mean no countdown, and `countdown || null` below stores either as
    // null.
    const countdown = b.text('countdown');
    if (countdown !== undefined && countdown !== '' && !DATE.test(countdown)) {
      throw new BadInput('body.countdown must be a date text YYYY-MM-DD');
    }
    // Stock may be missing or null and is then stored as null. A number has to be a safe integer,
    // which refuses 2.5 as well as whole numbers above 2^53 - 1.
    const stock = b.numOrNull('stock');
    if (typeof stock === 'number' && !Number.isSafeInteger(stock))
      throw new BadInput('body.stock must be a whole number');
    // A negative price, weight or stock would make every later checkout of the product fail.
    for (const name of ['weight', 'stock']) {
      // 0 passes and -1 is refused; a missing or null value skips the test.
      const v = b.numOrNull(name);
      if (typeof v === 'number' && v < 0) throw new BadInput(`body.${name} must not be negative`);
    }
    // Called for its check alone, as the result is dropped; the row below stores the price as
    // `numOrNull` reads it.
    b.moneyOrNull('price');
    // Missing optional members become null or a default, because better-sqlite3 refuses to bind
    // undefined. The keys serve as column names in `insertRow`, so they have to match the table.
    const row = {
      name: b.text('name') ?? '',
      detail: b.text('detail') ?? null,
      price: b.numOrNull('price') ?? null,
      status: b.int('status') ?? 2,
      size: b.text('size') ?? null,
      stock: stock ?? null,
      tag: b.text('tag') ?? null,
      color: b.text('color') ?? null,
      quality: b.text('quality') ?? null,
      countdown: countdown || null,
      type,
      weight: b.numOrNull('weight') ?? null,
      brand_id: b.id('brand_id') ?? null,
      fitcheck_id: b.id('fitcheck_id') ?? null,
      category_id: b.id('category_id') ?? null,
      customer_id: b.id('customer_id', { required: true }),
    };
    // Queried directly rather than through `requireRow`, because the seller's verifyacc is needed
    // as well as its existence.
    const seller = sellerState.get(row.customer_id) as { verifyacc: number } | undefined;
    if (!seller) throw new BadInput(`body.customer_id names no existing customer record (${row.customer_id})`);
    // Anyone can buy; only an account that passed the seller check can sell.
    if (Number(seller.verifyacc) !== 3) throw new BadInput('body.customer_id is not a verified seller (verifyacc 3)');
    // Null means that no brand, category or collection was named, so there is nothing to look up.
    if (row.brand_id !== null) requireRow(db, 'brand', row.brand_id, 'body.brand_id');
    if (row.category_id !== null) requireRow(db, 'category', row.category_id, 'body.category_id');
    if (row.fitcheck_id !== null) requireRow(db, 'fitcheck', row.fitcheck_id, 'body.fitcheck_id');
    const id = insertRow(db, 'product', row);
    // Reads the new product back with the seller as viewer; the id matches one row, hence the
    // first element.
    return byId({ viewer: row.customer_id, id })[0];
  }
}
