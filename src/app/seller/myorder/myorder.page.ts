import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { CenterService } from '../../core/center.service';
import { CONFIG } from '../../core/config';
import { LoadFailed } from '../../core/load-failed';
import { listLoad } from '../../core/screen-load';
import { PageHeader } from '../../core/page-header';
import { SignInRule } from '../../core/sign-in-rule';
import { getShopOrders } from '../../protocol';
import { TextLang } from '../../core/text-lang';
import { currentLanguage } from '../../core/language';
import { shownDate } from '../../core/local-formats';

/**
 * The orders placed with the seller's shop. Only the number of orders comes from the
 * reply: every card is the same fixed sample, and the tabs and the search box do not
 * filter.
 */
@Component({
  selector: 'app-myorder',
  imports: [IonContent, PageHeader, LoadFailed, TextLang],
  templateUrl: './myorder.page.html',
  styleUrl: './myorder.page.scss',
})
export class MyorderPage {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    today: $localize`Today`,
    searchOrderId: $localize`Search Order ID`,
    orderId001: $localize`Order ID : 001 `,
    paid: $localize`Paid`,
    colorWhite: $localize`Color : white`,
    status: $localize`Status `,
    inTransit: $localize`In transit`,
    noOrdersYet: $localize`No orders yet`,
    ordersPlacedWithYour: $localize`Orders placed with your shop will show up here.`,
    myOrder: $localize`MY ORDER`,
    theOrdersCouldNot: $localize`The orders could not be loaded.`,
  };

  private readonly center = inject(CenterService);
  readonly signIn = inject(SignInRule);

  readonly tabs = [
    { id: 1, label: $localize`On the way` },
    { id: 2, label: $localize`Delivered` },
    { id: 3, label: $localize`Cancel Order` },
  ];
  readonly sampleImage = inject(CONFIG).sampleImages.shopOrder;
  readonly sampleDate = currentLanguage() === 'th' ? shownDate('2023-01-01', 'th') + ' ' : '2023-01-01 ';

  readonly tabSwitch = signal(1);
  readonly orders = listLoad<Record<string, unknown>>({
    request: () => getShopOrders(this.center.profileId()),
    delay: 500,
  });
  readonly listData = this.orders.value;
  /** False until the first answer, so the screen shows placeholders instead of "no orders". */
  readonly loaded = computed(() => this.orders.state() !== 'loading');

  constructor() {
    addIcons({ searchOutline });
  }

  ionViewWillEnter(): void {
    void this.signIn.checkLogin();
    void this.orders.show();
  }

  chooseTab(id: number): void {
    this.tabSwitch.set(id);
    void this.getData();
  }

  async getData(): Promise<void> {
    await this.orders.reload();
  }
}
