import { Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { PageHeader } from '../../core/page-header';
import { getAmphures, getDistricts, getProvinces, insertAddress } from '../../protocol';
import type { AddressForm, AmphureRecord, DistrictRecord, ProvinceRecord } from '../../protocol';
import { TextLang } from '../../core/text-lang';
import { FORM_NEEDS, formGaps, type FormField } from '../address-rules';

export type TextField = 'name' | 'phone' | 'address1' | 'address2' | 'moo' | 'postal_code';
type Level = 'province' | 'district' | 'district_sub';
interface Division {
  id: unknown;
  name_th?: unknown;
}

/**
 * A new delivery address, with province, district and sub-district pickers that
 * cascade through the division endpoint and fill in the postal code.
 */
@Component({
  selector: 'app-newaddress',
  imports: [IonContent, IonButton, PageHeader, TextLang],
  templateUrl: './newaddress.page.html',
  styleUrl: './newaddress.page.scss',
})
export class NewaddressPage {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    confirm: $localize`Confirm`,
    information: $localize`Information`,
    gender: $localize`Gender`,
    select: $localize`Select...`,
    male: $localize`Male`,
    female: $localize`Female`,
    fullName: $localize`Full name`,
    phoneNumber: $localize`Phone Number`,
    location: $localize`Location`,
    villageOrTower: $localize`Village or Tower`,
    houseOfNumber: $localize`House of Number`,
    moo: $localize`Moo`,
    province: $localize`Province`,
    select2: $localize`select...`,
    district: $localize`District`,
    subDistrict: $localize`Sub-District`,
    postCode: $localize`Post Code`,
    newAddress: $localize`New Address`,
  };

  private readonly backend = inject(BackendClient);
  private readonly router = inject(Router);
  private readonly center = inject(CenterService);

  readonly formData = signal<AddressForm>({});
  readonly listProvin = signal<ProvinceRecord[]>([]);
  readonly listDistrict = signal<AmphureRecord[]>([]);
  readonly listSubDistrict = signal<DistrictRecord[]>([]);

  /**
   * Names of the chosen entries, so a choice kept after a higher level changed still
   * shows what will be sent, though its list now holds other entries.
   */
  readonly heldNames = signal<Partial<Record<Level, string>>>({});

  // The choice each pending list request was made for: a reply for any other choice is
  // stale (the user picked again meanwhile) and is dropped.
  private provincesAsked = 0;
  private amphuresFor: string | undefined;
  private districtsFor: string | undefined;

  /** "Confirm" was tapped with fields missing: from then on each missing field says what it needs. */
  private readonly confirmTried = signal(false);
  /** The line under each field still missing, once "Confirm" has been tried. */
  readonly needs = computed<Partial<Record<FormField, string>>>(() =>
    this.confirmTried() ? Object.fromEntries(formGaps(this.formData()).map((f) => [f, FORM_NEEDS[f]])) : {},
  );

  readonly stray = computed(() => ({
    province: this.strayValue('province', this.listProvin()),
    district: this.strayValue('district', this.listDistrict()),
    district_sub: this.strayValue('district_sub', this.listSubDistrict()),
  }));

  ionViewWillEnter(): void {
    void this.center.checkLogin();
    this.getProvinces();
  }

  async getProvinces(): Promise<void> {
    const asked = ++this.provincesAsked;
    const outcome = await this.backend.send(getProvinces());
    if (asked === this.provincesAsked && outcome.ok) this.listProvin.set(outcome.result);
  }

  setField(field: TextField, value: string): void {
    this.formData.update((f) => ({ ...f, [field]: value }));
  }

  setGender(value: string): void {
    this.formData.update((f) => ({ ...f, gender: value }));
  }

  /**
   * A province choice ("select..." included) asks for its amphures. Another province than
   * the one held clears the district and sub-district chosen under the old one.
   */
  async chooseProvince(value: string): Promise<void> {
    if (this.formData().province !== value) this.clearUnder('province');
    this.hold('province', value, this.listProvin());
    this.amphuresFor = value;
    const outcome = await this.backend.send(getAmphures(value));
    if (this.amphuresFor === value && outcome.ok) this.listDistrict.set(outcome.result);
  }

  /** Another district than the one held clears the sub-district chosen under it. */
  async chooseDistrict(value: string): Promise<void> {
    if (this.formData().district !== value) this.clearUnder('district');
    this.hold('district', value, this.listDistrict());
    this.districtsFor = value;
    const outcome = await this.backend.send(getDistricts(value));
    if (this.districtsFor === value && outcome.ok) this.listSubDistrict.set(outcome.result);
  }

  /** A sub-district fills in its postal code, over whatever the field held. */
  chooseSubDistrict(value: string): void {
    this.hold('district_sub', value, this.listSubDistrict());
    const found = this.listSubDistrict().find((d) => String(d.id) === value);
    if (found) this.formData.update((f) => ({ ...f, postal_code: found.zip_code as string | number }));
  }

  /**
   * "Confirm": once the name, phone, the three divisions and the post code are there, sends
   * the form as it stands, then starts afresh in the address book. Until then nothing is
   * sent, and each missing field says what it needs: an address without them cannot be
   * shipped to.
   */
  async insertData(): Promise<void> {
    if (formGaps(this.formData()).length > 0) {
      this.confirmTried.set(true);
      return;
    }
    const outcome = await this.backend.send(insertAddress(this.formData(), this.center.profileId()));
    if (!outcome.ok) return;
    this.formData.set({});
    this.heldNames.set({});
    this.confirmTried.set(false);
    void this.router.navigateByUrl('/address');
  }

  isChosen(level: Level, entry: Division): boolean {
    return this.formData()[level] === String(entry.id);
  }

  /**
   * The choices under `level` no longer belong to it: they go back to unset, with their
   * lists and any reply still on its way for them. The post code goes with a held
   * sub-district, which filled it in; a code typed while none was chosen stays.
   */
  private clearUnder(level: 'province' | 'district'): void {
    const under: Level[] = level === 'province' ? ['district', 'district_sub'] : ['district_sub'];
    const form = { ...this.formData() };
    if (form.district_sub !== undefined) delete form.postal_code;
    for (const l of under) delete form[l];
    this.formData.set(form);
    this.heldNames.update((n) => {
      const kept = { ...n };
      for (const l of under) delete kept[l];
      return kept;
    });
    if (level === 'province') this.listDistrict.set([]);
    this.listSubDistrict.set([]);
    this.districtsFor = undefined;
  }

  private hold(level: Level, value: string, list: Division[]): void {
    const entry = list.find((d) => String(d.id) === value);
    this.formData.update((f) => ({ ...f, [level]: value }));
    this.heldNames.update((n) => ({ ...n, [level]: entry ? String(entry.name_th ?? '') : undefined }));
  }

  /** The held choice when its picker's entries no longer include it. */
  private strayValue(level: Level, list: Division[]): { value: string; name: string } | undefined {
    const value = this.formData()[level];
    if (value === undefined || value === '0' || list.some((d) => String(d.id) === value)) return undefined;
    return { value, name: this.heldNames()[level] ?? value };
  }
}
