// Loaded only inside the Android or iOS shell (see native.ts), so none of this is part of
// the web build's first bundle.
import { Injector } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { NavController, Platform } from '@ionic/angular/common';
import { BACK_PRIORITY, goBack } from './back-button';

export function connectShell(injector: Injector): void {
  if (!Capacitor.isNativePlatform()) return;
  const router = injector.get(Router);
  const nav = injector.get(NavController);

  // Ionic hears the button through the document's "backbutton" event, which the App plugin
  // sends only while it has a listener of its own; that listener has nothing else to do.
  void App.addListener('backButton', () => undefined);
  injector.get(Platform).backButton.subscribeWithPriority(BACK_PRIORITY, () =>
    goBack({
      pop: () => nav.pop(),
      url: () => router.url,
      home: () => nav.navigateBack('/tabs/home'),
      exit: () => App.exitApp(),
    }),
  );

  // The splash stays until the first screen has been laid out and painted.
  void firstNavigation(router)
    .then(nextFrame)
    .then(nextFrame)
    .then(() => SplashScreen.hide());
}

function firstNavigation(router: Router): Promise<void> {
  if (router.navigated) return Promise.resolve();
  return new Promise((resolve) => {
    const watch = router.events.subscribe((event) => {
      if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError) {
        watch.unsubscribe();
        resolve();
      }
    });
  });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
