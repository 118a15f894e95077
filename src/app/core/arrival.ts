import { DOCUMENT, DestroyRef, Injectable, NgZone, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';

/** The app's name, after each screen's own in the document title. */
export const APP_NAME = 'KORVEL';

/** The document title of a screen whose level-one heading reads `heading`. */
export function screenTitle(heading: string | null | undefined): string {
  const name = (heading ?? '').replace(/\s+/g, ' ').trim();
  return name === '' || name === APP_NAME ? APP_NAME : `${name} · ${APP_NAME}`;
}

/** The screen being shown: the visible page, and inside a tab shell its visible tab. */
export function shownPage(root: ParentNode): HTMLElement | undefined {
  let page: HTMLElement | undefined;
  let scope: ParentNode = root;
  for (;;) {
    const outlet = scope.querySelector('ion-router-outlet');
    if (!outlet) return page;
    const next = [...outlet.children].find(
      (el): el is HTMLElement =>
        el instanceof HTMLElement && el.classList.contains('ion-page') && !el.classList.contains('ion-page-hidden'),
    );
    if (!next) return page;
    page = next;
    scope = next;
  }
}

/**
 * Says which screen has arrived, for a screen reader. Each time a screen has been shown the
 * document title becomes its level-one heading and the app's name ("Cart · KORVEL"), and
 * after a navigation focus moves to that heading, so the new screen is announced; a pointer
 * user sees no ring there (the heading is focused without a keyboard). Coming back to a
 * kept screen, focus returns instead to the control that led away, while it is still there.
 * A tab of the tab bar keeps focus: it says itself selected, and the bar is walked as one.
 * The first screen of a start gets its title but keeps focus where the browser puts it.
 */
@Injectable({ providedIn: 'root' })
export class Arrival {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  /** The control that was focused on each screen when a navigation led away from it. */
  private readonly leftFrom = new WeakMap<HTMLElement, HTMLElement>();
  private navigated = false;
  /** The navigation was started from a tab of the tab bar. */
  private fromTabBar = false;
  private timer?: ReturnType<typeof setTimeout>;

  start(): void {
    const watch = this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationStart)) return;
      if (event.id > 1) this.navigated = true;
      const page = shownPage(this.document);
      const active = this.document.activeElement;
      this.fromTabBar = active instanceof HTMLElement && active.closest('ion-tab-bar') !== null;
      if (page && active instanceof HTMLElement && active !== this.document.body && page.contains(active))
        this.leftFrom.set(page, active);
    });
    // Ionic tells a page it has been shown with an event that does not bubble: caught on
    // its way down. The shell and its tab both hear one; the screen is settled after both.
    const shown = () => {
      clearTimeout(this.timer);
      this.timer = setTimeout(() => this.arrive(), 30);
    };
    this.zone.runOutsideAngular(() => this.document.addEventListener('ionViewDidEnter', shown, true));
    this.destroyRef.onDestroy(() => {
      watch.unsubscribe();
      this.document.removeEventListener('ionViewDidEnter', shown, true);
    });
  }

  private arrive(): void {
    const page = shownPage(this.document);
    if (!page) return;
    const heading = page.querySelector<HTMLElement>('h1');
    this.document.title = screenTitle(heading?.textContent);
    if (!this.navigated) return;
    this.navigated = false;
    if (this.fromTabBar && this.document.activeElement?.closest('ion-tab-bar')) return;
    const back = this.leftFrom.get(page);
    this.leftFrom.delete(page);
    if (back?.isConnected && page.contains(back) && back.getClientRects().length > 0) {
      back.focus({ preventScroll: true });
      if (this.document.activeElement === back) return;
    }
    if (!heading) return;
    heading.tabIndex = -1;
    heading.classList.add('korvel-arrival');
    heading.focus({ preventScroll: true });
  }
}
