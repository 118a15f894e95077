import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CenterService } from './center.service';
import { LocalStore } from './local-store';
import { Notice } from './notice';
import type { ScreenLoad } from './screen-load';

/** Said when a screen that needs someone signed in is opened with no stored sign-in token. */
export const loginFirst = (): string => $localize`Please login to use this.`;

/**
 * The one rule for the screens that need someone signed in (the profile tab and the seller
 * tools): opened with no stored sign-in token, they lead to the sign-in screen and say
 * why. The stored token decides, never the held profile alone: that is signed out at
 * every start until the first profile read answers.
 */
@Injectable({ providedIn: 'root' })
export class SignInRule {
  private readonly store = inject(LocalStore);
  private readonly notice = inject(Notice);
  private readonly center = inject(CenterService);
  private readonly router = inject(Router);

  /** True, once said, when no sign-in token is stored: the caller then opens `/login`. */
  async turnedAway(): Promise<boolean> {
    if (await this.store.getToken()) return false;
    this.notice.show(loginFirst(), 'danger');
    return true;
  }

  /**
   * The profile refresh of a seller screen's showing. A token the backend refuses leads to
   * the sign-in screen as well (the session has said so already), unless the screen was
   * left meanwhile. A read that failed does not: the screen says what could not be loaded.
   */
  async checkLogin(): Promise<void> {
    const shown = this.router.url;
    await this.center.checkLogin();
    if (this.center.lastCheck() === 'refused' && this.router.url === shown) void this.router.navigateByUrl('/login');
  }

  /**
   * "Try again" on a list of the signed-in seller's own. Its request carries the profile's
   * id: when no profile is held (its read failed as well), it is read first, or the list
   * would be asked for nobody's and come back empty.
   */
  async retry<T>(load: ScreenLoad<T>): Promise<void> {
    load.state.set('loading');
    if (!this.center.signedIn()) await this.checkLogin();
    await load.retry();
  }
}
