import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { PageHeader } from '../../core/page-header';
import { ORDER_ENDPOINT, getHistoryCustomer, listOrObject } from '../../protocol';

interface TimelineStep {
  strong: string;
  plain?: string;
  time: string;
  text?: string;
}

/** "Tracking": the customer's order history is fetched; the card shows a fixed sample. */
@Component({
  selector: 'app-history',
  imports: [IonContent, IonIcon, PageHeader],
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
})
export class HistoryPage {
  private readonly backend = inject(BackendClient);
  private readonly center = inject(CenterService);

  readonly picture = environment.sampleImages.history;
  /** The order history of the last reply. */
  readonly listOrder = signal<unknown[]>([]);

  readonly steps: readonly TimelineStep[] = [
    {
      strong: 'Order ID: ',
      plain: ' 6654324 ',
      time: '2023 - Jan - 30 11:23:56',
      text: 'Send an order to the seller.',
    },
    {
      strong: 'Delivery ',
      plain: ' DHL ',
      time: '2023 - Jan - 31 09:30:46',
      text: 'Delivery will arrive in 3 days. JS1234JJ789',
    },
    { strong: 'Received', time: '2023 - Feb - 2 11:23:56' },
  ];

  constructor() {
    addIcons({ checkmark });
  }

  ionViewWillEnter(): void {
    void this.center.checkLogin();
    setTimeout(() => void this.getData(), 500);
  }

  getData(): Promise<void> {
    return this.backend.call(ORDER_ENDPOINT, getHistoryCustomer(this.center.profileId()), (reply) => {
      const list = listOrObject(reply?.result);
      if (list) this.listOrder.set(list);
    });
  }
}
