import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { Dialog } from '../../core/dialog';
import { LoadFailed } from '../../core/load-failed';
import { listLoad } from '../../core/screen-load';
import { PageHeader } from '../../core/page-header';
import { SignInRule } from '../../core/sign-in-rule';
import { deleteShippingRate, getShippingRates, insertShippingRate, updateShippingRate } from '../../protocol';
import type { ShippingRateRecord } from '../../protocol';

type BandField = 'weightstart' | 'weightend' | 'price';

/**
 * The seller's shipping-rate table: weight bands in grams with a price in baht. Every
 * change goes straight to the backend, then the table is fetched again. In edit mode the
 * form works on the very row object of the table, so typing shows in the row at once.
 */
@Component({
  selector: 'app-shippingrate',
  imports: [IonContent, IonButton, IonIcon, PageHeader, LoadFailed, Dialog],
  templateUrl: './shippingrate.page.html',
  styleUrl: './shippingrate.page.scss',
})
export class ShippingratePage {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    add: $localize`Add`,
    buyersPayThePrice: $localize`Buyers pay the price of the band that holds their parcel's total weight.`,
    weightG: $localize`Weight(g)`,
    price: $localize`Price`,
    editOrDelete: $localize`Edit or delete`,
    noShippingBandsYet: $localize`No shipping bands yet`,
    tapAddToPrice: $localize`Tap Add to price parcels by weight.`,
    shippingRate: $localize`Shipping Rate`,
    weightStart: $localize`Weight Start`,
    weightStop: $localize`Weight Stop`,
    close: $localize`Close`,
    update: $localize`Update`,
    shippingRate2: $localize`SHIPPING RATE`,
    shippingRates: $localize`Shipping rates`,
    theShippingRatesCould: $localize`The shipping rates could not be loaded.`,
  };

  private readonly backend = inject(BackendClient);
  private readonly center = inject(CenterService);
  readonly signIn = inject(SignInRule);

  readonly rates = listLoad<ShippingRateRecord>({ request: getShippingRates });
  /**
   * The rows shown. The request names no seller, so a backend may answer every seller's
   * bands: rows that carry `customer_id` show only when it is the signed-in seller's,
   * lest one seller edit or delete another's. Rows without it all show.
   */
  readonly listData = computed(() => {
    const me = this.center.profileId();
    return this.rates
      .value()
      .filter(
        (row) => row.customer_id === undefined || row.customer_id === null || String(row.customer_id) === String(me),
      );
  });
  readonly formData = signal<Partial<ShippingRateRecord>>({});
  /** 1 = form hidden, 2 = shown. */
  readonly showAdd = signal(1);
  /** 1 = add mode, 2 = edit mode. */
  readonly showEdit = signal(1);
  // Which rows are the seller's own is known only with the profile: until it is held the
  // table waits, and when its read failed the table cannot be shown either.
  private readonly noProfile = computed(() => !this.center.signedIn() && this.center.profileState());
  readonly loaded = computed(() => this.rates.state() !== 'loading' && this.noProfile() !== 'loading');
  readonly failed = computed(() => this.rates.state() === 'failed' || this.noProfile() === 'failed');

  // The rows are edited in place; this tick makes the template read them again.
  readonly edits = signal(0);

  constructor() {
    addIcons({ createOutline, trashOutline });
  }

  ionViewWillEnter(): void {
    this.showEdit.set(1);
    void this.signIn.checkLogin();
    setTimeout(() => void this.getData(), 500);
  }

  /** The header's "Add": a new empty record. */
  openAdd(): void {
    this.formData.set({});
    this.showEdit.set(1);
    this.showAdd.set(2);
  }

  /** The pencil: the form takes the row itself. */
  openEdit(row: ShippingRateRecord): void {
    this.formData.set(row);
    this.showEdit.set(2);
    this.showAdd.set(2);
  }

  close(): void {
    this.showAdd.set(1);
  }

  /** A typed value is a number; an emptied field holds null. */
  setField(field: BandField, value: unknown): void {
    const text = value === null || value === undefined ? '' : String(value).trim();
    this.formData()[field] = text === '' ? null : Number(text);
    this.edits.update((n) => n + 1);
  }

  shown(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }

  range(row: ShippingRateRecord): string {
    this.edits();
    return this.shown(row.weightstart) + ' - ' + this.shown(row.weightend);
  }

  /** The pencil's and the bin's names say which band they act on ("Edit band 0 - 1000"). */
  editName(row: ShippingRateRecord): string {
    return $localize`Edit band ${this.range(row)}:band:`;
  }

  deleteName(row: ShippingRateRecord): string {
    return $localize`Delete band ${this.range(row)}:band:`;
  }

  price(row: ShippingRateRecord): string {
    this.edits();
    return '฿' + this.shown(row.price);
  }

  async getData(): Promise<void> {
    this.showAdd.set(1);
    await this.rates.reload();
  }

  async insertData(): Promise<void> {
    if ((await this.backend.send(insertShippingRate(this.formData(), this.center.profileId()))).ok) {
      await this.getData();
    }
  }

  async updateData(): Promise<void> {
    const form = this.formData();
    const call = updateShippingRate(form, this.center.profileId(), form.id as ShippingRateRecord['id']);
    if ((await this.backend.send(call)).ok) await this.getData();
  }

  async removeData(id: ShippingRateRecord['id']): Promise<void> {
    if ((await this.backend.send(deleteShippingRate(id))).ok) await this.getData();
  }
}
