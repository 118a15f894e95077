import type { DB } from './db.ts';
import type { ActionRequest } from './protocol.ts';

// The storefront reads (home sections, listings, content lists, shipping prices) are the
// bulk of the traffic and change only when something is written. Their serialized
// replies are kept until any other action runs here, another process commits to the
// database (PRAGMA data_version moves; looked at no more than every 200 ms), or a minute passes (the surprise-drop order
// depends on today's date).

const CACHED: Record<string, string[]> = {
  product: [
    'GET_DATANEWPROD',
    'GET_DATASURPRISE',
    'GET_DATAFITCHECK',
    'GET_DATAFITCHECKHOME',
    'GET_NEWPREORDER',
    'GET_DATABYCATE',
    'GET_DATABYBRAND',
    'GET_DATABYSHOP',
    'GET_DATASHOP',
  ],
  slide: ['GET_DATA'],
  brand: ['GET_DATA'],
  category: ['GET_DATA'],
  shop: ['GET_STREET'],
  promo: ['GET_DATA'],
  bank: ['GET_DATA'],
  country: ['GET_PROVINCES', 'GET_AMPHURES', 'GET_DISTRICTS'],
  shippingrate: ['GET_CHECKSHIPPING'],
};

// Actions that write nothing any cached reply shows. Every other action empties the cache.
const NEUTRAL: Record<string, string[]> = {
  product: ['GET_DATABYID', 'UPDATEVIEWS', 'GET_DATAMYSHOPBYTYPE'],
  auth: ['GET_DATA', 'LOGIN_PHONE', 'LOGIN_EMAIL', 'SEND_VERIFY'],
  order: ['GET_HISTORYCUSTOMER', 'GET_HISTORYBYSHOP'],
  address: ['GET_DATA'],
  bank: ['GET_DATABYID'],
  wallet: ['GET_DATABYID'],
  fitcheck: ['GET_DATA'],
  fav: ['GET_DATA'],
  shippingrate: ['GET_DATA'],
};

const MAX_ENTRIES = 5000;
const MAX_AGE_MS = 60_000;
const VERSION_CHECK_MS = 200;

export class ReplyCache {
  private entries = new Map<string, Buffer>();
  private version: number;
  private since = Date.now();
  private checked = 0;
  private readonly dataVersion;

  constructor(db: DB) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.version = this.dataVersion.get() as number;
  }

  /** The serialized reply of an action: from the cache when it is a cached read, else by `run`. */
  answer(endpoint: string, request: ActionRequest, run: () => string): string | Buffer {
    if (!CACHED[endpoint]?.includes(request.action)) {
      const text = run();
      if (!NEUTRAL[endpoint]?.includes(request.action)) this.clear();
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
