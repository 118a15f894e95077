import { Injectable, computed, inject, signal } from '@angular/core';
import {
  AUTH_PATH,
  FAV_PATH,
  SHIPPINGRATE_PATH,
  checkShipping,
  deleteFavourite,
  getProfile,
  insertFavourite,
} from '../protocol';
import type { CartLine, HeldProfile, Id, ProfileRecord } from '../protocol';
import { ActionReply } from './action';
import { BackendClient } from './backend-client';
import { DebugLog } from './debug-log';
import { delay } from './delay';
import { LocalStore, StoredCart } from './local-store';
import { Notice } from './notice';
import { readDecimal, readWhole } from './numbers';

/** One seller's part of the cart, as the cart screen shows it. */
export interface ShopCartGroup {
  /** The seller: `customer_id` of the group's lines and its position in the stored cart. */
  seller: number;
  lines: CartLine[];
  /** Grams: sum of weight × amount. NaN when a line's weight cannot be read. */
  weight: number;
  /** Baht, goods only: sum of whole-number price × amount. */
  total_price: number;
  /** Baht; 0 until the shipping reply arrives. */
  shipping_price: number;
}

const isSignedOut = (profile: HeldProfile): boolean => Array.isArray(profile) && profile.length === 0;
const hasLength = (value: unknown): boolean =>
  (typeof value === 'string' || Array.isArray(value)) && value.length === 0;

/**
 * The one application-wide service: the signed-in profile, the cart grouped by seller
 * with its totals, and the favourite toggle. Every screen receives it as `center`.
 */
@Injectable({ providedIn: 'root' })
export class CenterService {
  private readonly backend = inject(BackendClient);
  private readonly store = inject(LocalStore);
  private readonly notice = inject(Notice);
  private readonly log = inject(DebugLog);

  /** The signed-in customer's record, or the empty list while no one is signed in. */
  readonly myProfile = signal<HeldProfile>([]);
  readonly myCart = signal<StoredCart>([]);
  readonly myCartSort = signal<ShopCartGroup[]>([]);
  readonly totalPrice = signal(0);
  readonly shippingPrice = signal(0);
  /** Shipping replies of the latest cart computation still to come. */
  readonly shippingPending = signal(0);

  /** The signed-in test: signed out exactly while `myProfile` is the empty list. */
  readonly signedIn = computed(() => !isSignedOut(this.myProfile()));

  private cartRun = 0;
  private settledWaiters: (() => void)[] = [];

  /** The held record, or undefined while signed out. */
  profile(): ProfileRecord | undefined {
    const held = this.myProfile();
    return isSignedOut(held) ? undefined : (held as ProfileRecord);
  }

  /** `myProfile.id` as received; undefined while signed out, so requests leave it out. */
  profileId(): Id | undefined {
    return this.profile()?.id as Id | undefined;
  }

  /** The viewer id of catalogue reads: the number 0 while signed out. */
  viewerId(): Id {
    return this.profileId() ?? 0;
  }

  /** Refreshes `myProfile` from the stored sign-in token. Screens do not wait for it. */
  async checkLogin(): Promise<void> {
    const token = await this.store.getToken();
    if (!token) {
      this.log.write('Please log in to use this function.');
      this.myProfile.set([]);
      return;
    }
    await this.backend.call<unknown>(AUTH_PATH, getProfile(token), (reply) => this.takeProfile(reply), {
      onFailure: () => this.myProfile.set([]),
    });
  }

  /** Applies a "GET_DATA" reply of the account endpoint (also used by the login screen). */
  takeProfile(reply: ActionReply<unknown>): boolean {
    const result = reply?.result;
    if (result === undefined || result === null) return false;
    if (hasLength(result)) {
      this.myProfile.set([]);
      this.notice.show('Please log in to use this function.', 'danger');
      return false;
    }
    this.myProfile.set(result as ProfileRecord);
    return true;
  }

  /**
   * Rebuilds the cart's groups and totals from the stored cart, then asks each seller's
   * shipping price. Replies of an earlier computation are ignored, so the sums always
   * belong to the latest one.
   */
  async cartCal(): Promise<void> {
    const run = ++this.cartRun;
    this.totalPrice.set(0);
    this.shippingPrice.set(0);
    this.myCartSort.set([]);
    // Counts as outstanding until the stored cart has been read.
    this.setPending(1);

    const cart = await this.store.readCart();
    if (run !== this.cartRun) return;
    if (cart === null) {
      this.setPending(0);
      return;
    }

    this.myCart.set(cart);
    const groups: ShopCartGroup[] = [];
    cart.forEach((lines, seller) => {
      if (!Array.isArray(lines)) return;
      let weight = 0;
      let total = 0;
      for (const line of lines) {
        weight += readDecimal(line.weight) * line.amount;
        total += readWhole(line.price) * line.amount;
      }
      groups.push({ seller, lines, weight, total_price: total, shipping_price: 0 });
    });
    this.myCartSort.set(groups);
    this.totalPrice.set(groups.reduce((sum, g) => sum + g.total_price, 0));
    this.setPending(groups.length);

    for (const group of groups) {
      const settle = () => {
        if (run === this.cartRun) this.setPending(this.shippingPending() - 1);
      };
      void this.backend.call<unknown>(
        SHIPPINGRATE_PATH,
        checkShipping(group.weight, group.lines[0]?.customer_id as Id | undefined),
        (reply) => {
          if (run !== this.cartRun) return;
          const result = reply?.result as { price?: unknown } | unknown[] | string | null | undefined;
          if (result !== null && result !== undefined && !hasLength(result) && typeof result === 'object') {
            const price = readWhole((result as { price?: unknown }).price);
            if (Number.isFinite(price)) {
              this.myCartSort.update((gs) => gs.map((g) => (g === group ? { ...g, shipping_price: price } : g)));
              this.shippingPrice.update((sum) => sum + price);
            }
          }
          settle();
        },
        { onFailure: settle },
      );
    }
  }

  /** Resolves once every shipping reply of the latest computation has arrived or failed. */
  whenShippingSettled(): Promise<void> {
    if (this.shippingPending() <= 0) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.push(resolve));
  }

  /** Marks a favourite. Gives the product's new `favstatus`: 1, or 0 while signed out. */
  favOn(productId: Id): 0 | 1 {
    const customer = this.profileId();
    if (customer === undefined) {
      this.notice.show('Login to use this function.', 'danger');
      return 0;
    }
    void this.backend.call(FAV_PATH, insertFavourite(customer, productId), () =>
      this.notice.show('Successfully added to favorites.', 'success'),
    );
    return 1;
  }

  /** Unmarks a favourite. Always gives 0 at once. */
  favOff(productId: Id): 0 {
    const customer = this.profileId();
    if (customer === undefined) {
      this.notice.show('Login to use this function.', 'danger');
      return 0;
    }
    void this.backend.call(FAV_PATH, deleteFavourite(customer, productId), () =>
      this.notice.show('Success. Favorite items have been deleted.', 'success'),
    );
    return 0;
  }

  /**
   * Appends `record` with its `amount` to its seller's group of the stored cart. Lines
   * are never merged. Gives false when the record names no usable seller.
   */
  async addToCart(record: Record<string, unknown>, amount: number): Promise<boolean> {
    const seller = Number(record['customer_id']);
    if (!Number.isInteger(seller) || seller < 0) {
      this.log.write('product has no seller id; not added to the cart');
      return false;
    }
    record['amount'] = amount;
    const line = structuredClone(record) as CartLine;
    const cart = await this.store.updateCart((stored) => {
      while (stored.length <= seller) stored.push(null);
      (stored[seller] ??= []).push(line);
    });
    this.myCart.set(cart);
    return true;
  }

  /**
   * Removes every line of product `productId` from seller `seller`'s group. The write
   * lands 500 ms after the tap and the totals are rebuilt 200 ms later; removals tapped
   * meanwhile queue behind it, so none undoes another.
   */
  async removeFromCart(productId: Id, seller: number): Promise<void> {
    await this.store.updateCart(async (cart) => {
      const group = cart[seller];
      if (Array.isArray(group)) {
        cart[seller] = group.filter((line) => String(line.id) !== String(productId));
      }
      await delay(500);
      if (Array.isArray(cart[seller]) && cart[seller]!.length === 0) cart[seller] = null;
      return cart;
    });
    await delay(200);
    await this.cartCal();
  }

  /** After a completed checkout: nothing is left in the cart. */
  async clearCart(): Promise<void> {
    await this.store.removeCart();
    this.myCart.set([]);
    this.myCartSort.set([]);
  }

  private setPending(count: number): void {
    this.shippingPending.set(Math.max(0, count));
    if (this.shippingPending() === 0) {
      const waiters = this.settledWaiters;
      this.settledWaiters = [];
      waiters.forEach((resolve) => resolve());
    }
  }
}
