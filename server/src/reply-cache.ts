import type { Action, CachedRead, Member, Written } from './context.ts';
import type { Table } from './schema.ts';
import type { DB } from './db.ts';
import { Members, type ActionRequest } from './protocol.ts';
import { compress, type Encoding } from './static-files.ts';

// The storefront reads (home sections, listings, content lists, shipping prices) are the
// bulk of the traffic and change only when something is written. Each endpoint declares
// which of its actions are such cached reads, with the tables their replies show and the
// members they read, and which tables its other actions write.
//
// A cached reply is keyed by the normalized request: the endpoint, the action and the
// values of the members it reads, nothing else (at most 1 kB, hashed by the Map). It is
// kept, least recently used out first within a byte budget, until a write touches a table
// it shows, another process commits to the database (PRAGMA data_version moves; looked at
// no more than every 200 ms), or a minute passes (the surprise-drop order depends on
// today's date). The entries are indexed by the tables they show, so that a write finds the
// few it drops without looking at the others: its cost does not grow with the cache. The
// budget counts what an entry costs in memory (its bytes, its key, its objects), so that
// many small replies cannot hold much more than the budget says.
//
// A list of products is cached once for every viewer, with each favstatus at 0 and the
// place of its digit noted; a viewer's reply is that text with the digits of their
// favourites set to 1, so that it is the same text as if it had been made for them.
//
// Clients send the same few bodies over and over, so a body whose cached reply is asked for
// again is also remembered by its text, with the key and viewer it reads as: the next time
// the same text arrives, its reply is looked up without parsing it again. Only the way to the key is
// kept there, never a reply, so the byte budget and the dropping on writes apply as ever.

const MAX_AGE_MS = 60_000;
const VERSION_CHECK_MS = 200;
/** A normalized request longer than this is not cached (its values are refused anyway). */
const MAX_KEY = 1024;
/** Compressed forms kept per cached reply (one per distinct set of favourites shown). */
const MAX_FORMS = 32;
/** A reply up to this size keeps its viewers' forms (a copy per request costs more than it saves beyond). */
const KEEP_VIEWERS_UP_TO = 64 * 1024;
/** Viewers whose favourites are kept; past it, all are read again. */
const MAX_VIEWERS = 10_000;
/** Bodies remembered by their text (up to this length): a few MB at most. */
const MAX_KNOWN = 4096;
const MAX_KNOWN_TEXT = 256;

/**
 * What an entry costs beyond its bytes and its key: its objects, its places in the Maps and
 * the index, its buffer's header. Measured at about 400 bytes of heap for a small reply on
 * Node 24; the rest is room for the garbage collector's slack.
 */
const ENTRY_OVERHEAD = 1024;

/** Replies are compressed quickly (brotli 4, gzip 6): they are made while the client waits. */
const QUALITY = 4;

const SLOT = /"favstatus":-(\d+)/g;

/**
 * A reply to send: its length, its JSON bytes, and its compressed form in a coding the
 * client takes. A viewer's bytes are made only when asked for, so that replies waiting
 * for their turn to be compressed do not each hold a copy.
 */
export interface Answer {
  length: number;
  bytes(): Buffer | string;
  encoded(encoding: Encoding): Promise<Buffer>;
}

/** A reply that is not kept. */
class Uncached implements Answer {
  readonly length: number;
  constructor(private readonly text: string) {
    this.length = Buffer.byteLength(text, 'utf8');
  }
  bytes(): string {
    return this.text;
  }
  encoded(encoding: Encoding): Promise<Buffer> {
    return compress(() => Buffer.from(this.text, 'utf8'), encoding, QUALITY);
  }
}

/**
 * A cached reply with one viewer's favourites set (`offsets`): made at each use, or once
 * when `keep` (a small reply shared by the viewers of the same favourites).
 */
class Cached implements Answer {
  readonly length: number;
  readonly form: string;
  private made?: Buffer;
  constructor(
    private readonly cache: ReplyCache,
    private readonly entry: Entry,
    private readonly offsets: number[],
    private readonly keep = false,
  ) {
    this.length = entry.body.length;
    this.form = offsets.join(',');
  }
  bytes(): Buffer {
    if (this.made) return this.made;
    const out = Buffer.from(this.entry.body);
    for (const at of this.offsets) out[at] = 0x31; // '1'
    if (this.keep) this.made = out;
    return out;
  }
  encoded(encoding: Encoding): Promise<Buffer> {
    return this.cache.form(this.entry, encoding, this.form, this);
  }
}

// A number too large for a double reads as Infinity, whose JSON is null: it would share null's key.
const scalar = (v: unknown): boolean =>
  v === null || typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));

const NO_SLOTS: ReadonlyMap<number, number[]> = new Map();

/**
 * One cached reply. It is itself the answer for every request that needs no change to it,
 * so that each of the many small entries is as few objects as can be.
 */
class Entry implements Answer {
  readonly made = Date.now();
  /** Compressed forms, by coding and the favourites set in them; made on the first. */
  forms?: Map<string, Promise<Buffer>>;
  /** For a small reply: the forms of the viewers seen, by the favourites set in them; made on the first. */
  viewers?: Map<string, Cached>;
  size = 0;

  constructor(
    private readonly cache: ReplyCache,
    readonly key: string,
    readonly reads: CachedRead['reads'],
    /** The reply, every favstatus 0. */
    readonly body: Buffer,
    /** Product id → byte offsets of its favstatus digit. */
    readonly slots: ReadonlyMap<number, number[]>,
  ) {}

  get length(): number {
    return this.body.length;
  }
  bytes(): Buffer {
    return this.body;
  }
  encoded(encoding: Encoding): Promise<Buffer> {
    return this.cache.form(this, encoding, '', this);
  }
}

/** What a body remembered by its text reads as. */
interface Known {
  key: string;
  /** The viewer whose favourites are set, for a reply of products. */
  viewer?: number;
}

export class ReplyCache {
  private readonly entries = new Map<string, Entry>();
  /** The entries that show each table. */
  private readonly byTable = new Map<Table, Set<Entry>>();
  /** By endpoint, then by body text. */
  private readonly known = new Map<string, Map<string, Known>>();
  private knownCount = 0;
  /** The last of `entries`, which needs no moving when used again. */
  private newest?: Entry;
  private total = 0;
  private version: number;
  private checked = 0;
  private readonly dataVersion;
  private readonly favsOf;
  private readonly favs = new Map<number, Set<number>>();

  constructor(
    db: DB,
    readonly budget: number,
  ) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.version = this.dataVersion.get() as number;
    this.favsOf = db.prepare('SELECT product_id FROM fav WHERE customer_id = ?').pluck();
  }

  /** Total bytes held. */
  get size(): number {
    return this.total;
  }

  /** Replies held. */
  get count(): number {
    return this.entries.size;
  }

  /**
   * The cached reply to a body remembered by its text (`text` of a request to `endpoint`),
   * or undefined when the text is new or its reply is no longer kept: then the request is
   * to be parsed and answered as any other.
   */
  recall(endpoint: string, text: string): Answer | undefined {
    const known = this.known.get(endpoint)?.get(text);
    if (!known) return undefined;
    const now = Date.now();
    this.checkVersion(now);
    const entry = this.kept(known.key, now);
    if (!entry) return undefined;
    return known.viewer === undefined ? entry : this.forViewer(entry, known.viewer);
  }

  /**
   * The reply of an action: a cached read from the cache when it can be, anything else by
   * running it. `text`, the body as received, is remembered when the reply is cached.
   */
  answer(endpoint: string, request: ActionRequest, action: Action, text?: string): Answer {
    if (!action.reads || this.budget === 0) {
      // A budget of 0 turns the cache off.
      if (action.reads) return new Uncached(JSON.stringify({ result: action.run(request) }));
      try {
        return new Uncached(JSON.stringify({ result: action.run(request) }));
      } finally {
        this.wrote(action.writes);
      }
    }
    const now = Date.now();
    this.checkVersion(now);
    const values: unknown[] = [endpoint, request.action];
    const body: Record<string, never> = {};
    const condition: Record<string, never> = {};
    let cacheable = true;
    for (const member of action.key) {
      const [where, name] = split(member);
      const from = where === 'body' ? request.body : request.condition;
      if (!from.has(name)) {
        values.push([]); // absent, which no cached value can be
        continue;
      }
      const v = from.raw(name);
      (where === 'body' ? body : condition)[name] = v as never;
      // Not a scalar: the handler refuses it, and nothing of it is kept.
      if (!scalar(v)) cacheable = false;
      values.push(v);
    }
    // The viewer is read (and refused when wrong) as the handler would read it.
    const viewerName = action.viewer && split(action.viewer)[1];
    const viewer = viewerName ? (request.body.id(viewerName) ?? 0) : 0;
    const key = cacheable ? JSON.stringify(values) : '';
    if (!cacheable || key.length > MAX_KEY) {
      if (viewerName && request.body.has(viewerName)) body[viewerName] = request.body.raw(viewerName) as never;
      return new Uncached(JSON.stringify({ result: action.run(normalized(request, body, condition)) }));
    }
    const kept = this.kept(key, now);
    const entry = kept ?? this.fill(key, action, action.run(normalized(request, body, condition)), !!viewerName);
    // Remembered once its reply is asked for again: a body sent only once would just churn the memo.
    if (kept && text !== undefined) this.remember(endpoint, text, { key, viewer: viewerName ? viewer : undefined });
    return viewerName ? this.forViewer(entry, viewer) : entry;
  }

  /** Drops the cached replies that show any of `tables`. */
  wrote(tables: readonly Written[]): void {
    if (tables.length === 0) return;
    if (tables.includes('fav')) this.favs.clear();
    for (const table of tables) {
      const shown = this.byTable.get(table as Table);
      if (shown) for (const entry of [...shown]) this.drop(entry);
    }
  }

  clear(): void {
    this.entries.clear();
    this.byTable.clear();
    this.newest = undefined;
    this.favs.clear();
    this.total = 0;
  }

  /** The entry kept under `key`, unless it is too old; made the most recently used. */
  private kept(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (now - entry.made > MAX_AGE_MS) {
      this.drop(entry);
      return undefined;
    }
    this.touch(entry);
    return entry;
  }

  /** Makes an entry the most recently used: the last of the Map. */
  private touch(entry: Entry): void {
    if (entry === this.newest) return;
    this.entries.delete(entry.key);
    this.entries.set(entry.key, entry);
    this.newest = entry;
  }

  private remember(endpoint: string, text: string, known: Known): void {
    if (text.length > MAX_KNOWN_TEXT) return;
    let texts = this.known.get(endpoint);
    if (!texts) this.known.set(endpoint, (texts = new Map()));
    if (texts.has(text)) return;
    // Full: forgotten all at once, to be learnt again from the next requests.
    if (this.knownCount >= MAX_KNOWN) {
      for (const other of this.known.values()) other.clear();
      this.knownCount = 0;
    }
    texts.set(text, known);
    this.knownCount++;
  }

  private checkVersion(now: number): void {
    if (now - this.checked < VERSION_CHECK_MS) return;
    this.checked = now;
    const version = this.dataVersion.get() as number;
    if (version !== this.version) {
      this.version = version;
      this.clear();
    }
  }

  private fill(key: string, action: CachedRead, result: unknown, perViewer: boolean): Entry {
    if (perViewer) markFavstatus(result);
    const { bytes, slots } = perViewer
      ? withSlots(JSON.stringify({ result }))
      : { bytes: Buffer.from(JSON.stringify({ result }), 'utf8'), slots: NO_SLOTS };
    const entry = new Entry(this, key, action.reads, bytes, slots);
    // Too large to share the budget with others: answered, not kept.
    if (bytes.length <= this.budget / 4) {
      this.entries.set(key, entry);
      for (const table of entry.reads) {
        let shown = this.byTable.get(table);
        if (!shown) this.byTable.set(table, (shown = new Set()));
        shown.add(entry);
      }
      this.newest = entry;
      // The key is held as text (two bytes a character at most) in the Map and the entry.
      this.grow(entry, bytes.length + key.length * 2 + ENTRY_OVERHEAD + slots.size * 64);
    }
    return entry;
  }

  private forViewer(entry: Entry, viewer: number): Answer {
    let favs = this.favs.get(viewer);
    if (!favs) {
      if (this.favs.size >= MAX_VIEWERS) this.favs.clear();
      favs = new Set(viewer ? (this.favsOf.all(viewer) as number[]) : []);
      this.favs.set(viewer, favs);
    }
    const offsets: number[] = [];
    for (const id of favs) {
      const at = entry.slots.get(id);
      if (at) offsets.push(...at);
    }
    if (offsets.length === 0) return entry;
    offsets.sort((a, b) => a - b);
    if (entry.body.length > KEEP_VIEWERS_UP_TO || this.entries.get(entry.key) !== entry) {
      return new Cached(this, entry, offsets);
    }
    const form = offsets.join(',');
    const viewers = (entry.viewers ??= new Map());
    let kept = viewers.get(form);
    if (!kept) {
      kept = new Cached(this, entry, offsets, viewers.size < MAX_FORMS);
      if (viewers.size < MAX_FORMS) {
        viewers.set(form, kept);
        this.grow(entry, entry.body.length + form.length * 2 + 128);
      }
    }
    return kept;
  }

  /** A compressed form, kept with its entry while the entry is cached. */
  form(entry: Entry, encoding: Encoding, form: string, answer: Entry | Cached): Promise<Buffer> {
    const name = `${encoding}:${form}`;
    let made = entry.forms?.get(name);
    if (made) return made;
    made = compress(() => answer.bytes(), encoding, QUALITY);
    const forms = (entry.forms ??= new Map());
    if (this.entries.get(entry.key) === entry && forms.size < MAX_FORMS) {
      forms.set(name, made);
      made.then(
        (out) => {
          if (this.entries.get(entry.key) === entry && forms.get(name) === made) this.grow(entry, out.length + 128);
        },
        () => forms.delete(name),
      );
    }
    return made;
  }

  private grow(entry: Entry, bytes: number): void {
    entry.size += bytes;
    this.total += bytes;
    // Least recently used first (the Map keeps use order), never the one just grown.
    for (const oldest of this.entries.values()) {
      if (this.total <= this.budget) break;
      if (oldest !== entry) this.drop(oldest);
    }
  }

  private drop(entry: Entry): void {
    if (this.entries.get(entry.key) !== entry) return;
    if (entry === this.newest) this.newest = undefined;
    this.entries.delete(entry.key);
    for (const table of entry.reads) this.byTable.get(table)?.delete(entry);
    this.total -= entry.size;
  }
}

const split = (member: Member): ['body' | 'condition', string] => {
  const dot = member.indexOf('.');
  return [member.slice(0, dot) as 'body' | 'condition', member.slice(dot + 1)];
};

/** The request as the action sees it: only the members it declared. */
const normalized = (request: ActionRequest, body: object, condition: object): ActionRequest => ({
  action: request.action,
  address: request.address,
  body: new Members('body', body as never),
  condition: new Members('condition', condition as never),
});

/**
 * Marks the favstatus of every product in a reply with -(id + 1), a value no product has,
 * so that its place can be found in the text. Walks with its own stack.
 */
function markFavstatus(result: unknown): void {
  const stack = [result];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v !== 'object' || v === null) continue;
    const record = v as Record<string, unknown>;
    if (Object.hasOwn(record, 'favstatus') && typeof record.id === 'number') record.favstatus = -(record.id + 1);
    for (const child of Object.values(record)) if (typeof child === 'object' && child !== null) stack.push(child);
  }
}

/**
 * The reply with every marked favstatus set to 0, and where each digit is. A mark can only
 * be a member's name and value: inside a JSON string its quotes would be escaped.
 */
function withSlots(text: string): { bytes: Buffer; slots: Map<number, number[]> } {
  const slots = new Map<number, number[]>();
  const pieces: string[] = [];
  let last = 0;
  let offset = 0;
  for (const m of text.matchAll(SLOT)) {
    const head = text.slice(last, m.index) + '"favstatus":';
    offset += Buffer.byteLength(head, 'utf8');
    pieces.push(head, '0');
    const id = Number(m[1]) - 1;
    let at = slots.get(id);
    if (!at) slots.set(id, (at = []));
    at.push(offset);
    offset += 1;
    last = m.index + m[0].length;
  }
  pieces.push(text.slice(last));
  return { bytes: Buffer.from(pieces.join(''), 'utf8'), slots };
}
