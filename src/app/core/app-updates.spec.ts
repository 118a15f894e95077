/*
 * Drives AppUpdates.listen with a hand-made SwUpdate and a ToastController that records what it is
 * asked to show. Each test calls start for fresh records, pushes version events through the
 * subject, and awaits settle before it looks at the toasts, because the offer is made
 * asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { AppUpdates } from './app-updates';

describe('app updates', () => {
  let versionUpdates: Subject<VersionEvent>;
  let toasts: { options: Record<string, any>; presented: boolean }[];

  function start(isEnabled: boolean): void {
    toasts = [];
    versionUpdates = new Subject<VersionEvent>();
    const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: {
            create: async (options: Record<string, any>) => {
              const toast = { options, presented: false };
              // Recorded at creation with presented still false, so a toast that is created but
              // not shown can be told apart.
              toasts.push(toast);
              return { present: async () => void (toast.presented = true) };
            },
          },
        },
      ],
    });
    // Calls listen directly, since start returns early in development mode. The cast is enough
    // because listen reads just these three members.
    TestBed.inject(AppUpdates).listen({ isEnabled, versionUpdates, unrecoverable } as unknown as SwUpdate);
  }

  // A timer turn lets the awaits inside offerReload run: the toast module's import, then create,
  // then present.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const version = { hash: 'a', appData: {} };

  it('offers a reload, with a button, once a new version is ready, and says nothing for the other events', async () => {
    start(true);
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    await settle();
    expect(toasts).toEqual([]);

    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: { hash: 'b', appData: {} } });
    await settle();
    expect(toasts).toHaveLength(1);
    const [toast] = toasts;
    expect(toast.presented).toBe(true);
    expect(toast.options['message']).toBe('A new version of KORVEL is ready.');
    expect(toast.options['position']).toBe('bottom');
    expect(toast.options['duration']).toBeUndefined();
    expect(toast.options['buttons'].map((b: { text: string }) => b.text)).toEqual(['Later', 'Reload']);
  });

  it('does nothing where no service worker runs (development, the native shells)', async () => {
    // With isEnabled false, listen returns before it subscribes, so the event below reaches
    // nobody.
    start(false);
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    await settle();
    expect(toasts).toEqual([]);
  });
});
