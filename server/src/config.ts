import { resolve } from 'node:path';

/** Settings of the stand-in, all taken from the environment. */
export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  uploadsDir: string;
  wwwDir: string;
  /** Password of the seeded demo accounts (applies when the database is seeded). */
  demoPassword: string;
  /** The e-mail address the client sends when none was typed; never counts as taken. */
  placeholderEmail: string;
  /** Largest accepted upload, in bytes. */
  uploadLimit: number;
  logLevel: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got ${env.PORT}`);
  const limit = Number(env.KORVEL_UPLOAD_LIMIT ?? 5 * 1024 * 1024);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: resolve(env.KORVEL_DB || 'server/data/korvel.db'),
    uploadsDir: resolve(env.KORVEL_UPLOADS || 'server/uploads'),
    wwwDir: resolve(env.KORVEL_WWW || 'www'),
    demoPassword: env.KORVEL_DEMO_PASSWORD ?? 'korvel1234',
    placeholderEmail: env.KORVEL_PLACEHOLDER_EMAIL ?? 'noemail@korvel.app',
    uploadLimit: Number.isFinite(limit) && limit > 0 ? limit : 5 * 1024 * 1024,
    logLevel: env.KORVEL_LOG_LEVEL || 'warn',
  };
}
