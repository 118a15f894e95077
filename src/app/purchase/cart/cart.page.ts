import { Component, computed, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { informationCircleOutline, mapOutline, trashOutline } from 'ionicons/icons';
import { BackendClient } from '../../core/backend-client';
import { CenterService, ShopCartGroup } from '../../core/center.service';
import { CONFIG } from '../../core/config';
import { DebugLog } from '../../core/debug-log';
import { money2 } from '../../core/money';
import { PageHeader } from '../../core/page-header';
import { FOCUS_TAB } from '../../core/tabs/tabs.page';
import { LoadFailed } from '../../core/load-failed';
import { Announcer } from '../../core/announcer';
import { listLoad } from '../../core/screen-load';
import { getAddresses } from '../../protocol';
import type { AddressRecord, CartLine } from '../../protocol';
import { addressLine } from '../address-line';
import { ADDRESS_LACKS, addressGaps } from '../address-rules';
import { CartEmpty, cartEmptyTexts } from './cart-empty';
import { Checkout } from './checkout';
import { TextLang, textLang } from '../../core/text-lang';
import { currentLanguage } from '../../core/language';

/**
 * The cart tab: the stored cart grouped by seller with its shipping, the delivery
 * address, and the checkout that records the orders and opens the payment page.
 */
@Component({
  selector: 'app-cart',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    PageHeader,
    RouterLink,
    IonRouterLinkWithHref,
    LoadFailed,
    TextLang,
    CartEmpty,
  ],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    ...cartEmptyTexts(),
    addProduct: $localize`Add Product`,
    amount: $localize`Amount`,
    size: $localize`Size`,
    price: $localize`Price`,
    totalWeight: $localize`Total Weight `,
    shippingCost: $localize`Shipping cost `,
    price2: $localize`Price `,
    productPrice: $localize`Product Price `,
    shippingPrice: $localize`Shipping Price `,
    total: $localize`Total `,
    add: $localize`+ Add`,
    loading: $localize`Loading`,
    theShippingCostCould: $localize`The shipping cost could not be loaded.`,
    summary: $localize`Summary`,
    calculatingShipping: $localize`Calculating shipping`,
    deliveryAddress: $localize`Delivery address`,
    theAddressesCouldNot: $localize`The addresses could not be loaded.`,
    thePaymentCouldNot: $localize`The payment could not be started.`,
    yourProfileCouldNot: $localize`Your profile could not be loaded.`,
  };

  private readonly backend = inject(BackendClient);
  private readonly router = inject(Router);
  private readonly log = inject(DebugLog);
  private readonly checkout = inject(Checkout);
  private readonly paymentURL = inject(CONFIG).paymentURL;
  readonly center = inject(CenterService);
  private readonly announcer = inject(Announcer);

  readonly addresses = listLoad<AddressRecord>({
    request: () => getAddresses(this.center.profileId()),
    ofSignedIn: true,
  });
  readonly listAddress = this.addresses.value;
  /** The chosen delivery address, or the empty list while none is chosen. */
  readonly secShipping = signal<AddressRecord | []>([]);
  /** A checkout started here is under way: " Pay now " ignores further taps. */
  readonly paying = signal(false);
  /** The latest checkout stopped before the payment page: the cart says so, with "Try again". */
  readonly checkoutFailed = signal(false);

  readonly chosen = computed<AddressRecord | undefined>(() => {
    const a = this.secShipping();
    return Array.isArray(a) ? undefined : a;
  });
  /** Why the chosen address cannot be shipped to, one line each; empty when it can. */
  readonly addressLacks = computed(() => {
    const a = this.chosen();
    return a === undefined ? [] : addressGaps(a).map((gap) => ADDRESS_LACKS[gap]);
  });
  readonly canPay = computed(
    () =>
      this.chosen() !== undefined &&
      this.addressLacks().length === 0 &&
      this.center.signedIn() &&
      !this.center.shippingFailed(),
  );
  /** The profile could not be read: " Pay now " is missing for that reason, and the cart says so. */
  readonly profileFailed = computed(() => this.center.profileState() === 'failed' && !this.center.signedIn());
  readonly grandTotal = this.center.grandTotal;
  /** The stored cart is still being read: neither its groups nor the empty state yet. */
  readonly reading = computed(() => this.center.myCartSort().length === 0 && this.center.shippingPending() > 0);

  readonly addressLine = addressLine;
  readonly textLang = (text: unknown) => textLang(text);
  readonly texts = {
    chooseAddress: $localize` Choose delivery address `,
    addAddress: $localize` Please add your shipping address. You can click on the Add button above to fill in details. `,
    signInToOrder: $localize` Please register or log in to place an order. `,
    payNow: $localize` Pay now `,
  };

  grams(weight: string): string {
    return $localize`${weight}:weight:g`;
  }

  removeLabel(name: unknown): string {
    return $localize`Remove ${name}:name:`;
  }

  constructor() {
    addIcons({ trashOutline, mapOutline, informationCircleOutline });
  }

  ionViewWillEnter(): void {
    void this.center.checkLogin();
    void this.center.cartCal();
    setTimeout(() => this.getData(), 1000);
  }

  /** Loads the customer's delivery addresses; the chosen one stays chosen. */
  async getData(): Promise<void> {
    await this.addresses.reload();
  }

  choose(address: AddressRecord): void {
    this.secShipping.set(address);
  }

  isChosen(address: AddressRecord): boolean {
    const c = this.chosen();
    return c !== undefined && String(c.id) === String(address.id);
  }

  /** Removes the line; once the cart shows it gone, a screen reader hears so. */
  async removeData(line: CartLine, group: ShopCartGroup): Promise<void> {
    await this.center.removeFromCart(line.id, group.seller);
    this.announcer.say($localize`${line.name}:name: removed from the cart`);
  }

  /** The line's first picture; a stored line may have none, or a damaged list. */
  picture(line: CartLine): string | undefined {
    const link = Array.isArray(line.subimage) ? line.subimage[0]?.link : undefined;
    return typeof link === 'string' && link !== '' ? link : undefined;
  }

  /** Grams as the shortest text that reads back the same; a line whose weight cannot be read gives "-". */
  weightText(weight: number): string {
    return Number.isFinite(weight) ? String(weight) : '-';
  }

  /** Baht in the two-decimal format; "-" when a line's price cannot be read. */
  baht(value: unknown): string {
    const text = money2(value);
    return text === '' ? '-' : '฿' + text;
  }

  /**
   * " Pay now ": the order reference, then one order per seller, then one line per
   * cart line, each level sent once its parent has answered. The figures are taken once
   * every shipping reply is in, so no seller's shipping is left out of the orders. A
   * chain that stopped part way for this cart and address is continued, not repeated.
   * Resolves once the chain has completed or stopped.
   */
  async payNow(): Promise<void> {
    if (this.paying() || this.addressLacks().length > 0) return;
    this.paying.set(true);
    this.checkoutFailed.set(false);
    // Browsers let a page open a window only during the tap itself; the payment page is
    // known only once the chain has answered, so its window is opened now and filled then.
    const paymentWindow = this.reservePaymentWindow();
    const address = this.chosen();
    const customer = this.center.profileId();
    await this.center.whenShippingSettled();

    const groups = this.center.myCartSort().filter((g) => g.lines.length > 0);
    const code =
      address && groups.length > 0
        ? await this.checkout.run({
            groups,
            address,
            customer,
            totalprice: this.center.grandTotal(),
            totalshipping: this.center.shippingPrice(),
          })
        : undefined;
    if (code !== undefined) {
      await this.complete(code, paymentWindow);
      return;
    }
    // The chain stopped: the cart stays, what was recorded is kept, the cart says the
    // payment did not start, and the button works again.
    paymentWindow?.close();
    this.checkoutFailed.set(true);
    this.announcer.say(this.t.thePaymentCouldNot);
    this.paying.set(false);
  }

  /** Every line is recorded: pay for the reference, and start with an empty cart. */
  private async complete(code: number, paymentWindow: Window | null): Promise<void> {
    // The setting may be a path on the serving origin; the browser window needs a full address.
    const url = new URL(this.paymentURL + '?p=' + String(code), location.href).href;
    try {
      await this.openPayment(url, paymentWindow);
    } catch (error) {
      this.log.write('payment page did not open: ' + String(error));
    }
    await this.center.clearCart();
    await this.checkout.forget();
    this.paying.set(false);
    await this.router.navigateByUrl('/tabs/home', FOCUS_TAB);
  }

  /** The payment page opens in a browser window of its own. */
  async openPayment(url: string, paymentWindow: Window | null = null): Promise<void> {
    if (paymentWindow && !paymentWindow.closed) {
      paymentWindow.location.href = url;
      return;
    }
    await Browser.open({ url });
  }

  /** On the web, a window opened during the tap; native shells open theirs at the end. */
  private reservePaymentWindow(): Window | null {
    if (Capacitor.getPlatform() !== 'web' || typeof window.open !== 'function') return null;
    const reserved = window.open('', '_blank');
    if (reserved) {
      reserved.document.documentElement.lang = currentLanguage();
      reserved.document.title = $localize`KORVEL payment`;
      reserved.document.body.style.cssText = 'background:#0F0F12;color:#A0A0AB;font:16px sans-serif;padding:24px';
      reserved.document.body.textContent = $localize`Preparing your payment…`;
    }
    return reserved;
  }
}
