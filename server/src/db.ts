/*
 * Opens the SQLite database with its settings and schema in place, and removes its files from
 * disk.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA } from './schema.ts';

export type DB = Database.Database;

/** Opens (and creates) the database with the schema in place. */
export function openDatabase(path: string): { db: DB; fresh: boolean } {
  // An in-memory database needs no directory; for a file, SQLite creates the file but not its
  // missing parent directories.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // SQLite keeps this setting for each connection, so it has to be set at every open.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Runs on existing files too, so SCHEMA has to tolerate tables that are already there.
  db.exec(SCHEMA);
  // Has to follow the schema, since preparing fails without `meta`. A file that exists but has no
  // 'seeded' row still counts as fresh.
  const seeded = db.prepare(`SELECT value FROM meta WHERE key = 'seeded'`).get();
  return { db, fresh: !seeded };
}

/** Removes the database file and its write-ahead companions. */
export function deleteDatabase(path: string): string[] {
  const gone: string[] = [];
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file)) {
      rmSync(file);
      gone.push(file);
    }
  }
  return gone;
}
