import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { addIcons } from 'ionicons';
import { callOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { passwordDigest } from '../../core/digest';
import { LocalStore } from '../../core/local-store';
import { Notice } from '../../core/notice';
import { AUTH_ENDPOINT, getProfile, isAbsent, isEmptyResult, loginEmail, loginPhone } from '../../protocol';
import { AuthTab, LoginForm, loginProblem } from '../validation';

/** Sign-in by phone number or e-mail address and password. */
@Component({
  selector: 'app-login',
  imports: [IonContent, IonInput, IonIcon, IonButton, FormsModule, RouterLink, IonRouterLinkWithHref],
  templateUrl: './login.page.html',
  styleUrls: ['../auth-form.scss', './login.page.scss'],
})
export class LoginPage {
  private readonly backend = inject(BackendClient);
  private readonly center = inject(CenterService);
  private readonly store = inject(LocalStore);
  private readonly notice = inject(Notice);
  private readonly router = inject(Router);

  /** 1 = phone number, 2 = e-mail address. Both tabs share one form. */
  readonly typeSwitch = signal<AuthTab>(1);
  readonly formData = signal<LoginForm>({});

  constructor() {
    addIcons({ callOutline, mailOutline, lockClosedOutline });
  }

  patch(member: keyof LoginForm, value: unknown): void {
    this.formData.update((form) => ({ ...form, [member]: value == null ? undefined : String(value) }));
  }

  /** "OK": the first failing rule raises its Notice; otherwise sign in. */
  checkVerify(): Promise<void> | void {
    const problem = loginProblem(this.typeSwitch(), this.formData());
    if (problem) {
      this.notice.show(problem, 'danger');
      return;
    }
    return this.loginData();
  }

  /** Resolves once the sign-in, and the profile read after it, have been handled. */
  loginData(): Promise<void> {
    const form = this.formData();
    const digest = passwordDigest(form.password ?? '');
    const request =
      this.typeSwitch() === 1 ? loginPhone(form.phone ?? '', digest) : loginEmail(form.email ?? '', digest);
    let next: Promise<void> = Promise.resolve();
    return this.backend
      .call<unknown>(AUTH_ENDPOINT, request, (reply) => (next = this.takeToken(reply?.result)))
      .then(() => next);
  }

  private async takeToken(result: unknown): Promise<void> {
    if (isAbsent(result)) return;
    if (isEmptyResult(result)) {
      this.notice.show('The login information is incorrect. Please check again.', 'danger');
      return;
    }
    const token = String(result);
    await this.store.setToken(token);
    await this.backend.call<unknown>(
      AUTH_ENDPOINT,
      getProfile(token),
      (profileReply) => {
        if (this.center.takeProfile(profileReply)) void this.router.navigateByUrl('/tabs/profile');
      },
      // The token just stored stays; only the held profile goes back to signed out.
      { onFailure: () => this.center.myProfile.set([]) },
    );
  }
}
