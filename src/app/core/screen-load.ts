import { WritableSignal, inject, signal } from '@angular/core';
import type { Call } from '../protocol';
import { BackendClient, type Outcome } from './backend-client';
import { ReplyPacer, takeAtOnce } from './reply-pacer';
import { ReplyStore } from './reply-store';
import { CenterService } from './center.service';
import { loadBegun, loadEnded } from './first-screen';

/**
 * `loading` until the first answer; `loaded` once a value has been taken (it stays so
 * when a later load fails: the screen keeps what it shows); `failed` when the load
 * failed and nothing was ever taken, which the screen shows as such, not as empty.
 */
export type LoadState = 'loading' | 'loaded' | 'failed';

export interface LoadOptions<T> {
  /** Builds the call when the load is posted, so it reads the viewer id of that moment. */
  request: () => Call<T>;
  /** The value before anything has been taken. */
  initial: T;
  /** Milliseconds between the screen being shown and the post; none: posted at once. */
  delay?: number;
  /** Refresh the signed-in profile each time the screen is shown (not awaited). */
  checkLogin?: boolean;
  /**
   * The request names the signed-in customer: "Try again" reads the profile first when
   * none is held (its read failed too), or it would ask for nobody's list.
   */
  ofSignedIn?: boolean;
  /**
   * Catalogue reads only: keep the last successful value on the device under this name,
   * and draw it at the screen's first load, before the fresh reply replaces it.
   */
  keep?: string;
  /**
   * Take every reply as it arrives, not only the latest load's: for screens whose loads
   * overlap on purpose and where the reply that arrives last decides.
   */
  everyReply?: boolean;
  /**
   * Replies that land in the same frame as another paced one are taken one per frame
   * (see `ReplyPacer`): for a screen of many lists that answer at once.
   */
  paced?: boolean;
  /** Runs with every value taken, fresh or kept. */
  onValue?: (value: T) => void;
}

export interface ScreenLoad<T> {
  /** What the screen shows; a screen may change it (an emptied grid, a removed line). */
  readonly value: WritableSignal<T>;
  readonly state: WritableSignal<LoadState>;
  /** The screen is about to be shown: the profile refresh, then the load after its delay. */
  show(): Promise<void>;
  /** Posts the load now. Only the latest load's answer is taken. */
  reload(): Promise<Outcome<T>>;
  /** "Try again" after a failed load: placeholders again while it runs. */
  retry(): Promise<Outcome<T>>;
}

/**
 * The one way a screen loads what it shows. Call it in a field initializer (it injects
 * the backend). A failed load never leaves placeholders behind: the state says `failed`.
 */
export function screenLoad<T>(options: LoadOptions<T>): ScreenLoad<T> {
  const backend = inject(BackendClient);
  const center = inject(CenterService);
  const kept = options.keep === undefined ? undefined : inject(ReplyStore);
  const pacer = options.paced ? inject(ReplyPacer) : takeAtOnce;

  const value = signal<T>(options.initial);
  const state = signal<LoadState>('loading');
  let latest = 0;
  let fresh = false;
  let keptTried = false;

  const take = (next: T) => {
    value.set(next);
    state.set('loaded');
    options.onValue?.(next);
  };

  const drawKept = async (key: string, call: Call<T>) => {
    const result = await kept!.read(key);
    if (result === undefined || fresh) return;
    const reading = call.read(result);
    if (!reading.ok || fresh) return;
    // A fresh reply may come while this one waits its turn; it wins.
    await pacer.take(() => fresh || take(reading.value));
  };

  const reload = async (): Promise<Outcome<T>> => {
    loadBegun();
    try {
      return await post();
    } finally {
      loadEnded();
    }
  };

  const post = async (): Promise<Outcome<T>> => {
    const mine = ++latest;
    const call = options.request();
    const key = kept ? kept.key(options.keep!, call as Call<unknown>) : undefined;
    if (key !== undefined && !keptTried) {
      keptTried = true;
      void drawKept(key, call);
    }
    const outcome = await backend.send(call);
    if (mine !== latest && !options.everyReply) return outcome;
    if (outcome.ok) {
      fresh = true;
      if (key !== undefined) void kept!.write(key, outcome.result);
      await pacer.take(() => take(outcome.result));
    } else if (state() === 'loading') {
      state.set('failed');
    }
    return outcome;
  };

  return {
    value,
    state,
    reload,
    show() {
      if (options.checkLogin) void center.checkLogin();
      const load = () => reload().then(() => undefined);
      if (options.delay === undefined) return load();
      // Counted as under way from now, so nothing deferred starts in the delay.
      loadBegun();
      // A plain timer whose callback posts at once, so the post lands exactly when it fires.
      return new Promise<void>((resolve) =>
        setTimeout(() => void load().then(resolve).finally(loadEnded), options.delay),
      );
    },
    async retry() {
      state.set('loading');
      if (options.ofSignedIn && !center.signedIn()) await center.checkLogin();
      return reload();
    },
  };
}

export type ListLoad<T> = ScreenLoad<T[]>;

/** A screen's list: starts empty; a list reply replaces it. */
export function listLoad<T>(options: Omit<LoadOptions<T[]>, 'initial'>): ListLoad<T> {
  return screenLoad<T[]>({ ...options, initial: [] });
}
