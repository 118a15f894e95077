import { Injectable, computed, inject, signal } from '@angular/core';
import { getProfile, type HeldProfile, type Id, type ProfileRecord } from '../protocol';
import { BackendClient } from './backend-client';
import { DebugLog } from './debug-log';
import { LocalStore } from './local-store';
import { Notice } from './notice';

const isSignedOut = (profile: HeldProfile): boolean => Array.isArray(profile) && profile.length === 0;

/** The signed-in customer: the held profile, refreshed from the stored sign-in token. */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly backend = inject(BackendClient);
  private readonly store = inject(LocalStore);
  private readonly notice = inject(Notice);
  private readonly log = inject(DebugLog);

  /** The signed-in customer's record, or the empty list while no one is signed in. */
  readonly myProfile = signal<HeldProfile>([]);

  /** The signed-in test: signed out exactly while `myProfile` is the empty list. */
  readonly signedIn = computed(() => !isSignedOut(this.myProfile()));

  /** The held record, or undefined while signed out. */
  profile(): ProfileRecord | undefined {
    const held = this.myProfile();
    return isSignedOut(held) ? undefined : (held as ProfileRecord);
  }

  /** `myProfile.id` as received; undefined while signed out, so requests leave it out. */
  profileId(): Id | undefined {
    return this.profile()?.id as Id | undefined;
  }

  /** The viewer id of catalogue reads: the number 0 while signed out. */
  viewerId(): Id {
    return this.profileId() ?? 0;
  }

  /** Refreshes `myProfile` from the stored sign-in token. Screens do not wait for it. */
  async checkLogin(): Promise<void> {
    const token = await this.store.getToken();
    if (!token) {
      this.log.write('Please log in to use this function.');
      this.myProfile.set([]);
      return;
    }
    const outcome = await this.backend.send(getProfile(token));
    if (outcome.ok) this.takeProfile(outcome.result);
    else this.myProfile.set([]);
  }

  /**
   * Holds a profile read of the account endpoint (also the login screen's): null means
   * the token belongs to no account. Gives whether someone is signed in now.
   */
  takeProfile(profile: ProfileRecord | null): boolean {
    if (profile === null) {
      this.myProfile.set([]);
      this.notice.show('Please log in to use this function.', 'danger');
      return false;
    }
    this.myProfile.set(profile);
    return true;
  }
}
