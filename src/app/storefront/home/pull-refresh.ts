// Pull-to-refresh for the home and notifications tabs. The @ionic/angular wrappers would
// put the refresher into the first bundle, which every screen pays for; here the plain
// custom elements are fetched once the first screen has drawn, since nobody pulls before
// that. Templates use `<ion-refresher>` under CUSTOM_ELEMENTS_SCHEMA.
import { afterNextRender } from '@angular/core';
import { firstScreenDrawn } from '../../core/first-screen';

let asked = false;
let defined: Promise<void> | undefined;

/** Call from a screen's constructor (an injection context). */
export function definePullRefresh(): void {
  afterNextRender(() => {
    if (asked) return;
    asked = true;
    void firstScreenDrawn().then(() => {
      defined = import('./refresher-elements').then((m) => m.defineRefresherElements());
    });
  });
}

/** Settles once the refresher elements have been fetched, if they are being fetched (tests wait for it). */
export function refresherFetched(): Promise<void> {
  return defined ?? Promise.resolve();
}

/** Ends the spinner of the refresher that raised `event`. */
export function completeRefresh(event: Event): void {
  (event.target as { complete?: () => void } | null)?.complete?.();
}
