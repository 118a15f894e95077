import { Injectable, PendingTasks, inject } from '@angular/core';

/** How a load that is not paced takes its replies: each at once. */
export const takeAtOnce = {
  take(take: () => void): Promise<void> {
    take();
    return Promise.resolve();
  },
};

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
    if (typeof requestAnimationFrame !== 'function') return takeAtOnce.take(take);
    if (!this.framed) {
      this.framed = true;
      requestAnimationFrame(() => this.turn());
      return takeAtOnce.take(take);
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
