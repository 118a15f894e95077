// $localize before any module that holds a text: main's own first import, rather than a
// polyfills file the first screen would fetch beside it.
import './app/core/localize-tag';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppComponent } from './app/app.component';
import { startLanguage } from './app/core/language';
import { provideIonic } from './app/core/ionic';
import { IONIC_MODE } from './app/core/ionic-mode';
import { motionSettings } from './app/core/motion';
import { prefetchTabs, preloadScreen, routes } from './app/core/routes';

// The Thai messages (fetched by index.html alongside this script) are in before the first
// text is drawn. The shell's own modules read no text while they load; a screen's module may,
// so the first screen's code (fetched while the shell boots) runs only once they are in.
void startLanguage().then(() => {
  preloadScreen(location.pathname);
  return bootstrapApplication(AppComponent, {
    providers: [
      provideZonelessChangeDetection(),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideIonic({ mode: IONIC_MODE, ...motionSettings() }),
      provideRouter(routes, withComponentInputBinding()),
    ],
  })
    .then(() => prefetchTabs())
    .catch((err) => console.error(err));
});
