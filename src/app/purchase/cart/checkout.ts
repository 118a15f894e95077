import { Injectable, inject } from '@angular/core';
import { BackendClient } from '../../core/backend-client';
import type { ShopCartGroup } from '../../core/center.service';
import { DebugLog } from '../../core/debug-log';
import { LocalStore } from '../../core/local-store';
import { Session } from '../../core/session';
import { insertOrder, insertOrderLine, insertOrderRef, isRecord } from '../../protocol';
import type { AddressRecord, Id } from '../../protocol';

/** One seller's order of a chain: the figures it goes out with, its id once answered, its lines answered. */
export interface OrderProgress {
  seller: number;
  price_total: number;
  price_shipping: number;
  /** The order's id from its INSERT_DATA reply; absent until then. */
  id?: Id;
  /** Position k: line k of the seller's group has answered. */
  lines: boolean[];
}

/**
 * What a chain has recorded on the backend. It exists once the reference has answered,
 * and is kept (in memory and in the local store) until the payment page has opened.
 */
export interface CheckoutProgress {
  code: number;
  /** The cart the chain is for: every seller group's shipping quote and lines as stored (id, amount, price). */
  cart: string;
  /** The delivery address's id, as text. */
  address: string;
  /** The customer's id, as text. */
  customer: string;
  orders: OrderProgress[];
}

/** A checkout as " Pay now " takes it at the tap. */
export interface CheckoutOrder {
  groups: ShopCartGroup[];
  address: AddressRecord;
  customer: Id | undefined;
  /** Goods plus shipping, baht. */
  totalprice: number;
  totalshipping: number;
}

/**
 * The cart's identity for resuming: its groups by seller with their shipping quote, each
 * line's id, amount and price as stored. A changed quote is a changed charge, so it
 * starts a new reference rather than finishing the old one with the old figures.
 */
export function cartFingerprint(groups: ShopCartGroup[]): string {
  return JSON.stringify(groups.map((g) => [g.seller, g.shipping_price, g.lines.map((l) => [l.id, l.amount, l.price])]));
}

const isId = (v: unknown): v is Id => typeof v === 'number' || typeof v === 'string';

/** Stored progress of the right shape, or undefined. */
function readProgress(value: unknown): CheckoutProgress | undefined {
  if (!isRecord(value)) return undefined;
  const { code, cart, address, customer, orders } = value;
  const whole =
    typeof code === 'number' &&
    Number.isSafeInteger(code) &&
    typeof cart === 'string' &&
    typeof address === 'string' &&
    typeof customer === 'string' &&
    Array.isArray(orders) &&
    orders.every(
      (o) =>
        isRecord(o) &&
        typeof o['seller'] === 'number' &&
        typeof o['price_total'] === 'number' &&
        typeof o['price_shipping'] === 'number' &&
        (o['id'] === undefined || isId(o['id'])) &&
        Array.isArray(o['lines']) &&
        o['lines'].every((l) => typeof l === 'boolean'),
    );
  return whole ? (value as unknown as CheckoutProgress) : undefined;
}

/**
 * The checkout chain: the order reference, then one order per seller group, then one
 * line per cart line, each level sent once its parent has answered.
 *
 * A chain that stops part way keeps what was recorded. The next run for the same cart,
 * address and customer continues it under the same code and sends only what is missing,
 * with the figures the chain started with, so its orders still add up to its reference;
 * otherwise a retry would leave orphan orders and record the rest twice. Any other cart,
 * address or customer starts a new reference.
 *
 * A failure stops only what depends on it; the other sellers' orders and lines go on,
 * and a run resolves once every request it sent has answered, so a late success is
 * recorded before the next run can look at what is missing.
 */
@Injectable({ providedIn: 'root' })
export class Checkout {
  private readonly backend = inject(BackendClient);
  private readonly store = inject(LocalStore);
  private readonly log = inject(DebugLog);

  /** undefined until read from the store; null when there is none. */
  private progress: CheckoutProgress | null | undefined;

  constructor() {
    // Sign-out removes the stored progress; the copy held here goes with it.
    inject(Session).onSignOut(() => (this.progress = null));
  }

  /** The progress kept from a chain that stopped, if any. */
  async kept(): Promise<CheckoutProgress | null> {
    if (this.progress === undefined) {
      const stored = await this.store.readCheckout();
      const progress = readProgress(stored);
      if (stored !== null && progress === undefined) {
        this.log.write('stored checkout progress is damaged; ignored');
        void this.store.removeCheckout();
      }
      // A run may have started meanwhile; its own progress wins.
      if (this.progress === undefined) this.progress = progress ?? null;
    }
    return this.progress;
  }

  /**
   * Records what is missing of `order`. Resolves with the reference code once every line
   * has answered, or undefined when something failed (what was recorded is kept).
   */
  async run(order: CheckoutOrder): Promise<number | undefined> {
    const { groups, address, customer } = order;
    const identity = {
      cart: cartFingerprint(groups),
      address: String(address.id),
      customer: String(customer ?? ''),
    };
    let progress = await this.kept();
    const same =
      progress !== null &&
      progress.cart === identity.cart &&
      progress.address === identity.address &&
      progress.customer === identity.customer &&
      progress.orders.length === groups.length &&
      progress.orders.every((o, i) => o.seller === groups[i].seller && o.lines.length === groups[i].lines.length);
    if (progress !== null && !same) {
      this.log.write(`checkout ${progress.code}: the cart or address changed; a new reference starts`);
      await this.forget();
      progress = null;
    }

    if (progress === null) {
      const code = Date.now();
      const ref = await this.backend.send(
        insertOrderRef({
          code,
          totalprice: order.totalprice,
          totalshipping: order.totalshipping,
          customerId: customer,
        }),
      );
      // Nothing is known to be recorded: the next tap starts afresh with a new code.
      if (!ref.ok) return undefined;
      progress = {
        code,
        ...identity,
        orders: groups.map((g) => ({
          seller: g.seller,
          price_total: g.total_price,
          price_shipping: g.shipping_price,
          lines: g.lines.map(() => false),
        })),
      };
      this.progress = progress;
      this.save();
    } else {
      this.log.write(`checkout ${progress.code}: resuming`);
    }

    const chain = progress;
    let unrecoverable = false;
    const recordGroup = async (group: ShopCartGroup, kept: OrderProgress): Promise<boolean> => {
      if (kept.id === undefined) {
        const outcome = await this.backend.send(
          insertOrder({
            code: chain.code,
            group: { lines: group.lines, total_price: kept.price_total, shipping_price: kept.price_shipping },
            customerId: customer,
            address,
          }),
        );
        if (!outcome.ok) return false;
        if (outcome.result === undefined || outcome.result === '') {
          // The order is recorded but cannot take lines, and sending it again would double
          // it: this reference cannot be finished.
          this.log.write(`checkout ${chain.code}: order reply carries no id; the next tap starts a new reference`);
          unrecoverable = true;
          return false;
        }
        kept.id = outcome.result;
        this.save();
      }
      const orderId = kept.id;
      const lines = group.lines.map(async (line, k) => {
        if (kept.lines[k]) return true;
        const outcome = await this.backend.send(insertOrderLine(line, orderId));
        if (!outcome.ok) return false;
        kept.lines[k] = true;
        this.save();
        return true;
      });
      return (await Promise.all(lines)).every(Boolean);
    };

    const recorded = await Promise.all(groups.map((g, i) => recordGroup(g, chain.orders[i])));
    if (unrecoverable) {
      await this.forget();
      return undefined;
    }
    return recorded.every(Boolean) ? chain.code : undefined;
  }

  /** The chain is done with (paid for, or abandoned): nothing is resumed any more. */
  async forget(): Promise<void> {
    this.progress = null;
    await this.store.removeCheckout();
  }

  private save(): void {
    if (this.progress) void this.store.writeCheckout(this.progress);
  }
}
