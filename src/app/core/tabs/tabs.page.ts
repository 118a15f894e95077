import { Component, DestroyRef, ViewChild, inject, signal } from '@angular/core';
import { NavigationEnd, NavigationStart, Router, type NavigationBehaviorOptions } from '@angular/router';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { drawnInStages } from '../stages';
import { ShellTabs } from './shell-tabs';

export type TabName = 'home' | 'feeds' | 'notification' | 'cart' | 'profile';

export interface TabButton {
  tab: TabName;
  label: string;
  path: string;
  plain: string;
  highlighted: string;
}

export const TAB_BUTTONS: readonly TabButton[] = [
  {
    tab: 'home',
    get label() {
      return $localize`Main`;
    },
    path: '/tabs/home',
    plain: 'assets/icon/stroke.svg',
    highlighted: 'assets/icon/stroke_color.svg',
  },
  {
    tab: 'feeds',
    get label() {
      return $localize`Feeds`;
    },
    path: '/tabs/feeds',
    plain: 'assets/icon/feed.svg',
    highlighted: 'assets/icon/feed_color.svg',
  },
  {
    tab: 'notification',
    get label() {
      return $localize`Noti`;
    },
    path: '/tabs/notification',
    plain: 'assets/icon/noti.svg',
    highlighted: 'assets/icon/noti_color.svg',
  },
  {
    tab: 'cart',
    get label() {
      return $localize`Cart`;
    },
    path: '/tabs/cart',
    plain: 'assets/icon/cart.svg',
    highlighted: 'assets/icon/cart_color.svg',
  },
  {
    tab: 'profile',
    get label() {
      return $localize`Profile`;
    },
    path: '/tabs/profile',
    plain: 'assets/icon/profile.svg',
    highlighted: 'assets/icon/profile_color.svg',
  },
];

/** The tab whose path is being opened, or undefined for any other path. */
export function tabOfPath(url: string): TabName | undefined {
  const path = url.split(/[?#]/)[0].replace(/\/+$/, '');
  return TAB_BUTTONS.find((b) => b.path === path)?.tab;
}

/** Moves focus to the tab bar's highlighted button (the way a skip link leads past a long screen). */
export function focusTabBar(root: ParentNode = document): void {
  const bar = root.querySelector('ion-tab-bar');
  const button =
    bar?.querySelector<HTMLElement>('ion-tab-button.focused') ?? bar?.querySelector<HTMLElement>('ion-tab-button');
  if (!button) return;
  // The button's focusable element is its own link inside its shadow root.
  (button.shadowRoot?.querySelector<HTMLElement>('a, button') ?? button).focus();
}

/**
 * Navigation options of a step after an action that leaves one tab for another (Logout,
 * Delete Account): the tab opened is highlighted, as the shell would when shown again.
 * Without it the bar would keep the tab that was left highlighted over the one shown.
 */
export const FOCUS_TAB: NavigationBehaviorOptions = { state: { focusTab: true } };

/** A tab shell has been drawn in this run of the app. */
let shellDrawn = false;

/**
 * The tab shell. `tabfocus` names the highlighted tab: a tap on a tab button sets it, and
 * so does coming back into the shell from a screen outside it, by the path being
 * opened. A link between two tab screens does neither, so the highlight stays.
 */
@Component({
  selector: 'app-tabs',
  imports: [ShellTabs, IonTabBar, IonTabButton, IonLabel],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  private readonly router = inject(Router);

  @ViewChild(ShellTabs) private tabs?: ShellTabs;

  readonly buttons = TAB_BUTTONS;
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    tabs: $localize`Tabs`,
  };
  readonly tabfocus = signal<TabName>('home');
  /**
   * The first shell of a start is drawn in three tasks rather than one long one: its frame,
   * then the tab buttons, then its outlet with the first screen (Ionic's outlet shows a
   * route activated before it was there). The bar's selected tab is given with the outlet,
   * once the buttons are there to hear it. Later shells are drawn at once.
   */
  readonly drawn = shellDrawn ? signal(2).asReadonly() : drawnInStages(2);

  private shown = false;
  /** The tab the shell's outlet held when the current navigation began. */
  private tabAtStart: string | undefined;

  constructor() {
    shellDrawn = true;
    let focusOnEnd = false;
    const watch = this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.tabAtStart = this.tabs?.outlet?.getActiveStackId();
        focusOnEnd = this.router.currentNavigation()?.extras.state?.['focusTab'] === true;
      } else if (event instanceof NavigationEnd && focusOnEnd) {
        focusOnEnd = false;
        const tab = tabOfPath(event.urlAfterRedirects);
        if (tab) this.tabfocus.set(tab);
      }
    });
    inject(DestroyRef).onDestroy(() => watch.unsubscribe());
  }

  select(tab: TabName): void {
    this.tabfocus.set(tab);
  }

  ionViewWillEnter(): void {
    const url = this.router.currentNavigation()?.finalUrl?.toString() ?? this.router.url;
    const tab = tabOfPath(url);
    if (tab) this.tabfocus.set(tab);
    if (this.shown) this.reshowTab(tab);
    this.shown = true;
  }

  /**
   * Coming back into the shell on the tab it already held, Ionic tells that tab's screen
   * nothing: its outlet did not change. The screen still has to run its steps for being
   * shown (the cart recomputes, the home screen reloads), so the shell passes it on. A
   * different tab is switched to by the outlet, which tells that screen itself.
   */
  private reshowTab(tab: TabName | undefined): void {
    const outlet = this.tabs?.outlet;
    if (!tab || !outlet?.isActivated || this.tabAtStart !== tab) return;
    const screen = outlet.component as { ionViewWillEnter?: () => void };
    screen.ionViewWillEnter?.();
  }
}
