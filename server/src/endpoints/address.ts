/*
 * Lists, adds and deletes customer addresses. The list and delete statements are prepared once,
 * when the endpoint is built, and the handlers bind ids taken from the request. A listing joins
 * the division tables to put names beside the stored ids, while an insert checks the customer
 * first and answers just the new id.
 */
import { DONE, type Ctx, type Endpoint } from '../context.ts';
import { BadInput, type Members } from '../protocol.ts';
import { insertRow, requireRow } from './common.ts';

/** A division picker value: the decimal text of an id, or "0" for "select...". */
const division = (m: Members, name: string): number | null => {
  // Compared with undefined rather than tested for truth, so an id of 0 is kept as 0 and not
  // turned into null.
  const v = m.id(name);
  return v === undefined ? null : v;
};

export function addressEndpoint({ db }: Ctx): Endpoint {
  // The LEFT JOINs keep an address whose division ids are null or match no row; its name columns
  // are then null. Mind the names: `a.district` holds an amphure id and `a.district_sub` a
  // district id.
  const list = db.prepare(
    `SELECT a.id, a.customer_id, a.gender, a.name, a.phone, a.address1, a.address2, a.moo,
            a.province, a.district, a.district_sub, a.postal_code, a.status, a.create_time,
            p.name_th AS provinname, am.name_th AS amphurname, d.name_th AS districtsname
       FROM address a
       LEFT JOIN province p ON p.id = a.province
       LEFT JOIN amphure am ON am.id = a.district
       LEFT JOIN district d ON d.id = a.district_sub
      WHERE a.customer_id = ? ORDER BY a.id`,
  );
  const remove = db.prepare('DELETE FROM address WHERE id = ?');

  return {
    GET_DATA: {
      writes: [],
      run: (r) => {
        const customer = r.body.id('id');
        // A missing id answers an empty list, not an error.
        return customer === undefined ? [] : list.all(customer);
      },
    },
    INSERT_DATA: {
      writes: ['address'],
      run: (r) => {
        const b = r.body;
        const customer = b.id('customer_id', { required: true });
        requireRow(db, 'customer', customer, 'body.customer_id');
        const gender = b.text('gender');
        // Gender may be left out and is then stored as null; a text outside these three is
        // refused.
        if (gender !== undefined && !['0', '1', '2'].includes(gender))
          throw new BadInput('body.gender must be "0", "1" or "2"');
        const id = insertRow(db, 'address', {
          customer_id: customer,
          gender: gender ?? null,
          name: b.text('name') ?? null,
          phone: b.text('phone') ?? null,
          address1: b.text('address1') ?? null,
          address2: b.text('address2') ?? null,
          moo: b.text('moo') ?? null,
          province: division(b, 'province'),
          district: division(b, 'district'),
          district_sub: division(b, 'district_sub'),
          postal_code: b.text('postal_code') ?? null,
          status: b.int('status') ?? 1,
        });
        return { id };
      },
    },
    DELETE_DATA: {
      writes: ['address'],
      run: (r) => {
        // An id with no row deletes nothing and still answers DONE, so repeating a delete gives
        // the same reply.
        remove.run(r.condition.id('record_id', { required: true }));
        return DONE;
      },
    },
  };
}
