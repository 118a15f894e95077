import {
  DestroyRef,
  Directive,
  ElementRef,
  type WritableSignal,
  afterNextRender,
  inject,
  input,
  signal,
} from '@angular/core';
import { prefersReducedMotion } from '../../core/motion';

/**
 * The home carousels' settings; `reverse` turns the automatic advance backwards. With
 * reduced motion a change of slide is instant (speed 0).
 */
export function carouselSettings(reverse: boolean, reducedMotion = false) {
  return {
    effect: 'slide',
    navigation: false,
    pagination: { clickable: true },
    autoplay: { delay: 3000, reverseDirection: reverse, disableOnInteraction: false },
    loop: true,
    spaceBetween: 30,
    allowTouchMove: true,
    // Taps on a slide (its product link) must land even while it is being swiped.
    preventClicks: false,
    preventClicksPropagation: false,
    ...(reducedMotion ? { speed: 0 } : {}),
  };
}

type SwiperSetup = typeof import('./swiper-setup');
let swiperCode: Promise<SwiperSetup> | undefined;

/** Swiper is fetched once, after the first paint, in a chunk of its own. */
function loadSwiper(): Promise<SwiperSetup> {
  return (swiperCode ??= import('./swiper-setup'));
}

/**
 * Whether each carousel is paused, by its name. The screen draws a carousel anew when its
 * list is replaced, and a pause the user chose holds for the new one too.
 */
const pausedByName = new Map<string, WritableSignal<boolean>>();

function pausedSignal(name: string): WritableSignal<boolean> {
  let paused = pausedByName.get(name);
  if (!paused) pausedByName.set(name, (paused = signal(prefersReducedMotion())));
  return paused;
}

interface Autoplay {
  start(): unknown;
  stop(): unknown;
}

/**
 * Turns a `<swiper-container init="false">` into a running carousel once the page has
 * painted. Until then the CSS of the home screen shows the first slide in place, so the
 * carousel appears without the page moving.
 *
 * `paused` says whether the slides stay put; a pause button of the screen's own markup
 * calls `toggle()`. It holds whether or not Swiper has arrived yet: a carousel paused
 * before that starts paused. It is kept by the carousel's name (`appCarousel="banner"`),
 * so it outlives the element. With reduced motion a carousel starts paused.
 */
@Directive({ selector: 'swiper-container[appCarousel]', exportAs: 'appCarousel' })
export class Carousel {
  readonly name = input('', { alias: 'appCarousel' });
  readonly reverse = input(false);
  private ownPaused?: WritableSignal<boolean>;

  /** Whether the slides stay put. */
  paused(): boolean {
    return (this.ownPaused ??= pausedSignal(this.name()))();
  }

  private readonly host =
    inject<ElementRef<HTMLElement & { swiper?: { autoplay?: Autoplay } }>>(ElementRef).nativeElement;
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    afterNextRender(() => {
      void loadSwiper().then((setup) => {
        if (this.gone) return;
        setup.startCarousel(this.host, carouselSettings(this.reverse(), prefersReducedMotion()));
        this.applyPause();
      });
    });
  }

  toggle(): void {
    (this.ownPaused ??= pausedSignal(this.name())).update((p) => !p);
    this.applyPause();
  }

  private applyPause(): void {
    const autoplay = this.host.swiper?.autoplay;
    if (!autoplay) return;
    if (this.paused()) autoplay.stop();
    else autoplay.start();
  }
}
