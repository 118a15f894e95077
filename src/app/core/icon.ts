import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

// Ionicons' own drawings (MIT), inline: a screen that shows only these loads no icon
// component and no icon data of the other screens. A path is filled, or drawn as a line
// like Ionicons' outline icons.
interface Path {
  d: string;
  line?: true;
}

const ICONS = {
  add: [{ d: 'M256 112v288M400 256H112', line: true }],
  close: [
    {
      d: 'm289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z',
    },
  ],
  flame: [
    {
      d: 'M394.23 197.56a300.4 300.4 0 0 0-53.37-90C301.2 61.65 249.05 32 208 32a16 16 0 0 0-15.48 20c13.87 53-14.88 97.07-45.31 143.72C122 234.36 96 274.27 96 320c0 88.22 71.78 160 160 160s160-71.78 160-160c0-43.3-7.32-84.49-21.77-122.44m-105.9 221.13C278 429.69 265.05 432 256 432s-22-2.31-32.33-13.31S208 390.24 208 368c0-25.14 8.82-44.28 17.34-62.78 4.95-10.74 10-21.67 13-33.37a8 8 0 0 1 12.49-4.51A126.5 126.5 0 0 1 275 292c18.17 24 29 52.42 29 76 0 22.24-5.42 39.77-15.67 50.69',
    },
  ],
  'search-outline': [
    { d: 'M221.09 64a157.09 157.09 0 1 0 157.09 157.09A157.1 157.1 0 0 0 221.09 64Z', line: true },
    { d: 'M338.29 338.29 448 448', line: true },
  ],
  'shirt-outline': [
    {
      d: 'M314.56 48s-22.78 8-58.56 8-58.56-8-58.56-8a32 32 0 0 0-10.57 1.8L32 104l16.63 88 48.88 5.52a24 24 0 0 1 21.29 24.58L112 464h288l-6.8-241.9a24 24 0 0 1 21.29-24.58l48.88-5.52L480 104 325.13 49.8a32 32 0 0 0-10.57-1.8',
      line: true,
    },
    { d: 'M333.31 52.66a80 80 0 0 1-154.62 0', line: true },
  ],
  star: [
    {
      d: 'M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480',
    },
  ],
} satisfies Record<string, Path[]>;

export type IconName = keyof typeof ICONS;

/**
 * A decorative icon drawn inline, sized like Ionic's `ion-icon` (1em square, in the text
 * colour): the control around it carries the name.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    <svg viewBox="0 0 512 512" focusable="false">
      @for (p of paths(); track $index) {
        <path [attr.d]="p.d" [class.line]="p.line"></path>
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      flex: none;
      box-sizing: content-box;
      contain: strict;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      fill: currentcolor;
    }
    .line {
      fill: none;
      stroke: currentcolor;
      stroke-width: 32px;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
  `,
})
export class Icon {
  readonly name = input.required<IconName>();
  readonly paths = computed<readonly Path[]>(() => ICONS[this.name()]);
}
