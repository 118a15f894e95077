import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input, signal } from '@angular/core';
import { firstScreenDrawn } from '../../core/first-screen';
import { whenIdle } from '../../core/idle';
import { prefersReducedMotion } from '../../core/motion';

/** How long a slide shows before the next comes (Swiper's autoplay delay). */
export const SLIDE_MS = 3000;

/**
 * The home carousels' settings; `reverse` turns the automatic advance backwards. With
 * reduced motion a change of slide is instant (speed 0).
 */
export function carouselSettings(reverse: boolean, reducedMotion = false) {
  return {
    effect: 'slide',
    navigation: false,
    pagination: { clickable: true },
    autoplay: { delay: SLIDE_MS, reverseDirection: reverse, disableOnInteraction: false },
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
let swiper: SwiperSetup | undefined;

/** Swiper is fetched once, in a chunk of its own, when the first carousel is to run. */
function loadSwiper(): Promise<SwiperSetup> {
  return (swiperCode ??= import('./swiper-setup').then((setup) => (swiper = setup)));
}

interface Autoplay {
  start(): unknown;
  stop(): unknown;
}

/** What a carousel needs of a running Swiper. */
export interface Slides {
  autoplay?: Autoplay;
  slideNext(): unknown;
  slidePrev(): unknown;
}

/**
 * One home carousel: whether Swiper has taken over from its plain first slide, and
 * whether its slides are paused. `paused` holds whether or not Swiper is there yet: a
 * carousel paused before that starts paused. With reduced motion a carousel starts paused.
 *
 * The first automatic advance comes a slide's time after the first slide showed, whenever
 * Swiper takes over: Swiper's autoplay would count its delay from its own start instead.
 * Swiper in early waits for that moment; Swiper not yet in is sent for, and advances as
 * soon as it is there. From then on Swiper's autoplay keeps the rhythm.
 *
 * A carousel whose screen is hidden (home under another screen or tab) does not advance
 * either: Swiper's autoplay runs a callback on every animation frame, which would
 * otherwise take time from every frame of the screen in front.
 */
export class CarouselState {
  readonly running = signal(false);
  readonly paused = signal(prefersReducedMotion());
  private slides?: Slides;
  private reverse = false;
  /** 'waiting' until the first advance is due, 'owed' while it is due without Swiper, then 'done'. */
  private first: 'none' | 'waiting' | 'owed' | 'done' = 'none';
  private firstTimer?: ReturnType<typeof setTimeout>;
  private takeOver?: () => void;
  private visible = true;
  /** The link of its slides that the keyboard is on: while there is one it does not advance. */
  private keyed?: HTMLElement;
  /** The keyboard's stop among its links: its slide's real index and its place in that slide. */
  stop = { slide: 0, nth: 0 };

  /** The first slide is on screen (as plain markup); `takeOver` brings Swiper in at once. */
  shown(takeOver: () => void): void {
    this.takeOver = takeOver;
    if (this.first !== 'none') return;
    this.first = 'waiting';
    this.firstTimer = setTimeout(() => this.firstDue(), SLIDE_MS);
  }

  /** The pause button. The first advance is then the autoplay's, a slide's time after it runs again. */
  toggle(): void {
    this.paused.update((p) => !p);
    this.settleFirst();
    this.applyPause();
  }

  /** Swiper is running (undefined: no longer); `reverse` is the way its autoplay goes. */
  attach(slides: Slides | undefined, reverse = false): void {
    this.slides = slides;
    this.reverse = reverse;
    if (!slides) return;
    if (this.paused() || this.keyed || this.first === 'waiting') slides.autoplay?.stop();
    else if (this.first === 'owed') this.advance();
  }

  private firstDue(): void {
    if (this.paused() || this.keyed) this.settleFirst();
    else if (this.slides) this.advance();
    else {
      this.first = 'owed';
      this.takeOver?.();
    }
  }

  /** One step the way the autoplay goes, with the autoplay's clock started from it. */
  private advance(): void {
    this.settleFirst();
    const slides = this.slides;
    if (!slides) return;
    slides.autoplay?.start();
    if (this.reverse) slides.slidePrev();
    else slides.slideNext();
  }

  private settleFirst(): void {
    clearTimeout(this.firstTimer);
    this.first = 'done';
  }

  /** Whether the carousel's screen is shown. */
  setShown(shown: boolean): void {
    if (shown === this.visible) return;
    this.visible = shown;
    this.applyPause();
  }

  /**
   * The keyboard is on one of its links (undefined: it left them), so that link does not
   * slide away. Once it leaves, the autoplay runs again, unless the pause button paused it.
   */
  keyedOn(link: HTMLElement | undefined): void {
    if (!link === !this.keyed) {
      this.keyed = link;
      return;
    }
    this.keyed = link;
    // The first advance is given up, as with the pause button: the autoplay's comes instead.
    if (link) this.settleFirst();
    this.applyPause();
  }

  /** The link the keyboard is on, if any. */
  keyedLink(): HTMLElement | undefined {
    return this.keyed;
  }

  private applyPause(): void {
    const autoplay = this.slides?.autoplay;
    if (!autoplay) return;
    if (this.paused() || !this.visible || this.keyed) autoplay.stop();
    else autoplay.start();
  }
}

/**
 * Turns a `<swiper-container init="false">` into a running carousel in the same task that
 * drew it, so it never shows without its slides. It is drawn only once Swiper's code is in
 * (see CarouselStart); until then the screen shows the first slide as plain markup.
 */
@Directive({ selector: 'swiper-container[appCarousel]' })
export class Carousel {
  readonly appCarousel = input.required<CarouselState>();
  readonly reverse = input(false);

  private readonly host = inject<ElementRef<HTMLElement & { swiper?: Slides }>>(ElementRef).nativeElement;
  private gone = false;
  private view?: IntersectionObserver;

  /**
   * Whether its screen is shown, from an observer whose view reaches far past the screen's
   * content on every side: scrolled out of view the carousel still meets it, and only a
   * hidden screen (no box at all) does not.
   */
  private async watchShown(): Promise<void> {
    if (typeof IntersectionObserver !== 'function') return;
    const content = this.host.closest('ion-content') as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    const root = (await content?.getScrollElement?.()) ?? null;
    if (this.gone) return;
    this.view = new IntersectionObserver(([entry]) => this.appCarousel().setShown(entry.isIntersecting), {
      root,
      rootMargin: '100000px',
    });
    this.view.observe(this.host);
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.view?.disconnect();
      this.appCarousel().attach(undefined);
    });
    afterNextRender(() => {
      const start = (setup: SwiperSetup) => {
        if (this.gone) return;
        setup.startCarousel(this.host, carouselSettings(this.reverse(), prefersReducedMotion()));
        this.appCarousel().attach(this.host.swiper, this.reverse());
        void this.watchShown();
      };
      if (swiper) start(swiper);
      else void loadSwiper().then(start);
    });
  }
}

// The carousels still showing their first slide as plain markup, in page order. Swiper is
// fetched once the first screen has drawn, and a carousel takes over once its first slide
// has shown for half a slide's time, when the start of the page has settled: its setup is
// the heaviest work of home, and nothing moves before the first advance anyway, which then
// finds it in. One carousel at a time, each in an idle period of its own (those in view
// first), so that no single long task holds the page. Touching a carousel, or scrolling
// one into view that was not in view when drawn, starts it at once.
const TAKE_OVER_MS = SLIDE_MS / 2;
const waiting: CarouselStart[] = [];
let scheduled = false;

function startSoon(): void {
  if (scheduled || waiting.length === 0) return;
  scheduled = true;
  void firstScreenDrawn()
    .then(loadSwiper)
    .then(() => {
      if (waiting.length === 0) {
        scheduled = false;
        return;
      }
      const due = Math.min(...waiting.map((w) => w.due));
      setTimeout(() => whenIdle(startNext), Math.max(0, due - performance.now()));
    });
}

function startNext(): void {
  scheduled = false;
  const now = performance.now();
  const ready = waiting.filter((w) => w.due <= now);
  const next = ready.find((w) => w.inView) ?? ready[0];
  next?.start();
  startSoon();
}

/**
 * On the plain first slide of a carousel: sets the carousel running (with Swiper's code
 * loaded) when it is its turn, so the screen draws the `swiper-container` instead.
 */
@Directive({
  selector: '[appCarouselStart]',
  host: { '(pointerdown)': 'startNow()', '(focusin)': 'startNow()' },
})
export class CarouselStart {
  readonly appCarouselStart = input.required<CarouselState>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private view?: IntersectionObserver;
  private done = false;
  inView = false;
  /** When the first slide has shown long enough for Swiper to take over (the page's clock). */
  due = Infinity;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.leave());
    afterNextRender(() => {
      if (this.done) return;
      this.appCarouselStart().shown(() => this.startNow());
      this.due = performance.now() + TAKE_OVER_MS;
      waiting.push(this);
      let first = true;
      if (typeof IntersectionObserver === 'function') {
        this.view = new IntersectionObserver(([entry]) => {
          this.inView = entry.isIntersecting;
          if (this.inView && !first) this.startNow();
          first = false;
        });
        this.view.observe(this.host);
      }
      startSoon();
    });
  }

  /** A touch, a focus, or coming into view: no waiting for an idle period. */
  startNow(): void {
    if (!this.done) void loadSwiper().then(() => this.start());
  }

  start(): void {
    if (this.done) return;
    this.leave();
    this.appCarouselStart().running.set(true);
  }

  private leave(): void {
    this.done = true;
    this.view?.disconnect();
    const at = waiting.indexOf(this);
    if (at >= 0) waiting.splice(at, 1);
  }
}
