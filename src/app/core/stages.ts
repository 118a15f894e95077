import { DestroyRef, Injector, PendingTasks, type Signal, afterNextRender, inject, signal } from '@angular/core';

/**
 * A view drawn in stages rather than in one long task: the signal starts at 0 and goes up by
 * one a task after each stage has been drawn, until `last`. A template draws its parts by
 * stage (`@if (stage() > 0)`), so a tap or a frame can come between them. The app counts as
 * busy (`whenStable` waits) until the last stage, or until the view is gone. Call in an
 * injection context.
 */
export function drawnInStages(last: number): Signal<number> {
  const stage = signal(0);
  if (last <= 0) return stage.asReadonly();
  const injector = inject(Injector);
  const busy = inject(PendingTasks).add();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    timer = setTimeout(() => {
      stage.update((s) => s + 1);
      if (stage() < last) afterNextRender(step, { injector });
      else busy();
    });
  };
  inject(DestroyRef).onDestroy(() => {
    clearTimeout(timer);
    busy();
  });
  step();
  return stage.asReadonly();
}
