import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import type { CartLine } from '../protocol';
import { DebugLog } from './debug-log';

/** Local store keys kept between runs. */
export const AUTH_KORVEL_TOKEN = 'AUTH_KORVEL_TOKEN';
export const MYCART = 'MYCART';

/** The stored cart: position k holds the group of seller k, or null. */
export type StoredCart = (CartLine[] | null)[];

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

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.cartQueue.then(task, task);
    this.cartQueue = run.catch(() => undefined);
    return run;
  }

  private async readCartNow(): Promise<StoredCart | null> {
    const text = (await Preferences.get({ key: MYCART })).value;
    if (text === null) return null;
    try {
      const cart: unknown = JSON.parse(text);
      if (Array.isArray(cart)) return cart as StoredCart;
    } catch {
      // fall through: unreadable text counts as an empty cart
    }
    // A damaged cart is dropped rather than crashing every screen that reads it; the
    // next add replaces it.
    this.log.write('stored cart is not a JSON array; treated as empty');
    return [];
  }
}
