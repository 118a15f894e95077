import { Injectable, PendingTasks, inject } from '@angular/core';

/**
 * Spreads replies that land together over animation frames: the first is taken at once,
 * each further one in a frame of its own, in the order they came. A screen whose many
 * lists answer at once (home's eight sections) then draws them in short frames, one list
 * each, instead of one long frame in which a tap would wait.
 *
 * The app is held unstable while replies wait, so `whenStable` sees them drawn.
 */
@Injectable({ providedIn: 'root' })
export class ReplyPacer {
  private readonly pending = inject(PendingTasks);
  private readonly waiting: (() => void)[] = [];
  /** A reply was taken and the frame that lets the next one go has not come yet. */
  private framed = false;
  private done?: () => void;

  /** Runs `take` at once when nothing was taken since the last frame, else in its turn; resolves once it ran. */
  take(take: () => void): Promise<void> {
    if (typeof requestAnimationFrame !== 'function') {
      take();
      return Promise.resolve();
    }
    if (!this.framed) {
      this.framed = true;
      requestAnimationFrame(() => this.turn());
      take();
      return Promise.resolve();
    }
    this.done ??= this.pending.add();
    return new Promise<void>((resolve) =>
      this.waiting.push(() => {
        try {
          take();
        } finally {
          resolve();
        }
      }),
    );
  }

  private turn(): void {
    const next = this.waiting.shift();
    if (!next) {
      this.framed = false;
      return;
    }
    requestAnimationFrame(() => this.turn());
    try {
      next();
    } finally {
      if (this.waiting.length === 0) {
        this.done?.();
        this.done = undefined;
      }
    }
  }
}
