/*
 * Lists a customer's wallet entries and takes withdrawals. A withdrawal adds a wallet row and
 * lowers customer.wallet by the same amount in one transaction, so the money leaves the balance
 * while the row still has admin_approve 0. Sellers' credits from paid orders, written by the
 * payment page's code as type 1, appear in the same list.
 */
import { writeTransaction } from '../db.ts';
import type { Ctx, Endpoint } from '../context.ts';
import { BadInput, type ActionRequest } from '../protocol.ts';
import { baht, cached, insertRow } from './common.ts';

export function walletEndpoint({ db }: Ctx): Endpoint {
  const entries = db.prepare(
    `SELECT id, customer_id, type, status, ref, money, bank_id, bank_name, bank_number, admin_approve, create_time
       FROM wallet WHERE customer_id = @customer AND (@type = 0 OR type = @type) ORDER BY id DESC`,
  );
  const balance = db.prepare('SELECT wallet FROM customer WHERE id = ?');
  // ROUND stops binary fractions piling up: 0.3 - 0.1 gives 0.19999999999999998, stored as 0.2.
  const hold = db.prepare('UPDATE customer SET wallet = ROUND(wallet - ?, 2) WHERE id = ?');

  // The balance check and the hold run in one transaction, so two requests cannot both
  // spend the same money.
  const withdraw = writeTransaction(db, (r: ActionRequest) => {
    const b = r.body;
    const customer = b.id('customer_id', { required: true });
    const money = baht(b.money('money', { required: true }));
    // A zero or negative withdrawal would add money to the balance.
    if (money <= 0) throw new BadInput('body.money must be greater than 0');
    const row = balance.get(customer) as { wallet: number } | undefined;
    if (!row) throw new BadInput(`body.customer_id names no existing customer record (${customer})`);
    // Returned, not thrown, before anything is written. The whole balance may go: with 100, 100
    // passes and 100.01 does not.
    if (money > row.wallet) return 'moneyover';
    const id = insertRow(db, 'wallet', {
      customer_id: customer,
      type: 2,
      status: 1,
      ref: b.text('ref') ?? b.text('bank_number') ?? null,
      money,
      bank_id: b.id('bank_id') ?? null,
      bank_name: b.text('bank_name') ?? null,
      bank_number: b.text('bank_number') ?? null,
      admin_approve: 0,
    });
    hold.run(money, customer);
    // Read back so the reply includes columns the insert left out, such as create_time.
    return cached(db, 'SELECT * FROM wallet WHERE id = ?').get(id);
  });

  return {
    GET_DATABYID: {
      writes: [],
      run: (r) => {
        const customer = r.body.id('customer_id');
        const type = r.body.int('type') ?? 0;
        if (![0, 1, 2].includes(type)) throw new BadInput('body.type must be 0, 1 or 2');
        return customer === undefined ? [] : entries.all({ customer, type });
      },
    },
    INSERT_DATA: { writes: ['wallet', 'customer.wallet'], run: (r) => withdraw(r) },
  };
}
