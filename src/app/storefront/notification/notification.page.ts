import { CUSTOM_ELEMENTS_SCHEMA, Component, computed } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadFailed } from '../../core/load-failed';
import { PageHeader } from '../../core/page-header';
import { listLoad } from '../../core/screen-load';
import { getPromos } from '../../protocol';
import type { PromoRecord } from '../../protocol';
import { completeRefresh, definePullRefresh } from '../home/pull-refresh';
import { TextLang } from '../../core/text-lang';
import { shownDate } from '../../core/local-formats';

/** A picture address as a CSS background value, quoted so no address can break out of it. */
export function backgroundOf(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  return `url(${JSON.stringify(address)})`;
}

/**
 * The promotions tab. Its list is the same for everyone, so it neither refreshes the
 * profile nor names a customer.
 */
@Component({
  selector: 'app-notification',
  imports: [IonContent, PageHeader, LoadFailed, TextLang],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './notification.page.html',
  styleUrl: './notification.page.scss',
})
export class NotificationPage {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    noPromotionsRightNow: $localize`No promotions right now.`,
    notification: $localize`Notification`,
    thePromotionsCouldNot: $localize`The promotions could not be loaded.`,
  };

  readonly promos = listLoad<PromoRecord>({ request: getPromos, keep: 'notification' });
  readonly listData = this.promos.value;
  /** false until the first answer: placeholders stand in for the panels. */
  readonly loaded = computed(() => this.promos.state() !== 'loading');
  readonly date = (value: unknown) => shownDate(value);
  readonly placeholders = [0, 1, 2, 3];

  constructor() {
    definePullRefresh();
  }

  ionViewWillEnter(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    await this.promos.reload();
  }

  async refresh(event: Event): Promise<void> {
    await this.getData();
    completeRefresh(event);
  }

  pictureOf(promo: PromoRecord): string | null {
    return backgroundOf(promo.coverimg);
  }
}
