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
import { TextLang } from '../../core/text-lang';
import { currentLanguage } from '../../core/language';
import { shownDate } from '../../core/local-formats';

/** The sample's times: as written in English, as a Thai date in Thai. */
const when = (english: string, stamp: string): string =>
  currentLanguage() === 'th' ? shownDate(stamp, 'th') : english;

interface TimelineStep {
  strong: string;
  plain?: string;
  time: string;
  text?: string;
}

/** "Tracking": the customer's order history is fetched; the card shows a fixed sample. */
@Component({
  selector: 'app-history',
  imports: [IonContent, IonIcon, PageHeader, TextLang],
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
})
export class HistoryPage {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    orderId66541324: $localize`Order ID: 66541324 `,
    paid: $localize`Paid`,
    status: $localize`Status `,
    done: $localize`Done`,
    tracking: $localize`Tracking`,
  };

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
      strong: $localize`Order ID: `,
      plain: ' 6654324 ',
      time: when('2023 - Jan - 30 11:23:56', '2023-01-30 11:23:56'),
      text: $localize`Send an order to the seller.`,
    },
    {
      strong: $localize`Delivery `,
      plain: ' DHL ',
      time: when('2023 - Jan - 31 09:30:46', '2023-01-31 09:30:46'),
      text: $localize`Delivery will arrive in 3 days. JS1234JJ789`,
    },
    { strong: $localize`Received`, time: when('2023 - Feb - 2 11:23:56', '2023-02-02 11:23:56') },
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
