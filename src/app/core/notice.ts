import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export type NoticeColour = 'danger' | 'success';

/**
 * The short message laid over the current screen. Every Notice lasts 3000 ms and has no
 * buttons; all but one are shown at the bottom (the add-to-cart Notice names no position).
 */
@Injectable({ providedIn: 'root' })
export class Notice {
  private readonly toasts = inject(ToastController);

  /** `position` null: the toast's default place (only the add-to-cart Notice uses it). */
  show(message: string, colour: NoticeColour, position: 'bottom' | null = 'bottom'): void {
    void this.toasts
      .create({ message, color: colour, duration: 3000, ...(position ? { position } : {}) })
      .then((toast) => toast.present());
  }
}
