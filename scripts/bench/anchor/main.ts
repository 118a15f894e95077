// The anchor of the client benchmark: a bare Ionic 9 tabs shell (five tab buttons, one
// page), built with the app's packages and served by the stand-in like the app. It holds
// what any Ionic tabs app must load, so the app's figures read as a ratio to it.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { cart, ellipse, home, person, square } from 'ionicons/icons';

/**
 * One entry feeds both sides of a tab: `tab` becomes the button's link and the child route's path,
 * so 'cart' gives /tabs/cart in both. `icon` has to be a name registered in the constructor of
 * Tabs, so a new icon needs adding there too.
 */
const TABS = [
  { tab: 'home', label: 'Home', icon: 'home' },
  { tab: 'feeds', label: 'Feeds', icon: 'square' },
  { tab: 'notification', label: 'Noti', icon: 'ellipse' },
  { tab: 'cart', label: 'Cart', icon: 'cart' },
  { tab: 'profile', label: 'Profile', icon: 'person' },
];

/**
 * Every tab's route loads this same component, so the title reads Home on /tabs/cart as well.
 */
@Component({
  selector: 'app-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Home</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">
      <h1>Welcome</h1>
      <p>A bare Ionic tabs shell: five tab buttons and this one page.</p>
    </ion-content>
  `,
})
export class Page {}

/**
 * ion-tabs brings its own router outlet, in which the child routes of 'tabs' are drawn above the
 * bar.
 */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (t of tabs; track t.tab) {
          <ion-tab-button [tab]="t.tab" [href]="'/tabs/' + t.tab">
            <ion-icon [name]="t.icon" aria-hidden="true"></ion-icon>
            <ion-label>{{ t.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class Tabs {
  /**
   * Templates reach only class members, so the module's constant is exposed here.
   */
  readonly tabs = TABS;
  constructor() {
    // The shorthand keys become the names that ion-icon looks up. Registering them in the
    // constructor puts the drawings in the bundle and in place before the template first renders.
    addIcons({ cart, ellipse, home, person, square });
  }
}

/**
 * Holds the outer outlet, where Tabs is drawn; its selector must match the element in the host
 * page.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class App {}

// Routes are tried in order, so '**' stays last: /tabs/other matches no child and falls through to
// tabs/home. The empty path needs `pathMatch: 'full'`, since as a prefix it would match every
// address. `loadComponent` resolves to a class already in this bundle, so opening a tab fetches no
// further script.
bootstrapApplication(App, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md' }),
    provideRouter([
      { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
      {
        path: 'tabs',
        component: Tabs,
        children: TABS.map((t) => ({ path: t.tab, loadComponent: () => Promise.resolve(Page) })),
      },
      { path: '**', redirectTo: 'tabs/home' },
    ]),
  ],
}).catch((err) => console.error(err));
