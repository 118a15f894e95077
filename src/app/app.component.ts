/*
 * Draws the frame around the routed screens, an offline line above the router outlet, and starts
 * the app-wide services once, while the root component is built. The outlet asks the line itself,
 * through its template reference, whether to start lower.
 */
import { Component, Injector, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AppUpdates } from './core/app-updates';
import { Arrival } from './core/arrival';
import { startNativeShell } from './core/native';
import { OfflineLine } from './core/offline-line';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, OfflineLine],
  template: `<ion-app
    ><app-offline-line #line /><ion-router-outlet [class.below-offline-line]="line.offline()"></ion-router-outlet
  ></ion-app>`,
  styles: `
    /* While the offline line shows, the screens start below it (it takes the safe area). */
    ion-router-outlet.below-offline-line {
      --ion-safe-area-top: 0px;

      top: calc(28px + env(safe-area-inset-top, 0px));
    }
  `,
})
export class AppComponent {
  constructor() {
    // Not awaited: in a production build this waits for the first screen, which the constructor
    // must not hold up.
    void inject(AppUpdates).start();
    inject(Arrival).start();
    startNativeShell(inject(Injector));
  }
}
