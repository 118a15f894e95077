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

  const orderRef = db.prepare('SELECT r.status FROM orders o JOIN order_ref r ON r.code = o.code WHERE o.id = ?');

  const money = (r: ActionRequest, name: string, required = true) => {
    const v = required ? r.body.money(name, { required: true }) : r.body.money(name);
    return v === undefined ? undefined : baht(v);
  };

  // A paid reference is closed: what was added after payment would never be credited.
  const refusePaid = (ref: { status: number } | undefined, member: string) => {
    if (ref && ref.status !== 1) throw new BadInput(`${member} names an order reference that is already paid`);
  };

  const insertRef = writeTransaction(db, (r: ActionRequest) => {
    const b = r.body;
    const code = b.int('code', { required: true });
    if (code <= 0) throw new BadInput('body.code must be a positive whole number');
    const customer = b.id('customer_id', { required: true });
    requireRow(db, 'customer', customer, 'body.customer_id');
    // Two checkouts in the same millisecond would share a code; the second one is refused
    // (its chain stops and the customer can try again) rather than mixed into the first.
    if (refByCode.get(code)) throw new BadInput(`body.code ${code} is already used by another order reference`);
    const id = insertRow(db, 'order_ref', {
      code,
      payment_slip: b.text('payment_slip') ?? '',
      payment_type: b.int('payment_type') ?? 1,
      totalprice: money(r, 'totalprice'),
      totalshipping: money(r, 'totalshipping'),
      customer_id: customer,
      status: 1,
    });
    return cached(db, 'SELECT * FROM order_ref WHERE id = ?').get(id);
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
    refusePaid(ref, 'body.code');
    const id = insertRow(db, 'orders', {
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
      status: 1,
      payment_type: b.int('payment_type') ?? 1,
    });
    return orderById.get(id);
  });

  const insertLine = writeTransaction(db, (r: ActionRequest) => {
    const b = r.body;
    const orderId = b.id('order_id', { required: true });
    requireRow(db, 'orders', orderId, 'body.order_id');
    const productId = b.id('product_id', { required: true });
    requireRow(db, 'product', productId, 'body.product_id');
    const amount = b.int('amount', { required: true });
    if (amount < 1) throw new BadInput('body.amount must be at least 1');
    b.money('price', { required: true }); // must read as an amount; stored as delivered
    refusePaid(orderRef.get(orderId) as { status: number }, 'body.order_id');
    const id = insertRow(db, 'order_sub', {
      order_id: orderId,
      product_id: productId,
      name: b.text('name') ?? null,
      img_cover: b.text('img_cover') ?? null,
      amount,
      price: b.text('price', { required: true }),
    });
    return lineById.get(id);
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
