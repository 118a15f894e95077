import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, cardOutline, cartOutline, heart, heartOutline, remove } from 'ionicons/icons';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { LoadFailed } from '../../core/load-failed';
import { money2 } from '../../core/money';
import { Notice } from '../../core/notice';
import { PageHeader } from '../../core/page-header';
import { TextLang } from '../../core/text-lang';
import { isFav, isRecord, updateViews } from '../../protocol';
import type { Id, ProductPicture, ProductRecord } from '../../protocol';
import { productFirstRead } from './first-read';
import { ProductTop, productTopTexts, type ProductTopModel } from './product-top';

/** Kinds of adding: 1 stays on the screen, 2 goes on to the cart. */
export type AddKind = 1 | 2;

/**
 * One product with its pictures, seller and quantity chooser; the only screen that
 * writes new lines into the stored cart.
 */
@Component({
  selector: 'app-product',
  imports: [IonContent, IonFooter, IonButton, IonIcon, PageHeader, LoadFailed, TextLang, ProductTop],
  templateUrl: './product.page.html',
  styleUrl: './product.page.scss',
})
export class ProductPage implements ProductTopModel {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    ...productTopTexts(),
    color: $localize`Color`,
    size: $localize`Size`,
    description: $localize`Description`,
    thisProductIsNot: $localize`This product is not available.`,
    favourite: $localize`Favourite`,
    thisProductCouldNot: $localize`This product could not be loaded.`,
    quantity: $localize`Quantity`,
    less: $localize`Less`,
    more: $localize`More`,
  };

  private readonly backend = inject(BackendClient);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly notice = inject(Notice);
  readonly center = inject(CenterService);

  /** The route parameter, as text, read at each showing. */
  readonly id = signal<Id>(0);
  /** The product of the last "GET_DATABYID" reply, or the empty list before one. */
  readonly mainData = signal<ProductRecord | []>([]);
  readonly secImg = signal('');
  readonly amount = signal(1);
  readonly addToCartText = $localize` Add to Cart`;
  readonly buyNowText = $localize` Buy it now`;
  /** The reply for the shown id came back without a product. */
  readonly missing = signal(false);
  /** The product's request failed while none was held: the screen says so and offers to try again. */
  readonly failed = signal(false);

  readonly product = computed<ProductRecord | undefined>(() => {
    const data = this.mainData();
    return Array.isArray(data) ? undefined : data;
  });
  /** No cart line can be formed before the product has arrived. */
  readonly ready = computed(() => this.product() !== undefined);
  readonly favourite = computed(() => isFav(this.product()?.favstatus));
  /** The thumbnails: pictures that are records; a null or a text among them is left out. */
  readonly pictures = computed(() => {
    const list: unknown = this.product()?.subimage;
    return Array.isArray(list) ? (list.filter(isRecord) as ProductPicture[]) : [];
  });
  /** The stock as a screen reader says it: the screen draws it as " x2". */
  stockText(stock: unknown): string {
    return $localize`In stock: ${stock ?? ''}:stock:`;
  }

  readonly price = computed(() => {
    const p = this.product();
    return p ? '฿' + money2(p.price) + '.-' : '';
  });
  /** The seller's shop; no link while no seller is known. */
  readonly shopLink = computed(() => {
    const seller = this.product()?.customer_id;
    return seller === undefined || seller === null ? null : '/shop/' + String(seller);
  });

  constructor() {
    addIcons({ heart, heartOutline, cartOutline, cardOutline, add, remove });
  }

  ionViewWillEnter(): void {
    void this.center.checkLogin();
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    if (String(this.id()) !== id) {
      // Another product than the one held: show the placeholder rather than the old one.
      this.mainData.set([]);
      this.secImg.set('');
      this.missing.set(false);
      this.failed.set(false);
    }
    this.id.set(id);
    setTimeout(() => void this.getData(), 500);
  }

  /** Loads the product and counts one view. */
  async getData(): Promise<void> {
    const id = this.id();
    const answer = this.backend.send(productFirstRead(id, this.center.viewerId()));
    void this.backend.send(updateViews(id));
    const outcome = await answer;
    // A reply for a product no longer shown must not replace the one on screen.
    if (String(id) !== String(this.id())) return;
    if (!outcome.ok) {
      this.failed.set(!this.product());
      return;
    }
    const record = outcome.result;
    if (record === null) {
      this.missing.set(!this.product());
      return;
    }
    this.mainData.set(record);
    const first = Array.isArray(record.subimage) ? record.subimage[0] : undefined;
    this.secImg.set(typeof first?.link === 'string' ? first.link : '');
    this.missing.set(false);
    this.failed.set(false);
  }

  /** "Try again" after a failed load: the placeholder again while it runs. */
  retry(): Promise<void> {
    this.failed.set(false);
    return this.getData();
  }

  showPicture(link: unknown): void {
    if (typeof link === 'string') this.secImg.set(link);
  }

  toggleFav(): void {
    const p = this.product();
    if (!p) return;
    const status = this.favourite() ? this.center.favOff(p.id) : this.center.favOn(p.id);
    this.mainData.update((m) => (Array.isArray(m) ? m : { ...m, favstatus: status }));
  }

  less(): void {
    if (this.amount() > 1) this.amount.update((n) => n - 1);
  }

  more(): void {
    this.amount.update((n) => n + 1);
  }

  /** " Add to Cart" (kind 1) or " Buy it now" (kind 2). */
  async addCart(kind: AddKind): Promise<void> {
    const p = this.product();
    if (!p) return;
    if ((await this.center.addToCart(p, this.amount())) !== undefined) return;
    this.notice.show($localize`Successfully added product to cart.`, 'success', null);
    if (kind === 2) await this.router.navigateByUrl('/tabs/cart');
  }

  pictureLabel(n: number): string {
    return $localize`Picture ${n}:number:`;
  }
}
