import { Injectable, computed, inject, signal } from '@angular/core';
import { checkShipping, type CartLine, type Id } from '../protocol';
import { BackendClient } from './backend-client';
import { DebugLog } from './debug-log';
import { delay } from './delay';
import { LocalStore, MAX_SELLER_ID, StoredCart } from './local-store';
import { readDecimal, readSatang } from './numbers';

/** One seller's part of the cart, as the cart screen shows it. */
export interface ShopCartGroup {
  /** The seller: `customer_id` of the group's lines and its position in the stored cart. */
  seller: number;
  lines: CartLine[];
  /** Grams: sum of weight × amount. NaN when a line's weight cannot be read. */
  weight: number;
  /** Baht, goods only: sum of price × amount, in whole satang underneath. */
  total_price: number;
  /** Baht; 0 until the shipping reply arrives. */
  shipping_price: number;
  /** The shipping request failed: the price is not known, which is not the same as free. */
  shipping_failed?: boolean;
}

/** Why a product could not be put into the cart. */
export type AddRefusal = 'no-seller' | 'seller-id-too-large';

/**
 * The cart: the stored cart grouped by seller with its totals, and the shipping price of
 * each seller's parcel. Money is summed in whole satang, so a total never carries a
 * binary fraction; the baht figures are those sums divided by 100.
 */
@Injectable({ providedIn: 'root' })
export class Cart {
  private readonly backend = inject(BackendClient);
  private readonly store = inject(LocalStore);
  private readonly log = inject(DebugLog);

  readonly myCart = signal<StoredCart>([]);
  readonly myCartSort = signal<ShopCartGroup[]>([]);
  private readonly goodsSatang = signal(0);
  private readonly shippingSatang = signal(0);
  /** Baht: the goods of every group. */
  readonly totalPrice = computed(() => this.goodsSatang() / 100);
  /** Baht: the shipping quotes received so far. */
  readonly shippingPrice = computed(() => this.shippingSatang() / 100);
  /** Baht: goods plus shipping, as shown and as sent with the order reference. */
  readonly grandTotal = computed(() => (this.goodsSatang() + this.shippingSatang()) / 100);
  /** Shipping replies of the latest cart computation still to come. */
  readonly shippingPending = signal(0);
  /** Some seller's shipping request failed: the totals lack its shipping, so nothing may be paid. */
  readonly shippingFailed = computed(() => this.myCartSort().some((g) => g.shipping_failed));

  private cartRun = 0;
  private settledWaiters: (() => void)[] = [];

  /**
   * Rebuilds the cart's groups and totals from the stored cart, then asks each seller's
   * shipping price. Replies of an earlier computation are ignored, so the sums always
   * belong to the latest one.
   */
  async cartCal(): Promise<void> {
    const run = ++this.cartRun;
    this.goodsSatang.set(0);
    this.shippingSatang.set(0);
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
    const groupSatang = new Map<ShopCartGroup, number>();
    cart.forEach((lines, seller) => {
      if (!Array.isArray(lines)) return;
      let weight = 0;
      let satang = 0;
      for (const line of lines) {
        weight += readDecimal(line.weight) * line.amount;
        satang += this.priceSatang(line) * line.amount;
      }
      const group: ShopCartGroup = { seller, lines, weight, total_price: satang / 100, shipping_price: 0 };
      groups.push(group);
      groupSatang.set(group, satang);
    });
    this.myCartSort.set(groups);
    this.goodsSatang.set([...groupSatang.values()].reduce((sum, s) => sum + s, 0));
    this.setPending(groups.length);

    for (const group of groups) {
      void this.quote(run, group);
    }
  }

  /** Resolves once every shipping reply of the latest computation has arrived or failed. */
  whenShippingSettled(): Promise<void> {
    if (this.shippingPending() <= 0) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.push(resolve));
  }

  /**
   * Appends a copy of `record` with its `amount` to its seller's group of the stored
   * cart; the caller's record is left as it is. Lines are never merged. Gives why it was
   * refused, or undefined once it is stored.
   */
  async addToCart(record: Record<string, unknown>, amount: number): Promise<AddRefusal | undefined> {
    const seller = Number(record['customer_id']);
    if (!Number.isInteger(seller) || seller < 0) {
      this.log.write('product has no seller id; not added to the cart');
      return 'no-seller';
    }
    // The stored cart keeps one position per seller id; a huge id would fill the store.
    if (seller > MAX_SELLER_ID) {
      this.log.write(`seller id ${seller} is above ${MAX_SELLER_ID}; not added to the cart`);
      return 'seller-id-too-large';
    }
    const line = { ...structuredClone(record), amount } as CartLine;
    const cart = await this.store.updateCart((stored) => {
      while (stored.length <= seller) stored.push(null);
      (stored[seller] ??= []).push(line);
    });
    this.myCart.set(cart);
    return undefined;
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

  /** A line's unit price in satang; one that cannot be read counts as 0, and is logged. */
  private priceSatang(line: CartLine): number {
    const satang = readSatang(line.price);
    if (Number.isFinite(satang)) return satang;
    this.log.write(`cart line ${String(line.id)} has no readable price; counted as 0`);
    return 0;
  }

  private async quote(run: number, group: ShopCartGroup): Promise<void> {
    const outcome = await this.backend.send(checkShipping(group.weight, group.lines[0]?.customer_id));
    if (run !== this.cartRun) return;
    const satang = outcome.ok && outcome.result !== null ? readSatang(outcome.result.price) : NaN;
    if (Number.isFinite(satang)) {
      this.myCartSort.update((gs) => gs.map((g) => (g === group ? { ...g, shipping_price: satang / 100 } : g)));
      this.shippingSatang.update((sum) => sum + satang);
    } else if (!(outcome.ok && outcome.result === null)) {
      // No usable answer: the seller's shipping is unknown, not free. (An empty answer is
      // the backend saying no band covers the parcel, which ships for 0.)
      this.myCartSort.update((gs) => gs.map((g) => (g === group ? { ...g, shipping_failed: true } : g)));
    }
    this.setPending(this.shippingPending() - 1);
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
