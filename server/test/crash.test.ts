// The stand-in killed with SIGKILL in the middle of parallel checkouts: after a restart on the
// same database, the database is intact, every acknowledged write is there, and no reference
// that a chain left part way can be paid.
import Database from 'better-sqlite3';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { spawnStandIn } from './helpers.ts';

const dir = mkdtempSync(join(tmpdir(), 'korvel-crash-'));
/**
 * Both starts get this same environment, so the second process opens the database file that the
 * first one left behind.
 */
const env = {
  ...process.env,
  PORT: '0',
  KORVEL_DB: join(dir, 'korvel.db'),
  KORVEL_UPLOADS: join(dir, 'uploads'),
  KORVEL_WWW: join(dir, 'www'),
  KORVEL_LOG_LEVEL: 'silent',
};
const children: ChildProcess[] = [];
/**
 * A child ended by a signal keeps exitCode null and sets signalCode instead, so exitCode alone
 * would report a killed child as still running.
 */
const gone = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;
afterAll(() => {
  for (const child of children) if (!gone(child)) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

async function start(): Promise<{ child: ChildProcess; base: string }> {
  const started = await spawnStandIn(env);
  children.push(started.child);
  return started;
}

async function call(base: string, path: string, action: string, body: Record<string, unknown>) {
  const reply = await fetch(`${base}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    body: JSON.stringify({ action, body }),
  });
  // The throw ends a chain at its first refused call, so no later id of that chain is recorded as
  // acknowledged.
  if (!reply.ok) throw new Error(`${path} ${action}: ${reply.status}`);
  return ((await reply.json()) as { result: any }).result;
}

describe('a stand-in killed during parallel checkouts', () => {
  it('restarts intact, keeps every acknowledged write, and refuses to charge a half-done reference', async () => {
    const first = await start();
    const product = (id: number) => call(first.base, '/product.php', 'GET_DATABYID', { id, customer_id: 0 });
    // Two sellers, one line from the first and two from the second.
    const [a, b] = [await product(1), await product(20)];
    expect(a.customer_id).not.toBe(b.customer_id);
    const groups = [
      { seller: a.customer_id, lines: [a] },
      { seller: b.customer_id, lines: [b, b] },
    ];
    const goods = (g: (typeof groups)[number]) => g.lines.reduce((sum, p) => sum + Number(p.price), 0);
    // Each group adds 40 for shipping, which over two groups gives the 80 that every chain sends
    // as totalshipping.
    const total = groups.reduce((sum, g) => sum + goods(g) + 40, 0);

    // An id is pushed only once its reply has arrived. A write that was stored but whose reply was
    // lost is missing here, so the later check runs one way: whatever is listed must be stored,
    // while more may be stored than is listed.
    const acked = { refs: [] as number[], orders: [] as number[], lines: [] as number[] };
    let replies = 0;
    const count = <T>(value: T) => {
      // Killed once two thirds of the 300 calls have answered: every chain is somewhere along the way.
      if (++replies === 200) first.child.kill('SIGKILL');
      return value;
    };
    const codes = Array.from({ length: 50 }, (_, i) => 1768000000000 + i);
    const chain = async (code: number) => {
      await call(first.base, '/order.php', 'INSERT_DATAREF', {
        code,
        payment_slip: '',
        payment_type: 1,
        totalprice: total,
        totalshipping: 80,
        customer_id: 1,
        status: 1,
      }).then(count);
      acked.refs.push(code);
      // The two orders of a chain run side by side, but the lines within an order go one after
      // another and need the id from the order's reply. A kill can therefore leave many different
      // partial shapes.
      await Promise.all(
        groups.map(async (g) => {
          const order = count(
            await call(first.base, '/order.php', 'INSERT_DATA', {
              code,
              shop_id: g.seller,
              customer_id: 1,
              price_total: goods(g),
              price_shipping: 40,
              price_discount: 0,
              status: 1,
              payment_type: 1,
            }),
          );
          acked.orders.push(order.id);
          for (const p of g.lines) {
            const line = count(
              await call(first.base, '/order.php', 'INSERT_DATASUB', {
                name: p.name,
                img_cover: '',
                amount: 1,
                price: p.price,
                order_id: order.id,
                product_id: p.id,
              }),
            );
            acked.lines.push(line.id);
          }
        }),
      );
    };
    // Calls cut off by the kill reject. Waiting for all chains to settle keeps those rejections
    // from failing the test and ensures that the lists in acked no longer grow when they are
    // compared.
    const outcomes = await Promise.allSettled(codes.map(chain));
    expect(outcomes.some((o) => o.status === 'rejected')).toBe(true);
    // The exit event may already have fired, and a listener added afterwards would wait forever,
    // hence the look at gone first. The restart must not begin while the first process still holds
    // the database.
    await new Promise((resolve) => (gone(first.child) ? resolve(null) : first.child.once('exit', resolve)));

    const second = await start();
    const db = new Database(env.KORVEL_DB, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.pragma('foreign_key_check')).toEqual([]);
      // Returns how many of the values have a row, so a count equal to the list's length means
      // that none is lost. Table and column names are put into the text because SQL parameters can
      // only stand for values.
      const has = (table: string, column: string, values: number[]) =>
        values.filter((v) => db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ?`).get(v)).length;
      expect([
        has('order_ref', 'code', acked.refs),
        has('orders', 'id', acked.orders),
        has('order_sub', 'id', acked.lines),
      ]).toEqual([acked.refs.length, acked.orders.length, acked.lines.length]);

      const linesOf = db
        .prepare('SELECT count(*) FROM order_sub s JOIN orders o ON o.id = s.order_id WHERE o.code = ?')
        .pluck();
      const ordersOf = db.prepare('SELECT count(*) FROM orders WHERE code = ?').pluck();
      // Starts from all codes and not from acked.refs, so that a reference stored without its
      // reply reaching the client is examined too.
      const stored = codes.filter((c) => db.prepare('SELECT 1 FROM order_ref WHERE code = ?').get(c));
      // A complete chain has two orders and three lines, one line from the first seller and two
      // from the second.
      const whole = stored.filter((c) => ordersOf.get(c) === 2 && linesOf.get(c) === 3);
      const halfDone = stored.filter((c) => !whole.includes(c));
      // Without a half-done reference the payment loop below would run zero times and prove
      // nothing.
      expect(halfDone.length).toBeGreaterThan(0);

      const pay = (code: number) =>
        fetch(`${second.base}/pay`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: `p=${code}`,
        });
      for (const code of halfDone) {
        const reply = await pay(code);
        expect(reply.status).toBe(409);
        expect(await reply.text()).toContain('This order is incomplete');
      }
      // Fewer than three chains may be whole, even none; the slice allows for that, and so does
      // Math.min in the last check.
      for (const code of whole.slice(0, 3)) expect((await pay(code)).status).toBe(200);
      const credited = db.prepare('SELECT count(*) FROM wallet WHERE ref = ?').pluck();
      expect(halfDone.filter((c) => credited.get(String(c)) !== 0)).toEqual([]);
      // The lower bound on code keeps references outside this test's range from being counted.
      expect(db.prepare('SELECT count(*) FROM order_ref WHERE code >= ? AND status = 2').pluck().get(codes[0])).toBe(
        Math.min(3, whole.length),
      );
    } finally {
      db.close();
      second.child.kill('SIGTERM');
    }
  }, 60_000);
});
