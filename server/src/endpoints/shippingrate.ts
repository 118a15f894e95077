import { DONE, type Ctx, type Endpoint } from '../context.ts';
import { BadInput, type ActionRequest } from '../protocol.ts';
import { baht, insertRow, requireRow } from './common.ts';

interface BandRow {
  id: number;
  customer_id: number;
  weightstart: number | null;
  weightend: number | null;
  price: number | null;
}

export function shippingRateEndpoint({ db }: Ctx): Endpoint {
  // The request names no seller, so the table answers every seller's bands. A band's price
  // travels as the number the seller gave (45.5, 60): the table shows it as it comes, so a
  // price padded to "45.50" here would show what the seller never typed.
  const all = db.prepare(
    'SELECT id, customer_id, weightstart, weightend, price FROM shipping_rate ORDER BY customer_id, weightstart, id',
  );
  const check = db.prepare(
    `SELECT id, weightstart, weightend, price, customer_id FROM shipping_rate
      WHERE customer_id = @c AND weightstart <= @w AND weightend >= @w
      ORDER BY weightstart, id LIMIT 1`,
  );
  const update = db.prepare(
    'UPDATE shipping_rate SET weightstart = @weightstart, weightend = @weightend, price = @price WHERE id = @id',
  );
  const remove = db.prepare('DELETE FROM shipping_rate WHERE id = ?');

  // The table screen sends what was typed: an emptied field is null and is stored as such.
  // A negative price or a band that ends before it starts would be quoted to buyers, or
  // make every order of the seller fail.
  const values = (r: ActionRequest) => {
    const price = r.body.moneyOrNull('price');
    const start = r.body.numOrNull('weightstart') ?? null;
    const end = r.body.numOrNull('weightend') ?? null;
    if (start !== null && end !== null && start > end) {
      throw new BadInput('body.weightstart must not be above body.weightend');
    }
    return { weightstart: start, weightend: end, price: price === undefined || price === null ? null : baht(price) };
  };

  return {
    GET_DATA: { writes: [], run: () => all.all() as BandRow[] },
    INSERT_DATA: {
      writes: ['shipping_rate'],
      run: (r) => {
        const customer = r.body.id('customer_id', { required: true });
        requireRow(db, 'customer', customer, 'body.customer_id');
        return { id: insertRow(db, 'shipping_rate', { customer_id: customer, ...values(r) }) };
      },
    },
    UPDATE_DATA: {
      writes: ['shipping_rate'],
      run: (r) => {
        const id = r.condition.id('record_id', { required: true });
        update.run({ ...values(r), id });
        return DONE;
      },
    },
    DELETE_DATA: {
      writes: ['shipping_rate'],
      run: (r) => {
        remove.run(r.condition.id('record_id', { required: true }));
        return DONE;
      },
    },
    GET_CHECKSHIPPING: {
      reads: ['shipping_rate'],
      key: ['body.weight', 'body.customer_id'],
      run: (r) => {
        const weight = r.body.num('weight', { required: true });
        const customer = r.body.id('customer_id', { required: true });
        const row = check.get({ c: customer, w: weight }) as BandRow | undefined;
        return row ?? [];
      },
    },
  };
}
