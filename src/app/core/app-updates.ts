import {
  APP_INITIALIZER,
  EnvironmentInjector,
  Injectable,
  Injector,
  createEnvironmentInjector,
  inject,
  isDevMode,
  runInInjectionContext,
} from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { firstScreenSettled } from './first-screen';
import { isNativeShell } from './native';

/**
 * The installable web app's offline copy, and its updates: the installed app keeps the
 * version it started with; the service worker fetches a newer one in the background, and the
 * next start runs it. Meanwhile a toast at the Notice's place offers to take it now.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);

  /**
   * Registers the worker once the first screen has settled (its lists, pictures and fonts in,
   * the network quiet), so that neither the worker's client code nor its downloads of the whole
   * app compete with it. The Android and iOS shells carry the app's files themselves: a worker
   * there would only keep an old version alive after a store update.
   */
  async start(): Promise<void> {
    if (isDevMode() || isNativeShell() || !('serviceWorker' in navigator)) return;
    await firstScreenSettled();
    const { provideServiceWorker, SwUpdate } = await import('@angular/service-worker');
    const worker = createEnvironmentInjector(
      [provideServiceWorker('ngsw-worker.js', { registrationStrategy: 'registerImmediately' })],
      this.environment,
    );
    // The package registers the worker in an app initializer, which only the application's
    // own start runs: an injector made later runs it here.
    for (const register of worker.get(APP_INITIALIZER, [])) void runInInjectionContext(worker, register);
    this.listen(worker.get(SwUpdate));
  }

  /** Offers the new version, or a reload when the worker lost the running one. */
  listen(updates: SwUpdate): void {
    if (!updates.isEnabled) return;
    updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') void this.offerReload($localize`A new version of KORVEL is ready.`);
    });
    // The worker lost files of the running version: only a reload gets a whole app again.
    updates.unrecoverable.subscribe(() => void this.offerReload($localize`KORVEL needs a reload to keep working.`));
  }

  private async offerReload(message: string): Promise<void> {
    // The toast code is loaded on first use, so the first screen never carries it.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message,
      position: 'bottom',
      buttons: [
        { text: $localize`Later`, role: 'cancel' },
        { text: $localize`Reload`, handler: () => location.reload() },
      ],
    });
    await toast.present();
  }
}
