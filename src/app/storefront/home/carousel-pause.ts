import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { CarouselState } from './carousel';

/**
 * The pause button of one home carousel, so that slides that advance by themselves can
 * be stopped (and started again). It lies over a corner of the carousel.
 */
@Component({
  selector: 'app-carousel-pause',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" [attr.aria-label]="carousel().paused() ? playText : pauseText" (click)="carousel().toggle()">
      <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
        @if (carousel().paused()) {
          <path d="M8 5v14l11-7z" />
        } @else {
          <path d="M7 5h4v14H7zM13 5h4v14h-4z" />
        }
      </svg>
    </button>
  `,
  styles: `
    :host {
      position: absolute;
      z-index: 3;
    }
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: #fff;
      cursor: pointer;
    }
    svg {
      width: 32px;
      height: 32px;
      padding: 8px;
      box-sizing: border-box;
      border-radius: 50%;
      background: rgb(15 15 18 / 62%);
      fill: currentcolor;
    }
  `,
})
export class CarouselPause {
  readonly carousel = input.required<CarouselState>();
  readonly playText = $localize`Play slides`;
  readonly pauseText = $localize`Pause slides`;
}
