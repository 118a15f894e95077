/*
 * Loads the customer's order history each time the screen is shown and keeps the last usable
 * reply. The loading itself is left to listLoad, which is given the request, a delay and a sign-in
 * check; the page only triggers it. The timeline steps are constants and do not depend on the
 * loaded orders.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { CenterService } from '../../core/center.service';
import { CONFIG } from '../../core/config';
import { listLoad } from '../../core/screen-load';
import { PageHeader } from '../../core/page-header';
import { getHistoryCustomer } from '../../protocol';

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
  private readonly center = inject(CenterService);

  readonly picture = inject(CONFIG).sampleImages.history;
  readonly orders = listLoad<Record<string, unknown>>({
    // A function rather than a ready request, so the profile id is read when the request is sent.
    // A profile that arrives during the 500 ms delay is therefore still used.
    request: () => getHistoryCustomer(this.center.profileId()),
    delay: 500,
    checkLogin: true,
  });
  /** The order history of the last reply. */
  readonly listOrder = this.orders.value;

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
    // ion-icon finds an icon by name only once it has been registered.
    addIcons({ checkmark });
  }

  ionViewWillEnter(): void {
    void this.orders.show();
  }

  /**
   * Unlike show(), this asks again without waiting out the delay.
   */
  async getData(): Promise<void> {
    await this.orders.reload();
  }
}
