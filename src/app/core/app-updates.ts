import { Injectable, Injector, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';

/**
 * The installed web app keeps the version it started with; the service worker fetches a
 * newer one in the background, and the next start runs it. Meanwhile a toast at the
 * Notice's place offers to take it now.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly injector = inject(Injector);

  start(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') void this.offerReload($localize`A new version of KORVEL is ready.`);
    });
    // The worker lost files of the running version: only a reload gets a whole app again.
    this.updates.unrecoverable.subscribe(
      () => void this.offerReload($localize`KORVEL needs a reload to keep working.`),
    );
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
