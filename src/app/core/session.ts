import { Injectable, computed, inject, signal } from '@angular/core';
import { getProfile, type HeldProfile, type Id, type ProfileRecord } from '../protocol';
import { BackendClient } from './backend-client';
import { DebugLog } from './debug-log';
import { LocalStore } from './local-store';
import { Notice } from './notice';
import { ReplyStore } from './reply-store';
import type { LoadState } from './screen-load';

/** What one profile read came to: the screens that need someone signed in act on a refusal. */
export type ProfileCheck = 'signed-in' | 'no-token' | 'refused' | 'failed';

const isSignedOut = (profile: HeldProfile): boolean => Array.isArray(profile) && profile.length === 0;

/**
 * The id of the customer last signed in on this device (its JSON text), never the token:
 * index.html's early reads name that viewer, and the first reads of a start do too, before
 * the profile refresh has answered. Kept in localStorage, which the document's inline
 * script reads synchronously on the web and in the native shells' web view alike.
 */
export const LAST_VIEWER = 'KORVEL_VIEWER';

/**
 * What a kept id may be: a whole number or its text, as the profile gave it. index.html's
 * early reads test the same text before they put it into a body.
 */
export const VIEWER_TEXT = /^(?:[1-9][0-9]{0,14}|"[1-9][0-9]{0,14}")$/;

/** The kept viewer id; none when nothing, or nothing of that form, is kept. */
export function lastViewer(): Id | undefined {
  try {
    const text = localStorage.getItem(LAST_VIEWER);
    if (text !== null && VIEWER_TEXT.test(text)) return JSON.parse(text) as Id;
  } catch {
    // no store: no one
  }
  return undefined;
}

function keepViewer(id: Id | undefined): void {
  try {
    if (id === undefined) localStorage.removeItem(LAST_VIEWER);
    else localStorage.setItem(LAST_VIEWER, JSON.stringify(id));
  } catch {
    // no store: the next start reads as no one
  }
}

/** The signed-in customer: the held profile, refreshed from the stored sign-in token. */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly backend = inject(BackendClient);
  private readonly store = inject(LocalStore);
  private readonly notice = inject(Notice);
  private readonly log = inject(DebugLog);
  private readonly replies = inject(ReplyStore);
  private readonly signOutSteps: (() => void)[] = [];

  /** The signed-in customer's record, or the empty list while no one is signed in. */
  readonly myProfile = signal<HeldProfile>([]);

  /** The signed-in test: signed out exactly while `myProfile` is the empty list. */
  readonly signedIn = computed(() => !isSignedOut(this.myProfile()));

  /** What the latest profile read came to: `pending` until the first answer of this run. */
  readonly lastCheck = signal<ProfileCheck | 'pending'>('pending');

  /**
   * The held profile as a load: `loading` until the first answer of this run (and again
   * while a read follows a failed one), `failed` when the latest read failed, so that
   * screens drawn from the profile say it could not be loaded rather than show blank
   * fields; `loaded` once an answer came, signed out or not.
   */
  readonly profileState = computed<LoadState>(() => {
    const check = this.lastCheck();
    return check === 'pending' ? 'loading' : check === 'failed' ? 'failed' : 'loaded';
  });

  /** The held record, or undefined while signed out. */
  profile(): ProfileRecord | undefined {
    const held = this.myProfile();
    return isSignedOut(held) ? undefined : (held as ProfileRecord);
  }

  /** `myProfile.id` as received; undefined while signed out, so requests leave it out. */
  profileId(): Id | undefined {
    return this.profile()?.id as Id | undefined;
  }

  /**
   * The viewer id of catalogue reads: the number 0 while signed out. Before this run's
   * first profile answer, the customer last signed in here, so that the first reads of a
   * start carry their hearts.
   */
  viewerId(): Id {
    return this.profileId() ?? (this.lastCheck() === 'pending' ? lastViewer() : undefined) ?? 0;
  }

  /** Refreshes `myProfile` from the stored sign-in token. Screens do not wait for it. */
  async checkLogin(): Promise<void> {
    if (this.lastCheck() === 'failed') this.lastCheck.set('pending');
    const token = await this.store.getToken();
    if (!token) {
      this.log.write('Please log in to use this function.');
      keepViewer(undefined);
      this.myProfile.set([]);
      this.lastCheck.set('no-token');
      return;
    }
    const outcome = await this.backend.send(getProfile(token));
    if (outcome.ok) {
      this.takeProfile(outcome.result);
      return;
    }
    this.myProfile.set([]);
    this.lastCheck.set('failed');
  }

  /**
   * Signs out on this device (Logout, Delete Account). The held profile goes at once, so no
   * request built afterwards names the customer and no heart of theirs stays filled; then
   * the token, the kept replies that carry their favourites, and any checkout of theirs
   * left part way. What holds such a checkout in memory is told through `onSignOut`.
   */
  async signOut(): Promise<void> {
    keepViewer(undefined);
    this.myProfile.set([]);
    this.lastCheck.set('no-token');
    for (const step of this.signOutSteps) step();
    await Promise.all([this.store.removeToken(), this.store.removeCheckout(), this.replies.forgetViewers()]);
  }

  /** `step` runs at each sign-out, at once. */
  onSignOut(step: () => void): void {
    this.signOutSteps.push(step);
  }

  /**
   * Holds a profile read of the account endpoint (also the login screen's): null means
   * the token belongs to no account. Gives whether someone is signed in now.
   */
  takeProfile(profile: ProfileRecord | null): boolean {
    if (profile === null) {
      keepViewer(undefined);
      this.myProfile.set([]);
      this.lastCheck.set('refused');
      this.notice.show($localize`Please log in to use this function.`, 'danger');
      return false;
    }
    keepViewer(profile.id as Id | undefined);
    this.myProfile.set(profile);
    this.lastCheck.set('signed-in');
    return true;
  }
}
