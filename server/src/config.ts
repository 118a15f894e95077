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
  /** Bytes the reply cache may hold. */
  replyCacheBytes: number;
  logLevel: string;
  /**
   * Origins whose pages may call the endpoints from a browser; "self" is the origin the
   * request's own Host names (the app the stand-in serves).
   */
  origins: string[];
  /** Host names accepted besides the loopback names (and HOST when it names one address). */
  hosts: string[];
  /** Days a sign-in token stays valid. */
  sessionDays: number;
  /** Failed sign-ins a minute on one account from one address before that address waits; the account itself is only slowed. */
  loginFailures: number;
  /** Uploads, and their bytes, that one client address may store in 24 hours. */
  uploadQuotaFiles: number;
  uploadQuotaBytes: number;
  /** Development only: POST /api/dev/fail-next makes the next call of an action fail. */
  devFailNext: boolean;
}

/** The stand-in's own app, the Angular development server, and the phone shells' WebViews. */
export const DEFAULT_ORIGINS = [
  'self',
  'http://localhost:4200',
  'http://127.0.0.1:4200',
  'https://localhost',
  'capacitor://localhost',
];

const list = (v: string | undefined): string[] | undefined =>
  v === undefined
    ? undefined
    : v
        .split(',')
        .map((x) => x.trim())
        .filter(Boolean);

const positive = (v: string | undefined, fallback: number): number => {
  const n = Number(v ?? fallback);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got ${env.PORT}`);
  const limit = Number(env.KORVEL_UPLOAD_LIMIT ?? 5 * 1024 * 1024);
  const cacheMb = Number(env.KORVEL_REPLY_CACHE_MB ?? 32);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: resolve(env.KORVEL_DB || 'server/data/korvel.db'),
    uploadsDir: resolve(env.KORVEL_UPLOADS || 'server/uploads'),
    wwwDir: resolve(env.KORVEL_WWW || 'www'),
    demoPassword: env.KORVEL_DEMO_PASSWORD ?? 'korvel1234',
    placeholderEmail: env.KORVEL_PLACEHOLDER_EMAIL ?? 'noemail@korvel.app',
    uploadLimit: Number.isFinite(limit) && limit > 0 ? limit : 5 * 1024 * 1024,
    replyCacheBytes: (Number.isFinite(cacheMb) && cacheMb >= 0 ? cacheMb : 32) * 1024 * 1024,
    logLevel: env.KORVEL_LOG_LEVEL || 'warn',
    origins: list(env.KORVEL_ORIGINS) ?? DEFAULT_ORIGINS,
    hosts: list(env.KORVEL_HOSTS) ?? [],
    sessionDays: positive(env.KORVEL_SESSION_DAYS, 30),
    loginFailures: positive(env.KORVEL_LOGIN_FAILURES, 10),
    uploadQuotaFiles: positive(env.KORVEL_UPLOAD_QUOTA_FILES, 200),
    uploadQuotaBytes: positive(env.KORVEL_UPLOAD_QUOTA_BYTES, 100 * 1024 * 1024),
    devFailNext: env.KORVEL_DEV_FAIL_NEXT === '1',
  };
}
