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
  // Another process on the same file (a second stand-in, a tool) may hold the write lock:
  // wait up to 5 s for it rather than answer "database is locked".
  db.pragma('busy_timeout = 5000');
  // Runs on existing files too, so SCHEMA has to tolerate tables that are already there.
  db.exec(SCHEMA);
  // Has to follow the schema, since preparing fails without `meta`. A file that exists but has no
  // 'seeded' row still counts as fresh.
  const seeded = db.prepare(`SELECT value FROM meta WHERE key = 'seeded'`).get();
  return { db, fresh: !seeded };
}

/**
 * A write transaction that takes the write lock as it begins (BEGIN IMMEDIATE), so that it
 * waits out the busy timeout while another process writes. A deferred one that has read
 * first cannot wait: once another process has committed, its snapshot is stale and SQLite
 * answers it SQLITE_BUSY at once.
 */
export function writeTransaction<A extends unknown[], R>(db: DB, fn: (...args: A) => R): (...args: A) => R {
  const run = db.transaction(fn);
  return (...args) => run.immediate(...args);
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
