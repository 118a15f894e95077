// $localize before any module that holds a text: main's own first import, rather than a
// polyfills file the first screen would fetch beside it.
import './app/core/localize-tag';
import { provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  RouteReuseStrategy,
  Router,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppComponent } from './app/app.component';
import { nextTask } from './app/core/idle';
import { startLanguage } from './app/core/language';
import { provideIonic } from './app/core/ionic';
import { IONIC_MODE } from './app/core/ionic-mode';
import { motionSettings } from './app/core/motion';
import { prefetchTabs, preloadScreen, routes } from './app/core/routes';

// The Thai messages (fetched by index.html alongside this script) are in before the first
// text is drawn. The shell's own modules read no text while they load; a screen's module may,
// so the first screen's code (fetched while the shell boots) runs only once they are in.
//
// The start runs in four tasks (main's evaluation, the shell's set-up, its first render, the
// router's first navigation into the first screen) rather than one, so that a tap is never held
// behind the whole start.
void startLanguage()
  .then(async () => {
    preloadScreen(location.pathname);
    await nextTask();
    const app = await bootstrapApplication(AppComponent, {
      providers: [
        provideZonelessChangeDetection(),
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
        provideIonic({ mode: IONIC_MODE, ...motionSettings() }),
        provideRouter(routes, withComponentInputBinding(), withDisabledInitialNavigation()),
        // The shell's set-up (its injector, Ionic's configuration) and its first render in two tasks.
        provideAppInitializer(nextTask),
      ],
    });
    await nextTask();
    app.injector.get(Router).initialNavigation();
    prefetchTabs();
  })
  .catch((err) => console.error(err));
