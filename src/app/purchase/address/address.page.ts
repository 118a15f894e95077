import { Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { addIcons } from 'ionicons';
import { callOutline, locationOutline, personOutline, trashOutline } from 'ionicons/icons';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { PageHeader } from '../../core/page-header';
import { ADDRESS_PATH, deleteAddress, getAddresses, isEmptyResult } from '../../protocol';
import type { AddressRecord } from '../../protocol';
import { addressLine } from '../address-line';

/** The customer's delivery addresses, with a delete that asks nothing. */
@Component({
  selector: 'app-address',
  imports: [IonContent, IonButton, IonIcon, PageHeader, RouterLink, IonRouterLink],
  templateUrl: './address.page.html',
  styleUrl: './address.page.scss',
})
export class AddressPage {
  private readonly backend = inject(BackendClient);
  private readonly center = inject(CenterService);

  readonly listData = signal<AddressRecord[]>([]);
  /** Until the first list arrives, placeholders hold its place. */
  readonly loaded = signal(false);
  readonly addressLine = addressLine;

  constructor() {
    addIcons({ personOutline, callOutline, locationOutline, trashOutline });
  }

  ionViewWillEnter(): void {
    void this.center.checkLogin();
    setTimeout(() => this.getData(), 500);
  }

  getData(): Promise<void> {
    return this.backend.call<unknown>(
      ADDRESS_PATH,
      getAddresses(this.center.profileId()),
      (reply) => {
        const result = reply?.result;
        if (Array.isArray(result)) this.listData.set(result as AddressRecord[]);
        else if (isEmptyResult(result)) this.listData.set([]);
        this.loaded.set(true);
      },
      // A failed load keeps the list it had, but must not leave the placeholders waiting for ever.
      { onFailure: () => this.loaded.set(true) },
    );
  }

  /** Deletes at once; the card goes when the reloaded list arrives. */
  removeData(address: AddressRecord): Promise<void> {
    return this.backend.call(ADDRESS_PATH, deleteAddress(address.id), () => void this.getData());
  }
}
