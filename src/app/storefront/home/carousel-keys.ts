import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import type { CarouselState } from './carousel';

/** What the keys need of a running Swiper (loop mode). */
interface Loop {
  realIndex: number;
  slideToLoop(index: number): unknown;
}

/** One link of a carousel and the real index of its slide. */
interface SlideLink {
  link: HTMLElement;
  slide: number;
}

const STEP: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** Where a key moves the keyboard among `count` links from link `at`: wrapping, Home and End at the ends. */
function keyTarget(key: string, at: number, count: number): number | undefined {
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = STEP[key];
  return step === undefined ? undefined : (at + step + count) % count;
}

/**
 * The carousel's links in its slides' real order: in loop mode Swiper moves slides around
 * in the DOM and marks each with its real index. Before it does (the plain first slide, or
 * slides not yet set up) the DOM order is the real one.
 */
function slideLinks(box: HTMLElement): SlideLink[] {
  const links = [...box.querySelectorAll<HTMLElement>('a[href]')].map((link) => {
    const slide = link.closest('swiper-slide');
    const real = slide?.getAttribute('data-swiper-slide-index');
    const index = real != null ? Number(real) : slide ? [...slide.parentElement!.children].indexOf(slide) : 0;
    return { link, slide: index };
  });
  // A stable sort: within one slide the links keep their order.
  return links.sort((a, b) => a.slide - b.slide);
}

/** Whether focus came by keyboard (or a screen reader) rather than by a pointer. */
function byKeyboard(el: HTMLElement): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * On a home carousel (its first slide or its Swiper, and its pause button): the carousel's
 * links are one stop of the keyboard, a roving tabindex. The stop is the link the keyboard
 * was last on while its slide shows, else the first link of the slide showing; the arrow
 * keys, Home and End move among the links in the slides' real order (wrapping), showing the
 * link's slide first. While the keyboard is on a link the carousel stands still, and when
 * that link is drawn anew (Swiper taking over, a new reply, a slide moved by the loop) the
 * same place in the new slides takes the focus.
 */
@Directive({
  selector: '[appCarouselKeys]',
  host: {
    '(keydown)': 'key($event)',
    '(focusin)': 'focusIn($event)',
    '(focusout)': 'focusOut()',
    '(swiperrealindexchange)': 'sync()',
    '(swiperafterinit)': 'sync()',
  },
})
export class CarouselKeys {
  readonly appCarouselKeys = input.required<CarouselState>();
  /** How many slides it has: one alone is no carousel to move in, and its links stay as they are. */
  readonly slideCount = input.required<number>();

  private readonly box = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private moving = false;

  constructor() {
    // Links come and go: Swiper taking over from the first slide, the loop moving slides.
    const watch = typeof MutationObserver === 'function' ? new MutationObserver(() => this.sync()) : undefined;
    inject(DestroyRef).onDestroy(() => {
      watch?.disconnect();
      // Its focused link goes with it (a new reply): the new slides take the focus, or it has left.
      this.focusOut();
    });
    afterNextRender(() => {
      watch?.observe(this.box, { childList: true, subtree: true });
      this.sync();
    });
  }

  private swiper(): Loop | undefined {
    return (
      (this.box.querySelector('swiper-container') as (HTMLElement & { swiper?: Loop }) | null)?.swiper ?? undefined
    );
  }

  /**
   * Gives each link its tabindex; keeps the keyboard's link showing; and gives the focus
   * back to its place when the focused link was drawn anew.
   */
  sync(): void {
    if (this.moving) return;
    const links = this.links();
    if (links.length === 0) return;
    const state = this.appCarouselKeys();
    const keyed = state.keyedLink();
    const active = document.activeElement;
    let at = links.findIndex((l) => l.link === active);
    if (at >= 0) {
      this.setStop(links, at);
      if (links[at].link === keyed) this.focusLink(links[at], false);
      return;
    }
    const lost = keyed !== undefined && (!active || active === document.body);
    at = this.stopIndex(links, lost);
    this.setStop(links, at);
    if (lost) this.focusLink(links[at], true);
  }

  /** The stop's link: the remembered one while its slide shows (or when the focus goes back to it), else the first shown. */
  private stopIndex(links: SlideLink[], remembered: boolean): number {
    const { slide, nth } = this.appCarouselKeys().stop;
    const inSlide = links.filter((l) => l.slide === slide);
    const shown = this.swiper()?.realIndex ?? 0;
    if (inSlide.length > 0 && (remembered || slide === shown))
      return links.indexOf(inSlide[Math.min(nth, inSlide.length - 1)]);
    return Math.max(
      0,
      links.findIndex((l) => l.slide === shown),
    );
  }

  private setStop(links: SlideLink[], at: number): void {
    const target = links[at];
    const nth = links.filter((l, i) => l.slide === target.slide && i < at).length;
    this.appCarouselKeys().stop = { slide: target.slide, nth };
    links.forEach(({ link }, i) => {
      const tabindex = i === at ? '0' : '-1';
      if (link.getAttribute('tabindex') !== tabindex) link.setAttribute('tabindex', tabindex);
    });
  }

  /**
   * Shows the link's slide (Swiper's own speed: instant with reduced motion), then focuses
   * it without scrolling. Swiper's slide changes and moves call sync meanwhile: ignored.
   */
  private focusLink(target: SlideLink, focus: boolean): void {
    this.moving = true;
    try {
      const swiper = this.swiper();
      if (swiper && swiper.realIndex !== target.slide) swiper.slideToLoop(target.slide);
      if (focus) target.link.focus({ preventScroll: true });
    } finally {
      this.moving = false;
    }
  }

  /** Its links, none while it has one slide only. */
  private links(): SlideLink[] {
    return this.slideCount() > 1 ? slideLinks(this.box) : [];
  }

  key(event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const links = this.links();
    const at = links.findIndex((l) => l.link === event.target);
    if (at < 0) return;
    const to = keyTarget(event.key, at, links.length);
    if (to === undefined) return;
    event.preventDefault();
    this.setStop(links, to);
    this.focusLink(links[to], true);
  }

  focusIn(event: FocusEvent): void {
    const links = this.links();
    const at = links.findIndex((l) => l.link === event.target);
    if (at < 0) return;
    this.setStop(links, at);
    if (!byKeyboard(links[at].link)) return;
    this.appCarouselKeys().keyedOn(links[at].link);
    // A screen reader may move onto a slide that is not showing.
    this.focusLink(links[at], false);
  }

  /**
   * Decided a moment later: a link moved by the loop, or drawn anew, loses the focus on the
   * way and gets it back (see sync) before then; only focus that stays elsewhere has left.
   */
  focusOut(): void {
    const state = this.appCarouselKeys();
    setTimeout(() => {
      if (state.keyedLink() !== undefined && document.activeElement !== state.keyedLink()) state.keyedOn(undefined);
    });
  }
}
