/*
 * Startup runs in a fixed order: an optional reset deletes the database before it is opened, a
 * fresh one is seeded before the app is built over it, and closing the app closes the database.
 */
import { mkdirSync } from 'node:fs';
import { buildApp, type App } from './app.ts';
import type { Settings } from './config.ts';
import { deleteDatabase, openDatabase, type DB } from './db.ts';
import { seed, type SeedSummary } from './seed/index.ts';

export interface Started extends App {
  db: DB;
  /**
   * Set only when this start seeded a fresh database.
   */
  seeded?: SeedSummary;
}

/** Opens the database (seeding it when new) and builds the app, without listening. */
export async function createServer(settings: Settings, options: { reset?: boolean } = {}): Promise<Started> {
  if (options.reset) deleteDatabase(settings.dbPath);
  const { db, fresh } = openDatabase(settings.dbPath);
  const seeded = fresh ? seed(db, settings.demoPassword) : undefined;
  mkdirSync(settings.uploadsDir, { recursive: true });
  const built = await buildApp(db, settings);
  built.app.addHook('onClose', async () => db.close());
  return { ...built, db, seeded };
}
