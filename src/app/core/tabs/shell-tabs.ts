import { Component, ContentChild, ContentChildren, QueryList, ViewChild } from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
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
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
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

  override onStackDidChange({ enteringView, tabSwitch }: Parameters<IonTabsBase['onStackDidChange']>[0]): void {
    const stackId = enteringView.stackId;
    if (tabSwitch && stackId !== undefined) this.ionTabsDidChange.emit({ tab: stackId });
  }
}
