import type { Action, Endpoint } from './context.ts';
import type { DB } from './db.ts';
import type { ActionRequest } from './protocol.ts';

// The storefront reads (home sections, listings, content lists, shipping prices) are the
// bulk of the traffic and change only when something is written. Each endpoint declares
// which of its actions are such cached reads, with the tables their replies show, and
// which tables its other actions write. A cached reply is kept until a write touches a
// table some cached read shows, another process commits to the database (PRAGMA
// data_version moves; looked at no more than every 200 ms), or a minute passes (the
// surprise-drop order depends on today's date).

const MAX_ENTRIES = 5000;
const MAX_AGE_MS = 60_000;
const VERSION_CHECK_MS = 200;

export class ReplyCache {
  private entries = new Map<string, Buffer>();
  private version: number;
  private since = Date.now();
  private checked = 0;
  private readonly dataVersion;
  /** Every table that some cached reply shows. */
  private readonly shown = new Set<string>();

  constructor(db: DB, endpoints: Record<string, Endpoint>) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.version = this.dataVersion.get() as number;
    for (const endpoint of Object.values(endpoints))
      for (const action of Object.values(endpoint)) for (const table of action.reads ?? []) this.shown.add(table);
  }

  /** The serialized reply of an action: from the cache when it is a cached read, else by `run`. */
  answer(endpoint: string, request: ActionRequest, action: Action, run: () => string): string | Buffer {
    if (!action.reads) {
      const text = run();
      if (action.writes.some((t) => this.shown.has(t))) this.clear();
      return text;
    }
    const now = Date.now();
    if (now - this.checked >= VERSION_CHECK_MS) {
      this.checked = now;
      const version = this.dataVersion.get() as number;
      if (version !== this.version) {
        this.version = version;
        this.clear();
      }
    }
    if (now - this.since > MAX_AGE_MS || this.entries.size >= MAX_ENTRIES) this.clear();
    const key = `${endpoint}\u0000${request.action}\u0000${request.body.json()}\u0000${request.condition.json()}`;
    // Kept as bytes, so a hit is written out without encoding it again.
    let bytes = this.entries.get(key);
    if (bytes === undefined) {
      bytes = Buffer.from(run(), 'utf8');
      this.entries.set(key, bytes);
    }
    return bytes;
  }

  clear(): void {
    this.entries.clear();
    this.since = Date.now();
  }
}
