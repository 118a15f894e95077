import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowDownOutline, arrowUpOutline, closeCircle, walletOutline } from 'ionicons/icons';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { Dialog } from '../../core/dialog';
import { LoadFailed } from '../../core/load-failed';
import { listLoad } from '../../core/screen-load';
import { money2 } from '../../core/money';
import { Notice } from '../../core/notice';
import { readDecimal } from '../../core/numbers';
import { PageHeader } from '../../core/page-header';
import type { LoadState } from '../../core/screen-load';
import { SignInRule } from '../../core/sign-in-rule';
import { getBankById, getWalletEntries, insertWithdrawal } from '../../protocol';
import type { BankRecord, WalletRecord } from '../../protocol';
import { TextLang } from '../../core/text-lang';
import { currentLanguage } from '../../core/language';
import { shownDate } from '../../core/local-formats';

const NOT_ENOUGH = $localize`Your amount is not enough for withdrawal. Please check the remaining balance.`;

interface EntryLook {
  icon: string;
  tone: 'in' | 'out';
  words: string;
  sign: string;
}

const ENTRY: Record<string, EntryLook> = {
  '1': { icon: 'arrow-down-outline', tone: 'in', words: $localize` Incomming Order `, sign: '+฿' },
  '2': { icon: 'arrow-up-outline', tone: 'out', words: $localize` Withdraw to `, sign: '-฿' },
};

const STATUS: Record<string, { text: string; tone: string }> = {
  '1': { text: $localize`Waiting to check`, tone: 'waiting' },
  '2': { text: $localize`Success`, tone: 'success' },
  '3': { text: $localize`Cancel`, tone: 'cancel' },
};

/**
 * The money the shop holds in the system, its entries by tab, and the withdrawal panel.
 * The balance is always the profile's: after an accepted withdrawal the profile is
 * fetched again rather than computed here.
 */
@Component({
  selector: 'app-mywallet',
  imports: [IonContent, IonIcon, PageHeader, LoadFailed, Dialog, TextLang],
  templateUrl: './mywallet.page.html',
  styleUrl: './mywallet.page.scss',
})
export class MywalletPage {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    totalBalance: $localize`Total balance`,
    withdraw: $localize` Withdraw`,
    transactionHistory: $localize`Transaction history`,
    noTransactionsYet: $localize`No transactions yet`,
    moneyFromYourOrders: $localize`Money from your orders and your withdrawals will show up here.`,
    withdraw2: $localize`Withdraw`,
    pleaseSpecifyTheAmount: $localize` Please specify the amount you want to withdraw money from the system. `,
    withdrawTo: $localize`Withdraw to `,
    bank: $localize`Bank `,
    account: $localize`Account `,
    number: $localize`Number `,
    ok: $localize`Ok`,
    myWallet: $localize`MY WALLET`,
    yourBalanceCouldNot: $localize`Your balance could not be loaded.`,
    theWalletEntriesCould: $localize`The wallet entries could not be loaded.`,
    close: $localize`Close`,
    enterMoney: $localize`Enter Money`,
  };

  private readonly backend = inject(BackendClient);
  private readonly notice = inject(Notice);
  readonly center = inject(CenterService);
  readonly signIn = inject(SignInRule);

  readonly tabs = [
    { id: 0, label: $localize`All` },
    { id: 1, label: $localize`Incomming Money` },
    { id: 2, label: $localize`Withdraw` },
  ];

  // Only the latest list request fills the list, so a slow reply for a tab left behind
  // never shows under the chosen one.
  readonly entries = listLoad<WalletRecord>({
    request: () => getWalletEntries(this.center.profileId(), this.tabSwitch()),
  });
  readonly listData = this.entries.value;
  readonly bankData = signal<BankRecord | undefined>(undefined);
  /** The chosen tab, and the `type` of the list request: 0 all, 1 incoming, 2 withdrawals. */
  readonly tabSwitch = signal(0);
  /** 1 = withdrawal panel hidden, 2 = shown. */
  readonly showWithdraw = signal(1);
  readonly moneyValue = signal<number | null>(0);
  readonly loaded = computed(() => this.entries.state() !== 'loading');
  /** The balance is the profile's: a placeholder until it is held, and a failed read says so. */
  readonly balanceState = computed<LoadState>(() => (this.center.signedIn() ? 'loaded' : this.center.profileState()));
  /** True while a withdrawal request is under way: a second tap must not send another. */
  readonly sending = signal(false);

  constructor() {
    addIcons({ arrowDownOutline, arrowUpOutline, closeCircle, walletOutline });
  }

  ionViewWillEnter(): void {
    void this.signIn.checkLogin();
    setTimeout(() => {
      void this.getData();
      void this.getBankData();
    }, 500);
  }

  balance(): string {
    return '฿' + money2(this.center.profile()?.wallet);
  }

  chooseTab(id: number): void {
    this.tabSwitch.set(id);
    void this.getData();
  }

  async getData(): Promise<void> {
    await this.entries.reload();
  }

  async getBankData(): Promise<void> {
    const outcome = await this.backend.send(getBankById(this.center.profile()?.bank_id));
    if (outcome.ok) this.bankData.set(outcome.result);
  }

  openWithdraw(): void {
    this.showWithdraw.set(2);
  }

  closeWithdraw(): void {
    this.showWithdraw.set(1);
  }

  /** The number field: a typed amount is a number, an emptied one null. */
  setMoney(value: unknown): void {
    const text = value === null || value === undefined ? '' : String(value).trim();
    this.moneyValue.set(text === '' ? null : Number(text));
  }

  moneyText(): string {
    const v = this.moneyValue();
    return v === null || Number.isNaN(v) ? '' : String(v);
  }

  /** "Ok": the amount must be positive and within the balance; the backend can still refuse. */
  async insertData(): Promise<void> {
    if (this.sending()) return;
    const money = this.moneyValue();
    if (money === null || !(money > 0)) {
      this.notice.show($localize`Amount must be greater than 0.`, 'danger');
      return;
    }
    const profile = this.center.profile();
    if (money > readDecimal(profile?.wallet)) {
      this.notice.show(NOT_ENOUGH, 'danger');
      void this.center.checkLogin();
      return;
    }
    this.sending.set(true);
    const outcome = await this.backend.send(insertWithdrawal(profile ?? {}, profile?.id, money));
    this.sending.set(false);
    if (!outcome.ok) return;
    if (outcome.result === 'moneyover') {
      this.notice.show(NOT_ENOUGH, 'danger');
      return;
    }
    void this.getData();
    this.showWithdraw.set(1);
    void this.center.checkLogin();
  }

  look(entry: WalletRecord): EntryLook | undefined {
    return ENTRY[String(entry.type)];
  }

  status(entry: WalletRecord): { text: string; tone: string } | undefined {
    return STATUS[String(entry.status)];
  }

  amount(entry: WalletRecord): string {
    const look = this.look(entry);
    return look ? look.sign + money2(entry.money) : '';
  }

  /** An entry's time: as sent in English, written out in Thai. */
  date(value: unknown): string {
    return currentLanguage() === 'th' ? shownDate(value) : this.text(value);
  }

  text(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }
}
