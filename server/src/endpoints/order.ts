import { writeTransaction } from '../db.ts';
import type { Ctx, Endpoint } from '../context.ts';
import { BadInput, type ActionRequest } from '../protocol.ts';
import { baht, cached, insertRow, requireRow } from './common.ts';

export function orderEndpoint({ db }: Ctx): Endpoint {
  const refByCode = db.prepare('SELECT * FROM order_ref WHERE code = ?');
  const orderById = db.prepare('SELECT * FROM orders WHERE id = ?');
  const lineById = db.prepare('SELECT * FROM order_sub WHERE id = ?');
  const ordersOfCustomer = db.prepare(
    `SELECT o.*, r.status AS payment_status FROM orders o JOIN order_ref r ON r.code = o.code
      WHERE o.customer_id = ? ORDER BY o.id`,
  );
  const ordersOfShop = db.prepare(
    `SELECT o.*, r.status AS payment_status FROM orders o JOIN order_ref r ON r.code = o.code
      WHERE o.shop_id = ? ORDER BY o.id DESC`,
  );
  const linesOfOrder = db.prepare('SELECT * FROM order_sub WHERE order_id = ? ORDER BY id');

  const orderOfShop = db.prepare('SELECT * FROM orders WHERE code = ? AND shop_id = ? ORDER BY id LIMIT 1');
  const productPrice = db.prepare('SELECT price FROM product WHERE id = ?');
  const linesOfProduct = db.prepare('SELECT * FROM order_sub WHERE order_id = ? AND product_id = ? ORDER BY id');
  const satangOfLines = db
    .prepare('SELECT total(ROUND(CAST(price AS REAL) * 100) * amount) FROM order_sub WHERE order_id = ?')
    .pluck();
  const orderRef = db.prepare('SELECT r.status FROM orders o JOIN order_ref r ON r.code = o.code WHERE o.id = ?');

  const money = (r: ActionRequest, name: string, required = true) => {
    const v = required ? r.body.money(name, { required: true }) : r.body.money(name);
    return v === undefined ? undefined : baht(v);
  };

  // A paid reference is closed: what was added after payment would never be credited.
  const refusePaid = (ref: { status: number } | undefined, member: string) => {
    if (ref && ref.status !== 1) throw new BadInput(`${member} names an order reference that is already paid`);
  };

  // The checkout's rows have natural keys: a reference's code, an order's code and seller, a
  // line's order and product. The protocol carries no idempotency key, so a request sent
  // again after its reply was lost is known by them: with the same figures it is answered
  // as the first time was, with the stored row, and writes nothing; with other figures it
  // is refused (409) and writes nothing. Otherwise a lost reply doubles the row.
  const satang = (v: unknown): number => Math.round(Number(v) * 100);
  const MONEY = new Set(['totalprice', 'totalshipping', 'price_total', 'price_shipping', 'price_discount', 'price']);
  /** True when `stored` holds every value of `row` (money compared in satang). */
  const sameFigures = (row: Record<string, unknown>, stored: Record<string, unknown>): boolean =>
    Object.entries(row).every(([column, v]) =>
      MONEY.has(column) ? satang(v) === satang(stored[column]) : (v ?? null) === (stored[column] ?? null),
    );
  const conflict = (message: string) => new BadInput(message, 409);

  const insertRef = writeTransaction(db, (r: ActionRequest) => {
    const b = r.body;
    const code = b.int('code', { required: true });
    if (code <= 0) throw new BadInput('body.code must be a positive whole number');
    const customer = b.id('customer_id', { required: true });
    requireRow(db, 'customer', customer, 'body.customer_id');
    const row = {
      code,
      payment_slip: b.text('payment_slip') ?? '',
      payment_type: b.int('payment_type') ?? 1,
      totalprice: money(r, 'totalprice'),
      totalshipping: money(r, 'totalshipping'),
      customer_id: customer,
    };
    const stored = refByCode.get(code) as Record<string, unknown> | undefined;
    if (stored) {
      if (sameFigures(row, stored)) return stored;
      // Another checkout (two in the same millisecond) or other figures: refused rather
      // than mixed into the first; its chain stops and the customer can try again.
      throw conflict(`body.code ${code} is already used by an order reference with other figures`);
    }
    return cached(db, 'SELECT * FROM order_ref WHERE id = ?').get(insertRow(db, 'order_ref', { ...row, status: 1 }));
  });

  const insertOrder = writeTransaction(db, (r: ActionRequest) => {
    const b = r.body;
    const code = b.int('code', { required: true });
    const ref = refByCode.get(code) as { status: number } | undefined;
    if (!ref) throw new BadInput(`body.code ${code} names no order reference`);
    const shop = b.id('shop_id', { required: true });
    const customer = b.id('customer_id', { required: true });
    requireRow(db, 'customer', shop, 'body.shop_id');
    requireRow(db, 'customer', customer, 'body.customer_id');
    const total = money(r, 'price_total')!;
    const shipping = money(r, 'price_shipping')!;
    const discount = money(r, 'price_discount', false) ?? 0;
    // A larger discount would make the seller's credit negative when the order is paid.
    if (discount > baht(total + shipping)) {
      throw new BadInput('body.price_discount must not exceed price_total + price_shipping');
    }
    const row = {
      code,
      shop_id: shop,
      customer_id: customer,
      price_total: total,
      price_shipping: shipping,
      price_discount: discount,
      shipping_name: b.text('shipping_name') ?? null,
      shipping_phone: b.text('shipping_phone') ?? null,
      shipping_address: b.text('shipping_address') ?? null,
      tacking: b.text('tacking') ?? '0',
      shipping_id: b.id('shipping_id') ?? null,
      payment_type: b.int('payment_type') ?? 1,
    };
    const stored = orderOfShop.get(code, shop) as Record<string, unknown> | undefined;
    if (stored) {
      if (sameFigures(row, stored)) return stored;
      throw conflict(`body.code ${code} already has an order of shop ${shop} with other figures`);
    }
    refusePaid(ref, 'body.code');
    return orderById.get(insertRow(db, 'orders', { ...row, status: 1 }));
  });

  const insertLine = writeTransaction(db, (r: ActionRequest) => {
    const b = r.body;
    const orderId = b.id('order_id', { required: true });
    const order = orderById.get(orderId) as { price_total: number } | undefined;
    if (!order) throw new BadInput(`body.order_id names no existing orders record (${orderId})`);
    const productId = b.id('product_id', { required: true });
    const product = productPrice.get(productId) as { price: number | null } | undefined;
    if (!product) throw new BadInput(`body.product_id names no existing product record (${productId})`);
    const amount = b.int('amount', { required: true });
    if (amount < 1) throw new BadInput('body.amount must be at least 1');
    const price = b.money('price', { required: true });
    // What the line says the product costs is what the seller is credited: it must be the
    // product's own price.
    if (product.price === null || satang(price) !== satang(product.price)) {
      throw conflict(`body.price ${price} is not the price of product ${productId} (${product.price ?? 'none'})`);
    }
    const row = {
      order_id: orderId,
      product_id: productId,
      name: b.text('name') ?? null,
      img_cover: b.text('img_cover') ?? null,
      amount,
      price: b.text('price', { required: true }), // stored as delivered
    };
    // A cart may hold the same product in several lines (one per "Add to Cart"), each sent
    // as a line of its own, and nothing in a line tells them apart from a resend. The
    // order's goods total, which counts every line, does: while the stored lines leave room
    // for this one it is another line of the product; once they reach the total it can
    // only be a resend, answered with the stored line of the same figures.
    const same = linesOfProduct.all(orderId, productId) as Record<string, unknown>[];
    if (same.length > 0) {
      const room = satang(order.price_total) - (satangOfLines.get(orderId) as number);
      if (satang(price) * amount > room) {
        const twin = same.find((stored) => sameFigures(row, stored));
        if (twin) return twin;
        throw conflict(`body.order_id ${orderId} already has a line of product ${productId} with other figures`);
      }
    }
    refusePaid(orderRef.get(orderId) as { status: number }, 'body.order_id');
    return lineById.get(insertRow(db, 'order_sub', row));
  });

  const withLines = (o: { id: number }) => ({ ...o, lines: linesOfOrder.all(o.id) });

  return {
    INSERT_DATAREF: { writes: ['order_ref'], run: (r) => insertRef(r) },
    INSERT_DATA: { writes: ['orders'], run: (r) => insertOrder(r) },
    INSERT_DATASUB: { writes: ['order_sub'], run: (r) => insertLine(r) },
    GET_HISTORYCUSTOMER: {
      writes: [],
      run: (r) => {
        const customer = r.body.id('customer_id');
        if (customer === undefined) return [];
        // Keyed by order id: the history screen reads a list or an object.
        const out: Record<string, unknown> = {};
        for (const o of ordersOfCustomer.all(customer) as { id: number }[]) out[String(o.id)] = withLines(o);
        return out;
      },
    },
    GET_HISTORYBYSHOP: {
      writes: [],
      run: (r) => {
        const shop = r.body.id('shop_id');
        return shop === undefined ? [] : (ordersOfShop.all(shop) as { id: number }[]).map(withLines);
      },
    },
  };
}
