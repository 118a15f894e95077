import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/** The home carousels' settings; `reverse` turns the automatic advance backwards. */
export function carouselSettings(reverse: boolean) {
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
  };
}

type SwiperSetup = typeof import('./swiper-setup');
let swiperCode: Promise<SwiperSetup> | undefined;

/** Swiper is fetched once, after the first paint, in a chunk of its own. */
function loadSwiper(): Promise<SwiperSetup> {
  return (swiperCode ??= import('./swiper-setup'));
}

/**
 * Turns a `<swiper-container init="false">` into a running carousel once the page has
 * painted. Until then the CSS of the home screen shows the first slide in place, so the
 * carousel appears without the page moving.
 */
@Directive({ selector: 'swiper-container[appCarousel]' })
export class Carousel {
  readonly reverse = input(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    afterNextRender(() => {
      void loadSwiper().then((setup) => {
        if (!this.gone) setup.startCarousel(this.host, carouselSettings(this.reverse()));
      });
    });
  }
}
