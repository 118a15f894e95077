import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { isRecord, type CartLine } from '../protocol';
import { DebugLog } from './debug-log';

/** Local store keys kept between runs. */
export const AUTH_KORVEL_TOKEN = 'AUTH_KORVEL_TOKEN';
export const MYCART = 'MYCART';
/** What a checkout chain that stopped part way had recorded, so the next " Pay now " resumes it. */
export const MYCHECKOUT = 'MYCHECKOUT';

/** The stored cart: position k holds the group of seller k, or null. */
export type StoredCart = (CartLine[] | null)[];

/**
 * The largest seller id the stored cart takes. Position k holds seller k, so the array
 * is as long as the largest id plus one: 100,000 positions are about 500 kB of text,
 * well inside the 5 MB a browser's store gives; a larger id is refused, not stored.
 */
export const MAX_SELLER_ID = 100_000;

// A line as the product screen writes it: a product record (an id and a seller) with its
// quantity, a whole number of at least 1. Anything else cannot be priced or ordered.
const isCartLine = (line: unknown): line is CartLine =>
  isRecord(line) &&
  line['id'] !== undefined &&
  line['id'] !== null &&
  line['customer_id'] !== undefined &&
  line['customer_id'] !== null &&
  Number.isSafeInteger(line['amount']) &&
  (line['amount'] as number) >= 1;

/**
 * The local key-value store (Capacitor Preferences; localStorage on the web).
 *
 * Preferences is asynchronous, so a read-modify-write of the cart could interleave with
 * another one and lose it. Every cart update therefore runs through one queue, in the
 * order requested.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly log = inject(DebugLog);
  private cartQueue: Promise<unknown> = Promise.resolve();
  private checkoutQueue: Promise<unknown> = Promise.resolve();

  async getToken(): Promise<string | null> {
    return (await Preferences.get({ key: AUTH_KORVEL_TOKEN })).value;
  }

  setToken(token: string): Promise<void> {
    return Preferences.set({ key: AUTH_KORVEL_TOKEN, value: token });
  }

  removeToken(): Promise<void> {
    return Preferences.remove({ key: AUTH_KORVEL_TOKEN });
  }

  /** The stored cart once pending updates have landed; null when none is stored. */
  readCart(): Promise<StoredCart | null> {
    return this.enqueue(() => this.readCartNow());
  }

  /**
   * Reads the cart, hands it to `change` and writes what `change` returns (the same array
   * after editing it in place is fine). Nothing else touches the cart meanwhile.
   */
  updateCart(change: (cart: StoredCart) => StoredCart | void | Promise<StoredCart | void>): Promise<StoredCart> {
    return this.enqueue(async () => {
      const cart = (await this.readCartNow()) ?? [];
      const next = (await change(cart)) ?? cart;
      await Preferences.set({ key: MYCART, value: JSON.stringify(next) });
      return next;
    });
  }

  removeCart(): Promise<void> {
    return this.enqueue(() => Preferences.remove({ key: MYCART }));
  }

  /**
   * The stored checkout progress as parsed JSON (its reader checks its shape), or null
   * when none is stored or its text is not JSON.
   */
  readCheckout(): Promise<unknown> {
    return this.enqueueCheckout(async () => {
      const text = (await Preferences.get({ key: MYCHECKOUT })).value;
      if (text === null) return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        this.log.write('stored checkout is not JSON; ignored');
        return null;
      }
    });
  }

  /** Writes land in the order asked, so the last one holds the latest progress. */
  writeCheckout(progress: unknown): Promise<void> {
    const text = JSON.stringify(progress);
    return this.enqueueCheckout(() => Preferences.set({ key: MYCHECKOUT, value: text }));
  }

  removeCheckout(): Promise<void> {
    return this.enqueueCheckout(() => Preferences.remove({ key: MYCHECKOUT }));
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.cartQueue.then(task, task);
    this.cartQueue = run.catch(() => undefined);
    return run;
  }

  // Its own queue: a cart removal holds the cart's queue for 500 ms, which a checkout
  // write need not wait for.
  private enqueueCheckout<T>(task: () => Promise<T>): Promise<T> {
    const run = this.checkoutQueue.then(task, task);
    this.checkoutQueue = run.catch(() => undefined);
    return run;
  }

  private async readCartNow(): Promise<StoredCart | null> {
    const text = (await Preferences.get({ key: MYCART })).value;
    if (text === null) return null;
    try {
      const cart: unknown = JSON.parse(text);
      if (Array.isArray(cart)) return this.wholeLines(cart);
    } catch {
      // fall through: unreadable text counts as an empty cart
    }
    // A damaged cart is dropped rather than crashing every screen that reads it; the
    // next add replaces it.
    this.log.write('stored cart is not a JSON array; treated as empty');
    return [];
  }

  /**
   * The cart without what is not a product record: a line needs an `id`, a seller
   * (`customer_id`) and its quantity (`amount`), a group must be a list. What is dropped is logged; the rest stays.
   */
  private wholeLines(cart: unknown[]): StoredCart {
    let dropped = 0;
    const kept = cart.map((group) => {
      if (group === null) return null;
      if (!Array.isArray(group)) {
        dropped += 1;
        return null;
      }
      const lines = group.filter(isCartLine);
      dropped += group.length - lines.length;
      return lines.length > 0 || group.length === 0 ? lines : null;
    });
    if (dropped > 0) this.log.write(`stored cart: dropped ${dropped} entries that are not product lines`);
    return kept;
  }
}
