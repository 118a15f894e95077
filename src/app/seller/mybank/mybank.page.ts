import { Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { LoadFailed } from '../../core/load-failed';
import { listLoad } from '../../core/screen-load';
import { Notice } from '../../core/notice';
import { PageHeader } from '../../core/page-header';
import { SignInRule } from '../../core/sign-in-rule';
import { getBanks, updateBank } from '../../protocol';
import type { BankRecord, ProfileRecord } from '../../protocol';
import { TextLang } from '../../core/text-lang';

type BankField = 'bank_id' | 'bank_name' | 'bank_number';

/**
 * The bank account that wallet withdrawals are paid into. The three fields edit the
 * shared signed-in profile itself, so an unsaved change lasts until its next refresh.
 */
@Component({
  selector: 'app-mybank',
  imports: [IonContent, PageHeader, LoadFailed, TextLang],
  templateUrl: './mybank.page.html',
  styleUrl: './mybank.page.scss',
})
export class MybankPage {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    withdrawalsFromYourWallet: $localize`Withdrawals from your wallet are paid into this account.`,
    selectBank: $localize`Select Bank`,
    select: $localize`Select...`,
    nameAccount: $localize`Name Account`,
    numberAccount: $localize`Number Account`,
    updateBank: $localize`Update Bank`,
    myBank: $localize`MY BANK`,
    yourBankAccountCould: $localize`Your bank account could not be loaded.`,
    theListOfBanks: $localize`The list of banks could not be loaded.`,
  };

  private readonly backend = inject(BackendClient);
  private readonly notice = inject(Notice);
  private readonly router = inject(Router);
  readonly center = inject(CenterService);
  readonly signIn = inject(SignInRule);

  readonly banks = listLoad<BankRecord>({ request: getBanks });
  readonly listData = this.banks.value;
  /** The three fields are the profile's: when it could not be read there is nothing to edit or save. */
  readonly profileFailed = computed(() => this.center.profileState() === 'failed' && !this.center.signedIn());
  // The profile is edited in place; this tick makes the template read it again.
  private readonly edits = signal(0);

  ionViewWillEnter(): void {
    void this.signIn.checkLogin();
    void this.banks.show();
  }

  async getData(): Promise<void> {
    await this.banks.reload();
  }

  /** "Select..." is valued "0"; a bank is valued by its `id` as text. */
  optionValue(bank: BankRecord): string {
    return String(bank.id);
  }

  optionLabel(bank: BankRecord): string {
    return String(bank.name ?? '') + ' - ' + String(bank.shortname ?? '');
  }

  value(field: BankField): string {
    this.edits();
    const v = this.center.profile()?.[field];
    return v === undefined || v === null ? '' : String(v);
  }

  isChosen(bank: BankRecord | '0'): boolean {
    const chosen = this.value('bank_id');
    return bank === '0' ? chosen === '0' : chosen === this.optionValue(bank);
  }

  /** Writes straight into the held profile, as every screen reading it should see. */
  setField(field: BankField, value: string): void {
    const profile = this.center.profile();
    if (!profile) return;
    (profile as ProfileRecord)[field] = value;
    this.edits.update((n) => n + 1);
  }

  async updateData(): Promise<void> {
    const profile = this.center.profile();
    if (!(await this.backend.send(updateBank(profile ?? {}, profile?.id))).ok) return;
    this.notice.show($localize`Update Bank Success.`, 'success');
    void this.router.navigateByUrl('/tabs/profile');
  }
}
