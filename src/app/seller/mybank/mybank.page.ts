import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { Notice } from '../../core/notice';
import { PageHeader } from '../../core/page-header';
import { AUTH_PATH, BANK_PATH, getBanks, isEmptyResult, updateBank } from '../../protocol';
import type { BankRecord, ProfileRecord } from '../../protocol';

type BankField = 'bank_id' | 'bank_name' | 'bank_number';

/**
 * The bank account that wallet withdrawals are paid into. The three fields edit the
 * shared signed-in profile itself, so an unsaved change lasts until its next refresh.
 */
@Component({
  selector: 'app-mybank',
  imports: [IonContent, PageHeader],
  templateUrl: './mybank.page.html',
  styleUrl: './mybank.page.scss',
})
export class MybankPage {
  private readonly backend = inject(BackendClient);
  private readonly notice = inject(Notice);
  private readonly router = inject(Router);
  readonly center = inject(CenterService);

  readonly listData = signal<BankRecord[]>([]);
  readonly loaded = signal(false);
  // The profile is edited in place; this tick makes the template read it again.
  private readonly edits = signal(0);

  ionViewWillEnter(): void {
    void this.center.checkLogin();
    void this.getData();
  }

  getData(): Promise<void> {
    return this.backend.call<unknown>(BANK_PATH, getBanks(), (reply) => {
      const result = reply?.result;
      // An empty text means no banks, like the empty list; any other shape keeps the list.
      if (Array.isArray(result)) this.listData.set(result as BankRecord[]);
      else if (isEmptyResult(result)) this.listData.set([]);
      this.loaded.set(true);
    });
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

  updateData(): Promise<void> {
    const profile = this.center.profile();
    return this.backend.call(AUTH_PATH, updateBank(profile ?? {}, profile?.id), () => {
      this.notice.show('Update Bank Success.', 'success');
      void this.router.navigateByUrl('/tabs/profile');
    });
  }
}
