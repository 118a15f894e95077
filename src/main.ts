import { isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app.component';
import { motionSettings } from './app/core/motion';
import { isNativeShell } from './app/core/native';
import { routes } from './app/core/routes';

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md', ...motionSettings() }),
    provideRouter(routes, withComponentInputBinding()),
    // The installable web app's offline copy. It registers once the first screen has
    // settled (or after 5 s), so its downloads never compete with it. The Android and
    // iOS shells carry the app's files themselves: a worker there would only keep an
    // old version alive after a store update.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !isNativeShell(),
      registrationStrategy: 'registerWhenStable:5000',
    }),
  ],
}).catch((err) => console.error(err));
