import { Component, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { addIcons } from 'ionicons';
import { callOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { passwordDigest } from '../../core/digest';
import { LocalStore } from '../../core/local-store';
import { Notice } from '../../core/notice';
import { getProfile, loginEmail, loginPhone } from '../../protocol';
import { AuthTab, LoginForm, loginProblem } from '../validation';
import { TextLang } from '../../core/text-lang';
import { LanguageChoice } from '../../core/language-choice';
import { IonInput } from '../ion-fields';

/** Sign-in by phone number or e-mail address and password. */
@Component({
  selector: 'app-login',
  imports: [IonContent, IonInput, IonIcon, IonButton, RouterLink, IonRouterLinkWithHref, TextLang, LanguageChoice],
  templateUrl: './login.page.html',
  styleUrls: ['../auth-form.scss', './login.page.scss'],
})
export class LoginPage {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    noAccount: $localize`:the words before the registration link:Don't have an account `,
    create: $localize`:the registration link:Create`,
    login: $localize`LOGIN`,
    phoneNumber: $localize`Phone Number`,
    email: $localize`Email`,
    ok: $localize`OK`,
    password: $localize`Password`,
  };

  private readonly backend = inject(BackendClient);
  private readonly center = inject(CenterService);
  private readonly store = inject(LocalStore);
  private readonly notice = inject(Notice);
  private readonly router = inject(Router);

  /** 1 = phone number, 2 = e-mail address. Both tabs share one form. */
  readonly typeSwitch = signal<AuthTab>(1);
  /**
   * Replaced as a whole on each change, never edited in place, so that readers of the signal are
   * notified.
   */
  readonly formData = signal<LoginForm>({});

  constructor() {
    addIcons({ callOutline, mailOutline, lockClosedOutline });
  }

  patch(member: keyof LoginForm, value: unknown): void {
    // A cleared input that reports null becomes undefined, so it counts as missing instead of
    // turning into the text "null".
    this.formData.update((form) => ({ ...form, [member]: value == null ? undefined : String(value) }));
  }

  /** "OK": the first failing rule raises its Notice; otherwise sign in. */
  checkVerify(): Promise<void> | void {
    // Only the active tab's rules apply; a bad e-mail address does not block signing in by phone.
    const problem = loginProblem(this.typeSwitch(), this.formData());
    if (problem) {
      this.notice.show(problem, 'danger');
      return;
    }
    return this.loginData();
  }

  /** Resolves once the sign-in, and the profile read after it, have been handled. */
  async loginData(): Promise<void> {
    const form = this.formData();
    const digest = passwordDigest(form.password ?? '');
    const call = this.typeSwitch() === 1 ? loginPhone(form.phone ?? '', digest) : loginEmail(form.email ?? '', digest);
    const signIn = await this.backend.send(call);
    if (!signIn.ok) return;
    const token = signIn.result;
    if (token === null) {
      this.notice.show($localize`The login information is incorrect. Please check again.`, 'danger');
      return;
    }
    await this.store.setToken(token);
    const profile = await this.backend.send(getProfile(token));
    if (!profile.ok) {
      // The token just stored stays; only the held profile goes back to signed out.
      this.center.myProfile.set([]);
      return;
    }
    if (this.center.takeProfile(profile.result)) void this.router.navigateByUrl('/tabs/profile');
  }
}
