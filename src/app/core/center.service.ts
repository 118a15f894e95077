/*
 * Gathers three injected services behind one object without keeping any state of its own. Reads go
 * through fields that hold the very members of the session and the cart, so a change made there
 * shows here with no copying; actions go through arrow functions that forward their arguments and
 * hand back whatever the underlying call returns.
 */
import { Injectable, inject } from '@angular/core';
import type { Id } from '../protocol';
import { Cart } from './cart';
import { Favourites } from './favourites';
import { Session } from './session';

export type { AddRefusal, ShopCartGroup } from './cart';

/**
 * The one application-wide service every screen receives as `center`: a front over the
 * session (the signed-in profile), the cart with its totals, and the favourite toggle.
 * Its members are those pieces' own signals and operations.
 */
@Injectable({ providedIn: 'root' })
export class CenterService {
  private readonly session = inject(Session);
  private readonly cart = inject(Cart);
  private readonly favourites = inject(Favourites);

  /**
   * Field initialisers run in order, so the three injections above must stay ahead of these lines,
   * which read from them during construction.
   */
  readonly myProfile = this.session.myProfile;
  readonly signedIn = this.session.signedIn;
  readonly profileState = this.session.profileState;
  readonly lastCheck = this.session.lastCheck;
  readonly myCart = this.cart.myCart;
  readonly myCartSort = this.cart.myCartSort;
  readonly totalPrice = this.cart.totalPrice;
  readonly shippingPrice = this.cart.shippingPrice;
  readonly grandTotal = this.cart.grandTotal;
  readonly shippingPending = this.cart.shippingPending;
  readonly shippingFailed = this.cart.shippingFailed;

  /**
   * Calling through `this.session` keeps the method's own receiver, and the arrow form lets a
   * screen pass `center.profile` around detached.
   */
  profile = () => this.session.profile();
  profileId = () => this.session.profileId();
  viewerId = () => this.session.viewerId();
  checkLogin = () => this.session.checkLogin();
  signOut = () => this.session.signOut();
  /**
   * The parameter list is derived from the session's method, so a changed signature there carries
   * through.
   */
  takeProfile = (...args: Parameters<Session['takeProfile']>) => this.session.takeProfile(...args);

  cartCal = () => this.cart.cartCal();
  whenShippingSettled = () => this.cart.whenShippingSettled();
  addToCart = (record: Record<string, unknown>, amount: number) => this.cart.addToCart(record, amount);
  removeFromCart = (productId: Id, seller: number) => this.cart.removeFromCart(productId, seller);
  clearCart = () => this.cart.clearCart();

  favOn = (productId: Id) => this.favourites.favOn(productId);
  favOff = (productId: Id) => this.favourites.favOff(productId);
}
