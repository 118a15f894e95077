import { Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { choicePopover } from '../../core/choice-popover';
import { LoadFailed } from '../../core/load-failed';
import { PageHeader } from '../../core/page-header';
import { updateSellerForm } from '../../protocol';
import { IonInput, IonSelect } from '../ion-fields';

type Width = 'whole' | 'half' | 'third';

interface Field {
  label: string;
  member: string;
  width: Width;
}

interface Section {
  heading: string;
  counter?: string;
  fields: Field[];
}

/** The form record: the held profile itself once taken, so typing edits the shared record. */
type FormRecord = Record<string, unknown>;

const PAGES: Section[][] = [
  [
    {
      heading: $localize`Infomation`,
      counter: '1/3',
      fields: [
        { label: $localize`Antecdent`, member: 'antecedent', width: 'half' },
        { label: $localize`Shop Name`, member: 'shopname', width: 'whole' },
        { label: $localize`First name`, member: 'firstname', width: 'half' },
        { label: $localize`Last name`, member: 'lastname', width: 'half' },
        { label: $localize`ID Card`, member: 'cardid', width: 'whole' },
      ],
    },
    {
      heading: $localize`Infomation`,
      fields: [
        { label: $localize`Year`, member: 'birthday_year', width: 'third' },
        { label: $localize`Month`, member: 'birthday_month', width: 'third' },
        { label: $localize`Day`, member: 'birthday_day', width: 'third' },
      ],
    },
  ],
  [
    {
      heading: $localize`Location`,
      counter: '2/3',
      fields: [
        { label: $localize`Village or Tower`, member: 'address_name', width: 'whole' },
        { label: $localize`House of Number`, member: 'address_house', width: 'half' },
        { label: $localize`Moo`, member: 'address_moo', width: 'half' },
        { label: $localize`Province`, member: 'address_province', width: 'half' },
        { label: $localize`District`, member: 'address_district', width: 'half' },
        { label: $localize`Sub-District`, member: 'address_subdistrict', width: 'half' },
        { label: $localize`Post code`, member: 'address_postcode', width: 'half' },
      ],
    },
  ],
  [
    {
      heading: $localize`Phone Number`,
      counter: '3/3',
      fields: [{ label: $localize`Phone Number`, member: 'phone', width: 'whole' }],
    },
  ],
];

/** "Upgrade": the seller details on three pages; "Confirm" submits them for the seller check. */
@Component({
  selector: 'app-editprofile',
  imports: [IonContent, IonButton, IonInput, IonSelect, IonSelectOption, PageHeader, LoadFailed],
  templateUrl: './editprofile.page.html',
  styleUrl: './editprofile.page.scss',
})
export class EditprofilePage {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    next: $localize`Next`,
    confirm: $localize`Confirm`,
    gender: $localize`Gender`,
    male: $localize`Male`,
    female: $localize`Female`,
    upgrade: $localize`Upgrade`,
    yourProfileCouldNot: $localize`Your profile could not be loaded.`,
    select: $localize`Select`,
  };

  private readonly backend = inject(BackendClient);
  private readonly center = inject(CenterService);
  private readonly router = inject(Router);

  readonly pages = PAGES;
  readonly genderChoice = choicePopover(this.t.gender);
  /** The page shown; set to 1 only when the screen is created. */
  readonly pageSec = signal<1 | 2 | 3>(1);
  readonly formData = signal<FormRecord>({});
  /** The form is the profile: when it could not be read, the blank fields say so. */
  readonly failed = computed(() => this.center.profileState() === 'failed' && !this.center.signedIn());

  ionViewWillEnter(): void {
    void this.center.checkLogin();
    setTimeout(() => this.takeRecord(), 500);
  }

  /**
   * The form becomes the held record itself, not a copy. While signed out a fresh empty
   * form is used, so typing never writes into the shared signed-out value.
   */
  takeRecord(): void {
    this.formData.set((this.center.profile() as FormRecord | undefined) ?? {});
  }

  /** "Try again": read the profile again and take it as the form. */
  async retry(): Promise<void> {
    await this.center.checkLogin();
    this.takeRecord();
  }

  value(member: string): unknown {
    return this.formData()[member] ?? '';
  }

  /** The gender choice shows the record's value whether it is held as a number or a text. */
  gender(): string | undefined {
    const g = this.formData()['gender'];
    return g === undefined || g === null ? undefined : String(g);
  }

  edit(member: string, value: unknown): void {
    this.formData()[member] = value == null ? '' : String(value);
  }

  next(): void {
    const page = this.pageSec();
    if (page < 3) this.pageSec.set((page + 1) as 2 | 3);
  }

  /** "Confirm": the listed members as the form holds them, then `verifyacc` 2. */
  async updateData(): Promise<void> {
    if ((await this.backend.send(updateSellerForm(this.formData()))).ok)
      void this.router.navigateByUrl('/tabs/profile');
  }
}
