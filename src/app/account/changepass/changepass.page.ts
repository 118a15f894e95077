import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { passwordDigest } from '../../core/digest';
import { Notice } from '../../core/notice';
import { PageHeader } from '../../core/page-header';
import { updatePassword } from '../../protocol';
import { LOGIN_PASSWORD_NOTICE, isLongEnoughPassword } from '../validation';
import { IonInput } from '../ion-fields';

interface PasswordForm {
  oldpass: string;
  newpass: string;
  confpass: string;
}

/** Old password once, new password twice; the old one is checked against the held record. */
@Component({
  selector: 'app-changepass',
  imports: [IonContent, IonInput, IonButton, PageHeader],
  templateUrl: './changepass.page.html',
  styleUrl: './changepass.page.scss',
})
export class ChangepassPage {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    oldPassword: $localize`Old Password`,
    newPassword: $localize`New Password`,
    confirmNewPassword: $localize`Confirm New Password`,
    change: $localize`Change`,
    theTwoNewPasswords: $localize`The two new passwords must match.`,
    changePassword: $localize`Change Password`,
  };

  private readonly backend = inject(BackendClient);
  private readonly center = inject(CenterService);
  private readonly notice = inject(Notice);

  readonly formData = signal<PasswordForm>({ oldpass: '', newpass: '', confpass: '' });
  /** "Change" shows only while the two new fields hold the same text (two empty ones included). */
  readonly canChange = computed(() => this.formData().newpass === this.formData().confpass);

  patch(member: keyof PasswordForm, value: unknown): void {
    this.formData.update((form) => ({ ...form, [member]: value == null ? '' : String(value) }));
  }

  /**
   * The old password first, then the sign-in screen's length rule for the new one.
   * Compares with the record as it is held now. The record keeps the old digest until
   * the next profile refresh, so a second change before one needs the earlier password.
   */
  async updateData(): Promise<void> {
    const form = this.formData();
    const held = this.center.profile();
    const stored = held?.password;
    const matches = stored !== undefined && stored !== null && String(stored) === passwordDigest(form.oldpass);
    if (!matches) {
      this.notice.show($localize`Failed. The original password is incorrect. Please check again.`, 'danger');
      return;
    }
    // Sign-in refuses shorter passwords, so one set here would lock the account out.
    if (!isLongEnoughPassword(form.newpass)) {
      this.notice.show(LOGIN_PASSWORD_NOTICE, 'danger');
      return;
    }
    const outcome = await this.backend.send(updatePassword(passwordDigest(form.newpass), this.center.profileId()));
    if (outcome.ok) this.notice.show($localize`Success, password changed.`, 'success');
  }
}
