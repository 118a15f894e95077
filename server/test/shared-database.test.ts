// Two stand-ins on one database file: a write that finds the other process writing waits
// for it instead of answering 500, and the money stays right.
import Database from 'better-sqlite3';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { spawnStandIn } from './helpers.ts';

const dir = mkdtempSync(join(tmpdir(), 'korvel-shared-'));
/**
 * Both processes receive this same environment and so open the same database file. The overrides
 * follow the spread so that they win over values already set in the shell.
 */
const env = {
  ...process.env,
  KORVEL_DB: join(dir, 'korvel.db'),
  KORVEL_UPLOADS: join(dir, 'uploads'),
  KORVEL_WWW: join(dir, 'www'),
  KORVEL_LOG_LEVEL: 'silent',
};
const children: ChildProcess[] = [];
// The processes are killed before their folder is removed, since they hold files in it.
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

describe('two stand-ins on one database', () => {
  it('answer every one of their racing withdrawals, and spend no baht twice', async () => {
    // Started one after the other, not together, so seeding is done before the second opens the
    // file. Each child is recorded at once, so it is killed even if a later step throws.
    const first = await spawnStandIn(env); // seeds the database
    children.push(first.child);
    const second = await spawnStandIn(env);
    children.push(second.child);
    const db = new Database(env.KORVEL_DB, { readonly: true });
    const balance = () => db.prepare('SELECT wallet FROM customer WHERE id = 2').pluck().get() as number;
    const start = balance();
    // More than the balance in all: the last ones must answer "moneyover", not an error.
    const each = Math.ceil(start / 300);
    // With a balance of 1000, `each` is ceil(1000 / 300) = 4, so 250 withdrawals fit and 150 of
    // the 400 must be told "moneyover".
    const withdraw = (base: string) =>
      fetch(`${base}/api/wallet.php`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
        body: JSON.stringify({
          action: 'INSERT_DATA',
          body: { customer_id: 2, money: each, status: 1, bank_id: 1, bank_name: 'N', bank_number: '1', type: 2 },
        }),
      }).then(async (r) => ({ status: r.status, result: r.ok ? ((await r.json()) as any).result : undefined }));
    // Even and odd requests go to different processes, which makes them compete for the write
    // lock.
    const replies = await Promise.all(
      Array.from({ length: 400 }, (_, i) => withdraw(i % 2 === 0 ? first.base : second.base)),
    );
    try {
      // Comparing the filtered list with [] makes a failure print the offending replies.
      expect(replies.filter((r) => r.status !== 200)).toEqual([]);
      const spent = replies.filter((r) => r.result !== 'moneyover').length;
      expect(spent).toBe(Math.floor(start / each));
      expect(balance()).toBeCloseTo(start - spent * each, 2);
    } finally {
      db.close();
    }
  }, 60_000);
});
