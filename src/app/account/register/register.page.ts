import { Component, OnDestroy, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { addIcons } from 'ionicons';
import { callOutline, chevronBackOutline, lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { BackendClient } from '../../core/backend-client';
import { CONFIG } from '../../core/config';
import { passwordDigest } from '../../core/digest';
import { LocalStore } from '../../core/local-store';
import { Notice } from '../../core/notice';
import { makeCode, makeKeyref, makeToken } from '../../core/random';
import { registerCustomer, sendVerify, sendVerifyEmail } from '../../protocol';
import { AuthTab, RegisterForm, contactProblem, registerProblem } from '../validation';
import { TextLang } from '../../core/text-lang';
import { codeCountdown } from '../../core/local-formats';
import { IonInput } from '../ion-fields';

/** The countdown text: whole minutes and leftover seconds, two digits each, then "s". */
export function countdownText(remaining: number): string {
  return codeCountdown(remaining);
}

/** Three steps on one screen: the contact, the verification code, then names and password. */
@Component({
  selector: 'app-register',
  imports: [IonContent, IonInput, IonIcon, IonButton, RouterLink, IonRouterLinkWithHref, TextLang],
  templateUrl: './register.page.html',
  styleUrls: ['../auth-form.scss', './register.page.scss'],
})
export class RegisterPage implements OnDestroy {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    haveAccount: $localize`:the words before the sign-in link:I have an account `,
    login: $localize`:the sign-in link:Login`,
    requestAgain: $localize`:before the code countdown:Request code again `,
    createAccount: $localize`Create Account`,
    phoneNumber: $localize`Phone Number`,
    email: $localize`Email`,
    ok: $localize`OK`,
    enterOtp: $localize`Enter OTP`,
    n4DigitalCodeHas: $localize`4 digital code has been sent to you`,
    registerAccount: $localize`Register Account`,
    enterDataForRegister: $localize`Enter Data for register`,
    register: $localize`Register`,
    back: $localize`Back`,
    enterNumber: $localize`Enter Number`,
    firstname: $localize`Firstname`,
    lastname: $localize`Lastname`,
    password: $localize`Password`,
  };

  private readonly backend = inject(BackendClient);
  private readonly config = inject(CONFIG);
  private readonly store = inject(LocalStore);
  private readonly notice = inject(Notice);
  private readonly router = inject(Router);

  /** 1 = phone number, 2 = e-mail address. */
  readonly typeSwitch = signal<AuthTab>(1);
  /** The step shown: 1, 2 or 3. */
  readonly secSection = signal<1 | 2 | 3>(1);
  /** Shared by both tabs and all steps; nothing is cleared while the screen lives. */
  readonly formData = signal<RegisterForm>({});
  /** The code of the current attempt; unset until step 1 is first passed. */
  readonly keyCode = signal<number | undefined>(undefined);
  readonly enterotpText = signal<number | string | null | undefined>(undefined);
  readonly countDown = signal('');
  private intervalRun: ReturnType<typeof setInterval> | undefined;

  constructor() {
    addIcons({ callOutline, mailOutline, lockClosedOutline, personOutline, chevronBackOutline });
  }

  ngOnDestroy(): void {
    this.stopCountdown();
  }

  patch(member: keyof RegisterForm, value: unknown): void {
    this.formData.update((form) => ({ ...form, [member]: value == null ? undefined : String(value) }));
  }

  /** "OK" of step 1: every pass draws a fresh code and starts a fresh countdown. */
  async checkStepOne(): Promise<void> {
    const tab = this.typeSwitch();
    const form = this.formData();
    const problem = contactProblem(tab, form);
    if (problem) {
      this.notice.show(problem, 'danger');
      return;
    }
    this.secSection.set(2);
    this.showTime();
    const code = makeCode();
    this.keyCode.set(code);
    // The reply is not read; a failure is only logged and step 2 stays.
    await this.backend.send(tab === 1 ? sendVerify(form.phone ?? '', code) : sendVerifyEmail(form.email ?? '', code));
  }

  /** Five minutes, ticking every second; at most one runs. Running out shows step 1. */
  showTime(): void {
    this.stopCountdown();
    let remaining = 300;
    this.intervalRun = setInterval(() => {
      this.countDown.set(countdownText(Math.max(remaining, 0)));
      remaining -= 1;
      if (remaining < 0) {
        this.stopCountdown();
        this.secSection.set(1);
      }
    }, 1000);
  }

  /** "OK" of step 2: the typed code must equal the drawn one as a number. */
  checkOTP(): void {
    const typed = this.enterotpText();
    const code = this.keyCode();
    const matches =
      typed !== undefined &&
      typed !== null &&
      String(typed).trim() !== '' &&
      code !== undefined &&
      Number(typed) === code;
    if (matches) {
      this.stopCountdown();
      this.secSection.set(3);
      return;
    }
    this.notice.show($localize`Verification code is invalid. Please check again.`, 'danger');
  }

  /** "Register": names, then password; then the account is created. */
  async regisData(): Promise<void> {
    const form = this.formData();
    const problem = registerProblem(form);
    if (problem) {
      this.notice.show(problem, 'danger');
      return;
    }
    const tab = this.typeSwitch();
    const request = registerCustomer({
      firstname: form.firstname!,
      lastname: form.lastname!,
      email: form.email ? form.email : this.config.placeholderEmail,
      phone: form.phone ? form.phone : undefined,
      password: passwordDigest(form.password ?? ''),
      token: this.markuuid(),
      typeauth: tab,
      img_cover: this.config.defaultProfileImage,
      keyref: makeKeyref(),
    });
    // A failed registration shows and writes nothing; the screen stays on step 3.
    const outcome = await this.backend.send(request, { logFailure: false });
    if (!outcome.ok) return;
    if (outcome.result === null) {
      this.notice.show($localize`Unsuccessful! This account is already used.`, 'danger');
      return;
    }
    // The backend's token is the one kept; the one made here was only sent.
    await this.store.setToken(outcome.result);
    await this.router.navigateByUrl('/');
    this.notice.show($localize`succeed! Welcome to KORVEL.`, 'success');
  }

  /** A new sign-in token proposed with the registration. */
  markuuid(): string {
    return makeToken();
  }

  private stopCountdown(): void {
    if (this.intervalRun !== undefined) clearInterval(this.intervalRun);
    this.intervalRun = undefined;
  }

  phoneLine(phone: string | undefined): string {
    return $localize`Phone : ${phone ?? ''}:phone:`;
  }

  emailLine(email: string | undefined): string {
    return $localize`Email : ${email ?? ''}:email:`;
  }
}
