import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

export type NoticeColour = 'danger' | 'success';

/**
 * The short message laid over the current screen. Every Notice lasts 3000 ms and has no
 * buttons; all but one are shown at the bottom (the add-to-cart Notice names no position).
 *
 * The toast code is fetched at the first Notice, not with the screen that may raise one:
 * no first screen needs it before then. Notices raised while it arrives keep their order.
 */
@Injectable({ providedIn: 'root' })
export class Notice {
  private readonly injector = inject(Injector);
  private toasts?: Promise<ToastController>;

  /** `position` null: the toast's default place (only the add-to-cart Notice uses it). */
  show(message: string, colour: NoticeColour, position: 'bottom' | null = 'bottom'): void {
    this.toasts ??= import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController));
    void this.toasts
      .then((toasts) => toasts.create({ message, color: colour, duration: 3000, ...(position ? { position } : {}) }))
      .then((toast) => toast.present());
  }
}
