import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { imageOutline, trashOutline } from 'ionicons/icons';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { PageHeader } from '../../core/page-header';
import { PRODUCT_PATH, getMyShopByType, listOrObject } from '../../protocol';
import type { ProductRecord } from '../../protocol';

/** The seller's own products, one post type per tab. The screen only lists. */
@Component({
  selector: 'app-myproduct',
  imports: [IonContent, IonIcon, PageHeader],
  templateUrl: './myproduct.page.html',
  styleUrl: './myproduct.page.scss',
})
export class MyproductPage {
  private readonly backend = inject(BackendClient);
  private readonly center = inject(CenterService);

  readonly tabs = [
    { id: 1, label: 'Normal' },
    { id: 2, label: 'SurpriseDrop' },
    { id: 3, label: 'Pre-Order' },
    { id: 4, label: 'Fit Check' },
  ];

  readonly tabsSwitch = signal(1);
  readonly listData = signal<ProductRecord[]>([]);
  /** True while the list has been emptied and its reply has not come. */
  readonly loading = signal(true);

  // Only the latest request may fill the list: a late reply for a tab left behind
  // would otherwise show that tab's products under the chosen one.
  private request = 0;

  constructor() {
    addIcons({ trashOutline, imageOutline });
  }

  ionViewWillEnter(): void {
    void this.center.checkLogin();
    setTimeout(() => void this.getData(), 500);
  }

  chooseTab(id: number): void {
    this.tabsSwitch.set(id);
    void this.getData();
  }

  getData(): Promise<void> {
    const mine = ++this.request;
    this.listData.set([]);
    this.loading.set(true);
    return this.backend.call<unknown>(
      PRODUCT_PATH,
      getMyShopByType(this.center.profileId(), this.tabsSwitch()),
      (reply) => {
        if (mine !== this.request) return;
        const list = listOrObject<ProductRecord>(reply?.result);
        if (list) this.listData.set(list);
        this.loading.set(false);
      },
      { onFailure: () => mine === this.request && this.loading.set(false) },
    );
  }

  picture(product: ProductRecord): string | undefined {
    const first = Array.isArray(product.subimage) ? product.subimage[0] : undefined;
    const link = first?.link;
    return typeof link === 'string' && link !== '' ? link : undefined;
  }

  text(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }
}
