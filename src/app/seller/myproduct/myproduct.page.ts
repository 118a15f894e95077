import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { imageOutline, trashOutline } from 'ionicons/icons';
import { CenterService } from '../../core/center.service';
import { LoadFailed } from '../../core/load-failed';
import { listLoad } from '../../core/screen-load';
import { PageHeader } from '../../core/page-header';
import { SignInRule } from '../../core/sign-in-rule';
import { getMyShopByType } from '../../protocol';
import type { ProductRecord } from '../../protocol';
import { TextLang } from '../../core/text-lang';
import { currentLanguage } from '../../core/language';
import { shownDate } from '../../core/local-formats';

/** The seller's own products, one post type per tab. The screen only lists. */
@Component({
  selector: 'app-myproduct',
  imports: [IonContent, IonIcon, PageHeader, LoadFailed, TextLang],
  templateUrl: './myproduct.page.html',
  styleUrl: './myproduct.page.scss',
})
export class MyproductPage {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    date: $localize`Date `,
    views: $localize`Views `,
    inStock: $localize`In stock `,
    sold: $localize`Sold `,
    n0Pcs: $localize`0 Pcs.`,
    size: $localize`Size`,
    price: $localize`Price`,
    promote: $localize`Promote`,
    noProductsOfThis: $localize`No products of this kind yet`,
    productsYouPostWill: $localize`Products you post will show up here.`,
    myProduct: $localize`MY PRODUCT`,
    theProductsCouldNot: $localize`The products could not be loaded.`,
    deleteProduct: $localize`Delete product`,
  };

  private readonly center = inject(CenterService);
  readonly signIn = inject(SignInRule);

  readonly tabs = [
    { id: 1, label: $localize`Normal` },
    { id: 2, label: $localize`SurpriseDrop` },
    { id: 3, label: $localize`Pre-Order` },
    { id: 4, label: $localize`Fit Check` },
  ];

  readonly tabsSwitch = signal(1);
  // Only the latest load fills the list: a late reply for a tab left behind would
  // otherwise show that tab's products under the chosen one.
  readonly products = listLoad<ProductRecord>({
    request: () => getMyShopByType(this.center.profileId(), this.tabsSwitch()),
  });
  readonly listData = this.products.value;
  /** True while the list has been emptied and its reply has not come. */
  readonly loading = computed(() => this.products.state() === 'loading');

  constructor() {
    addIcons({ trashOutline, imageOutline });
  }

  ionViewWillEnter(): void {
    void this.signIn.checkLogin();
    setTimeout(() => void this.getData(), 500);
  }

  chooseTab(id: number): void {
    this.tabsSwitch.set(id);
    void this.getData();
  }

  /** Every load empties the list first, so the placeholders show until its answer. */
  async getData(): Promise<void> {
    this.listData.set([]);
    await this.products.retry();
  }

  picture(product: ProductRecord): string | undefined {
    const first = Array.isArray(product.subimage) ? product.subimage[0] : undefined;
    const link = first?.link;
    return typeof link === 'string' && link !== '' ? link : undefined;
  }

  /** The posting date: as sent in English, written out in Thai. */
  date(value: unknown): string {
    return currentLanguage() === 'th' ? shownDate(value) : this.text(value);
  }

  text(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }

  pieces(count: string): string {
    return $localize`${count}:count: Pcs.`;
  }
}
