import type { Settings } from './config.ts';
import type { DB } from './db.ts';
import type { Outbox } from './outbox.ts';
import type { ActionRequest } from './protocol.ts';

export interface Ctx {
  db: DB;
  settings: Settings;
  outbox: Outbox;
}

/** One action of an endpoint: reads the request, answers the value of `result`. */
export type Handler = (request: ActionRequest) => unknown;

/** The actions of one endpoint file, keyed by action name. */
export type Endpoint = Record<string, Handler>;

/** Fields that answer "nothing" still need a value; the client reads only the reply's arrival. */
export const DONE = true;
