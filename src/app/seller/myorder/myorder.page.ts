import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { PageHeader } from '../../core/page-header';
import { ORDER_PATH, getShopOrders } from '../../protocol';

/**
 * The orders placed with the seller's shop. Only the number of orders comes from the
 * reply: every card is the same fixed sample, and the tabs and the search box do not
 * filter.
 */
@Component({
  selector: 'app-myorder',
  imports: [IonContent, PageHeader],
  templateUrl: './myorder.page.html',
  styleUrl: './myorder.page.scss',
})
export class MyorderPage {
  private readonly backend = inject(BackendClient);
  private readonly center = inject(CenterService);

  readonly tabs = [
    { id: 1, label: 'On the way' },
    { id: 2, label: 'Delivered' },
    { id: 3, label: 'Cancel Order' },
  ];
  readonly sampleImage = environment.sampleImages.shopOrder;

  readonly tabSwitch = signal(1);
  readonly listData = signal<unknown[]>([]);
  /** False until the first reply, so the screen shows placeholders instead of "no orders". */
  readonly loaded = signal(false);

  constructor() {
    addIcons({ searchOutline });
  }

  ionViewWillEnter(): void {
    void this.center.checkLogin();
    setTimeout(() => void this.getData(), 500);
  }

  chooseTab(id: number): void {
    this.tabSwitch.set(id);
    void this.getData();
  }

  getData(): Promise<void> {
    return this.backend.call<unknown>(
      ORDER_PATH,
      getShopOrders(this.center.profileId()),
      (reply) => {
        const result = reply?.result;
        // An empty text means no orders, like the empty list; any other shape keeps the cards.
        if (Array.isArray(result)) this.listData.set(result);
        else if (result === '') this.listData.set([]);
        this.loaded.set(true);
      },
      { onFailure: () => this.loaded.set(true) },
    ); // a failed load keeps the list; the placeholders end
  }
}
