import { Injectable, signal } from '@angular/core';

/**
 * Says a change that nothing on the screen would make a screen reader say, through the
 * app's polite live region (the one the offline line speaks in).
 */
@Injectable({ providedIn: 'root' })
export class Announcer {
  readonly message = signal('');
  private timer?: ReturnType<typeof setTimeout>;

  /** The region is emptied first, so the same words said twice are heard twice. */
  say(text: string): void {
    clearTimeout(this.timer);
    this.message.set('');
    this.timer = setTimeout(() => this.message.set(text), 100);
  }
}
