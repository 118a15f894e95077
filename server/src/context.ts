import type { Settings } from './config.ts';
import type { DB } from './db.ts';
import type { FailNext } from './fail-next.ts';
import type { Outbox } from './outbox.ts';
import type { ActionRequest } from './protocol.ts';
import type { Table } from './schema.ts';

export interface Ctx {
  db: DB;
  settings: Settings;
  outbox: Outbox;
  failNext: FailNext;
}

/** One action of an endpoint: reads the request, answers the value of `result`. */
export type Handler = (request: ActionRequest) => unknown;

/**
 * What a write changes: whole tables, or a column that no cached reply shows, named apart
 * so that changing it keeps the cached replies of its table (a product's view counter,
 * an account's wallet balance).
 */
export type Written = Table | 'product.views' | 'customer.wallet';

/** A member of a request: `body.customer_id`, `condition.record_id`. */
export type Member = `body.${string}` | `condition.${string}`;

/** A read whose reply is cached until one of the tables it shows is written. */
export interface CachedRead {
  reads: readonly Table[];
  /**
   * The members it reads. Only these reach the handler and make the cache key, so a
   * member nobody reads can neither split the cache nor change the reply.
   */
  key: readonly Member[];
  /**
   * For a reply of products: the member naming the viewer, whose favourites give each
   * product's favstatus. The reply is made and cached once for every viewer (the handler
   * sees no viewer, so every favstatus is 0) and each viewer's favourites, read from
   * `fav` at every request, are filled in.
   */
  viewer?: `body.${string}`;
  run: Handler;
  writes?: never;
  wait?: never;
}

/** Any other action: the tables it writes (none for a read that is not cached). */
export interface Uncached {
  writes: readonly Written[];
  /** Milliseconds to hold the request before it runs (a sign-in being slowed down). */
  wait?: (request: ActionRequest) => number;
  run: Handler;
  reads?: never;
}

/**
 * An action with its declaration beside it. The type requires one of the two, so a new
 * write cannot leave a cached read stale by omission.
 */
export type Action = CachedRead | Uncached;

/** The actions of one endpoint file, keyed by action name. */
export type Endpoint = Record<string, Action>;

/** Fields that answer "nothing" still need a value; the client reads only the reply's arrival. */
export const DONE = true;
