/*
 * Lists the fit check collections of a customer, highest id first, and adds new ones.
 */
import type { Ctx, Endpoint } from '../context.ts';
import { cached, insertRow, requireRow } from './common.ts';

export function fitCheckEndpoint({ db }: Ctx): Endpoint {
  const list = db.prepare(
    'SELECT id, name, coverimg, customer_id, create_time FROM fitcheck WHERE customer_id = ? ORDER BY id DESC',
  );
  return {
    GET_DATA: {
      writes: [],
      run: (r) => {
        const customer = r.body.id('customer_id');
        // No customer id answers an empty list, while INSERT_DATA below requires one.
        return customer === undefined ? [] : list.all(customer);
      },
    },
    INSERT_DATA: {
      writes: ['fitcheck'],
      run: (r) => {
        const customer = r.body.id('customer_id', { required: true });
        requireRow(db, 'customer', customer, 'body.customer_id');
        const id = insertRow(db, 'fitcheck', {
          name: r.body.text('name') ?? null,
          coverimg: r.body.text('coverimg') ?? null,
          customer_id: customer,
        });
        // Reads the row back so that the reply also has what the insert did not supply, such as
        // create_time.
        return cached(db, 'SELECT id, name, coverimg, customer_id, create_time FROM fitcheck WHERE id = ?').get(id);
      },
    },
  };
}
