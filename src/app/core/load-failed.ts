import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * What a section or screen shows when its load failed and nothing could be shown: a
 * short line and a button that repeats the load. It is never shown for an empty list.
 */
@Component({
  selector: 'app-load-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="load-failed" role="status">
      <p>{{ text() }}</p>
      <button type="button" (click)="retry.emit()">{{ t.tryAgain }}</button>
    </div>
  `,
  styles: `
    /* Spans the whole row of the grid or strip it stands in. */
    :host {
      display: block;
      grid-column: 1 / -1;
      flex: 1 0 100%;
    }

    .load-failed {
      display: flex;
      flex-wrap: wrap;
      gap: 8px 12px;
      align-items: center;
      padding: 12px 16px;
      margin: 8px 0;
      border-radius: var(--korvel-radius-card);
      background: var(--korvel-surface);
      color: var(--korvel-dim);
    }

    p {
      flex: 1 1 12rem;
      margin: 0;
    }

    button {
      min-height: 44px;
      padding: 0 16px;
      border: 1px solid var(--korvel-accent);
      border-radius: var(--korvel-radius-input);
      background: transparent;
      color: var(--korvel-text);
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
  `,
})
export class LoadFailed {
  readonly text = input($localize`This could not be loaded.`);
  readonly retry = output<void>();
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    tryAgain: $localize`Try again`,
  };
}
