import { Component, DestroyRef, inject, signal } from '@angular/core';
import { Announcer } from './announcer';

/**
 * One line at the top while the device has no network: the screens still open from the
 * installed app, but nothing new can be loaded or sent. It is a polite live region, so a
 * screen reader says the line when it appears, and it disappears when the network returns.
 * The `Announcer`'s words are said in it too, unseen.
 */
@Component({
  selector: 'app-offline-line',
  template: `@if (offline()) {
      <p>{{ text }}</p>
    }
    <span class="said">{{ announcer.message() }}</span>`,
  host: { role: 'status', '[class.shown]': 'offline()' },
  styles: `
    :host {
      position: absolute;
      top: 0;
      right: 0;
      left: 0;
      z-index: 20;
      display: block;
      box-sizing: border-box;
      height: 0;
      overflow: hidden;
      background: #25252d;
      color: #fff;
    }
    /* The region stays in the page while empty, so that its text is announced when it comes. */
    :host(.shown) {
      height: calc(1.75rem + var(--ion-safe-area-top, 0px));
      padding: var(--ion-safe-area-top, 0px) 16px 0;
    }
    .said {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    p {
      margin: 0;
      font-size: var(--korvel-font-14);
      line-height: 1.75rem;
      text-align: center;
    }
  `,
})
export class OfflineLine {
  readonly text = $localize`You are offline.`;
  readonly announcer = inject(Announcer);
  readonly offline = signal(typeof navigator !== 'undefined' && navigator.onLine === false);

  constructor() {
    const update = () => this.offline.set(!navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    });
  }
}
