import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackendClient } from '../../core/backend-client';
import { PageHeader } from '../../core/page-header';
import { ENDPOINTS, getPromos, isEmptyResult } from '../../protocol';
import type { PromoRecord } from '../../protocol';
import { completeRefresh, definePullRefresh } from '../home/pull-refresh';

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
  imports: [IonContent, PageHeader],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './notification.page.html',
  styleUrl: './notification.page.scss',
})
export class NotificationPage {
  private readonly backend = inject(BackendClient);

  readonly listData = signal<PromoRecord[]>([]);
  /** false until the first reply (or failure): placeholders stand in for the panels. */
  readonly loaded = signal(false);
  readonly placeholders = [0, 1, 2, 3];

  constructor() {
    definePullRefresh();
  }

  ionViewWillEnter(): void {
    void this.getData();
  }

  getData(): Promise<void> {
    const settle = () => this.loaded.set(true);
    return this.backend.call<unknown>(
      ENDPOINTS.promo,
      getPromos(),
      (reply) => {
        const result = reply?.result;
        if (Array.isArray(result)) this.listData.set(result as PromoRecord[]);
        else if (isEmptyResult(result)) this.listData.set([]);
        settle();
      },
      { onFailure: settle },
    );
  }

  async refresh(event: Event): Promise<void> {
    await this.getData();
    completeRefresh(event);
  }

  pictureOf(promo: PromoRecord): string | null {
    return backgroundOf(promo.coverimg);
  }
}
