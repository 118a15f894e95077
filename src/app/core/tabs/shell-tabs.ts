import { Component, ContentChild, ContentChildren, QueryList, ViewChild, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonTabs as IonTabsBase, NavController } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

/**
 * Ionic's tabs container, assembled from per-component entry points. The packaged
 * `IonTabs` imports Ionic's barrel of every component proxy; since the shell is in the
 * first bundle, that barrel would pull each component any screen uses into it.
 *
 * The shell keeps its own highlighted tab, so the tab bar's selection (what the tab
 * buttons announce as selected) is bound by the shell, not set here on each switch.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- Ionic's content, footer and page transitions find the tabs container by this tag name.
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        @if (outletShown()) {
          <ion-router-outlet
            #outlet
            tabs="true"
            (stackWillChange)="onStackWillChange($event)"
            (stackDidChange)="onStackDidChange($event)"
          ></ion-router-outlet>
        }
      } @else {
        <ng-content select="ion-tab"></ng-content>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: [
    `
      :host {
        display: flex;
        position: absolute;
        inset: 0;
        flex-direction: column;
        width: 100%;
        height: 100%;
        contain: layout size style;
      }
      .tabs-inner {
        position: relative;
        flex: 1;
        contain: layout size style;
      }
    `,
  ],
})
export class ShellTabs extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) override outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) override tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) override tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;

  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  /** False while the shell is still being drawn (TabsPage draws its first shell in stages). */
  readonly outletShown = input(true);

  /**
   * A tap on the tab whose screen is still shown, while the router is on its way elsewhere
   * (another tab's screen still loading), goes back to that tab. Ionic takes it for a tap
   * on the shown tab's root and drops it, so the other screen came in under the tapped
   * tab's highlight.
   */
  override select(tabOrEvent: string | CustomEvent): Promise<boolean> | undefined {
    // A tap in the moment before the outlet is drawn has no screen to leave.
    if (!this.outlet) return undefined;
    const tab: string = typeof tabOrEvent === 'string' ? tabOrEvent : tabOrEvent.detail.tab;
    const going = this.router.currentNavigation();
    const root = `${this.outlet.tabsPrefix}/${tab}`;
    if (this.tabs.length > 0 || !going || this.outlet.getActiveStackId() !== tab) return super.select(tabOrEvent);
    const target = this.router.serializeUrl(going.finalUrl ?? going.extractedUrl).split(/[?#]/)[0];
    if (target === root || target.startsWith(`${root}/`)) return super.select(tabOrEvent);
    if (typeof tabOrEvent !== 'string') tabOrEvent.stopPropagation();
    const last = this.outlet.getLastRouteView(tab);
    return this.nav.navigateRoot(last?.url ?? root, {
      ...last?.savedExtras,
      animated: true,
      animationDirection: 'back',
    });
  }

  override onStackDidChange({ enteringView, tabSwitch }: Parameters<IonTabsBase['onStackDidChange']>[0]): void {
    const stackId = enteringView.stackId;
    if (tabSwitch && stackId !== undefined) this.ionTabsDidChange.emit({ tab: stackId });
  }
}
