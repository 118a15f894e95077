import type { DB } from '../db.ts';
import { BadInput } from '../protocol.ts';

const statements = new WeakMap<DB, Map<string, ReturnType<DB['prepare']>>>();

/** A statement prepared once per database; `sql` is always fixed text from this code. */
export function cached(db: DB, sql: string) {
  let map = statements.get(db);
  if (!map) statements.set(db, (map = new Map()));
  let statement = map.get(sql);
  if (!statement) map.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/** Inserts a row whose column names come from this code (never from a request); answers its id. */
export function insertRow(db: DB, table: string, row: Record<string, unknown>): number {
  const columns = Object.keys(row);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`;
  return Number(cached(db, sql).run(row).lastInsertRowid);
}

/** Refuses a request that names a record that does not exist. */
export function requireRow(db: DB, table: string, id: number, member: string): void {
  if (!cached(db, `SELECT 1 FROM ${table} WHERE id = ?`).get(id)) {
    throw new BadInput(`${member} names no existing ${table} record (${id})`);
  }
}

/** Product type codes: 1 Normal, 2 Surprise Drop, 3 Pre-Order, 4 Fit Check. */
export function checkType(type: number, member: string): void {
  if (![1, 2, 3, 4].includes(type)) throw new BadInput(`${member} must be a product type code 1 to 4`);
}

/** Rounds money to whole satang. */
export const baht = (v: number): number => Math.round(v * 100) / 100;
