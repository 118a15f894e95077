import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The page dots as Swiper draws them, while a carousel's first slide stands alone. */
@Component({
  selector: 'app-first-dots',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (count() > 1) {
      <div class="first-dots" aria-hidden="true">
        @for (s of dots(); track $index) {
          <span class="dot" [class.on]="$first"></span>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: contents;
    }

    .first-dots {
      position: absolute;
      z-index: 10;
      bottom: var(--swiper-pagination-bottom, 8px);
      left: 0;
      width: 100%;
      text-align: center;
      transform: translateZ(0);
    }

    .dot {
      display: inline-block;
      width: 8px;
      height: 8px;
      margin: 0 4px;
      border-radius: 50%;
      background: var(--swiper-pagination-bullet-inactive-color);
    }

    .dot.on {
      background: var(--swiper-pagination-color);
    }
  `,
})
export class FirstDots {
  /** How many slides the carousel has: one dot each, none for a single slide. */
  readonly count = input.required<number>();
  protected readonly dots = computed(() => Array.from({ length: this.count() }));
}
