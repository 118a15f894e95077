import { Component, Injector, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AppUpdates } from './core/app-updates';
import { Arrival } from './core/arrival';
import { startNativeShell } from './core/native';
import { drawnInStages } from './core/stages';
import { OfflineLine } from './core/offline-line';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, OfflineLine],
  // The outlet comes a task after the app's frame (the start's tasks stay short); Ionic's
  // outlet shows the route the router activated before it was there.
  template: `<ion-app
    ><app-offline-line #line />
    @if (drawn() > 0) {
      <ion-router-outlet [class.below-offline-line]="line.offline()"></ion-router-outlet>
    }
  </ion-app>`,
  styles: `
    /* While the offline line shows, the screens start below it (it takes the safe area). */
    ion-router-outlet.below-offline-line {
      --ion-safe-area-top: 0px;

      top: calc(28px + env(safe-area-inset-top, 0px));
    }
  `,
})
export class AppComponent {
  readonly drawn = drawnInStages(1);

  constructor() {
    void inject(AppUpdates).start();
    inject(Arrival).start();
    startNativeShell(inject(Injector));
  }
}
