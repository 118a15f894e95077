import { Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { addIcons } from 'ionicons';
import { callOutline, locationOutline, personOutline, trashOutline } from 'ionicons/icons';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { LoadFailed } from '../../core/load-failed';
import { PageHeader } from '../../core/page-header';
import { listLoad } from '../../core/screen-load';
import { deleteAddress, getAddresses } from '../../protocol';
import type { AddressRecord } from '../../protocol';
import { addressLine } from '../address-line';
import { TextLang } from '../../core/text-lang';

/** The customer's delivery addresses, with a delete that asks nothing. */
@Component({
  selector: 'app-address',
  imports: [IonContent, IonButton, IonIcon, PageHeader, RouterLink, IonRouterLink, LoadFailed, TextLang],
  templateUrl: './address.page.html',
  styleUrl: './address.page.scss',
})
export class AddressPage {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    add: $localize`Add`,
    address: $localize`Address`,
    theAddressesCouldNot: $localize`The addresses could not be loaded.`,
  };

  private readonly backend = inject(BackendClient);
  private readonly center = inject(CenterService);

  readonly addresses = listLoad<AddressRecord>({
    // A function, not a ready call, so the profile id is read when the load runs. The profile may
    // arrive after the page is shown.
    request: () => getAddresses(this.center.profileId()),
    delay: 500,
    checkLogin: true,
    ofSignedIn: true,
  });
  /**
   * The load's own value, not a copy, so a reload reaches the template without further work.
   */
  readonly listData = this.addresses.value;
  /** Until the first answer, placeholders hold the list's place. */
  readonly loaded = computed(() => this.addresses.state() !== 'loading');
  /**
   * The template can only reach members of the class, so the imported function is exposed as one.
   */
  readonly addressLine = addressLine;

  constructor() {
    addIcons({ personOutline, callOutline, locationOutline, trashOutline });
  }

  ionViewWillEnter(): void {
    // The promise is dropped on purpose: Ionic does not wait for this hook.
    void this.addresses.show();
  }

  async getData(): Promise<void> {
    await this.addresses.reload();
  }

  /** Deletes at once; the card goes when the reloaded list arrives. */
  async removeData(address: AddressRecord): Promise<void> {
    // The reload waits for a successful reply; after a failure the list stays as it is, and the
    // address is still shown.
    if ((await this.backend.send(deleteAddress(address.id))).ok) await this.getData();
  }

  deleteLabel(name: unknown): string {
    return $localize`Delete address of ${name ?? ''}:name:`;
  }
}
