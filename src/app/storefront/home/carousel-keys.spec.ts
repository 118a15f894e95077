import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CarouselState } from './carousel';
import { CarouselKeys } from './carousel-keys';

/** Slides of links, named "<slide><letter>": three slides of two, one and two links. */
const SLIDES = [['0a', '0b'], ['1a'], ['2a', '2b']];

/**
 * A carousel as home draws it: its first slide as plain markup, then the slides in a
 * `swiper-container`, in the order Swiper's loop left them in the DOM (the last one first).
 */
@Component({
  imports: [CarouselKeys],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @for (reply of replies(); track reply) {
      <div class="box" [appCarouselKeys]="state" [slideCount]="count()">
        @if (running()) {
          <swiper-container>
            @for (s of [2, 0, 1]; track s) {
              <swiper-slide [attr.data-swiper-slide-index]="s">
                @for (name of slides[s]; track name) {
                  <a [attr.href]="'/product/' + name">{{ name }}</a>
                }
              </swiper-slide>
            }
          </swiper-container>
        } @else {
          <div class="first">
            @for (name of slides[0]; track name) {
              <a [attr.href]="'/product/' + name">{{ name }}</a>
            }
          </div>
        }
        <button type="button">Pause slides</button>
      </div>
    }
  `,
})
class Host {
  readonly state = new CarouselState();
  readonly running = signal(true);
  readonly count = signal(SLIDES.length);
  /** Each reply draws the carousel anew. */
  readonly replies = signal([1]);
  readonly slides = SLIDES;
}

/** A running Swiper's part the keys use: which slide shows, and showing another (loop mode). */
function fakeSwiper(container: HTMLElement) {
  const swiper = {
    realIndex: 0,
    shown: [] as number[],
    autoplay: {
      running: true,
      start: () => (swiper.autoplay.running = true),
      stop: () => (swiper.autoplay.running = false),
    },
    slideToLoop(index: number) {
      swiper.realIndex = index;
      swiper.shown.push(index);
      container.dispatchEvent(new CustomEvent('swiperrealindexchange', { bubbles: true }));
    },
    slideNext: () => undefined,
    slidePrev: () => undefined,
  };
  Object.assign(container, { swiper });
  return swiper;
}

async function draw(running = true, count = SLIDES.length) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.running.set(running);
  fixture.componentInstance.count.set(count);
  await fixture.whenStable();
  const box = fixture.nativeElement.querySelector('.box') as HTMLElement;
  const container = box.querySelector('swiper-container') as HTMLElement | null;
  const swiper = container ? fakeSwiper(container) : undefined;
  if (swiper) fixture.componentInstance.state.attach(swiper);
  vi.useFakeTimers();
  return { fixture, box, swiper, state: fixture.componentInstance.state };
}

const focusedName = () => document.activeElement?.textContent?.trim();
/** The names of the links that are a stop of the keyboard (tabindex 0). */
const stops = (box: HTMLElement) => [...box.querySelectorAll('a[tabindex="0"]')].map((a) => a.textContent!.trim());
const press = (key: string) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
/** MutationObserver callbacks, then the moment in which focus leaving is decided. */
async function settle() {
  await Promise.resolve();
  vi.advanceTimersByTime(1);
}

describe('a home carousel by keyboard', () => {
  afterEach(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    vi.useRealTimers();
  });

  it('is one stop, and the keys move among its links in the real order of the slides, showing each slide first', async () => {
    const { box, swiper } = await draw();
    // The stop is the first link of the slide showing, though slide 2 comes first in the DOM.
    expect(stops(box)).toEqual(['0a']);
    (box.querySelector('a[tabindex="0"]') as HTMLElement).focus();
    const presses: [string, string, number][] = [
      // key, the link focused after it, the slide then showing
      ['ArrowRight', '0b', 0],
      ['ArrowRight', '1a', 1],
      ['ArrowDown', '2a', 2],
      ['ArrowLeft', '1a', 1],
      ['ArrowUp', '0b', 0],
      ['End', '2b', 2],
      ['ArrowRight', '0a', 0],
      ['ArrowLeft', '2b', 2],
      ['Home', '0a', 0],
      ['Tab', '0a', 0],
    ];
    for (const [key, name, slide] of presses) {
      press(key);
      expect([key, focusedName(), swiper!.realIndex, stops(box)]).toEqual([key, name, slide, [name]]);
    }
    // Keys for the page itself are left to it.
    const scroll = new KeyboardEvent('keydown', { key: 'ArrowRight', altKey: true, bubbles: true, cancelable: true });
    document.activeElement!.dispatchEvent(scroll);
    expect([scroll.defaultPrevented, focusedName()]).toEqual([false, '0a']);
  });

  it('stands still while the keyboard is on a link, and runs again once it leaves unless paused', async () => {
    const { box, swiper, state } = await draw();
    const link = box.querySelector('a[tabindex="0"]') as HTMLElement;
    const pause = box.querySelector('button') as HTMLElement;
    link.focus();
    press('ArrowRight');
    expect(swiper!.autoplay.running).toBe(false);
    // Onto its pause button: the slides run (the button is its own stop and says what it does).
    pause.focus();
    await settle();
    expect(swiper!.autoplay.running).toBe(true);
    state.toggle();
    link.focus();
    pause.focus();
    await settle();
    expect(swiper!.autoplay.running).toBe(false);
    state.toggle();
    expect(swiper!.autoplay.running).toBe(true);
  });

  it('after slides move on by themselves, the stop is the first link of the slide showing', async () => {
    const { box, swiper } = await draw();
    (box.querySelector('a[tabindex="0"]') as HTMLElement).focus();
    press('ArrowRight');
    (box.querySelector('button') as HTMLElement).focus();
    await settle();
    // Back onto the carousel before it moved: the link last left.
    expect(stops(box)).toEqual(['0b']);
    swiper!.slideToLoop(2);
    expect(stops(box)).toEqual(['2a']);
  });

  it('when Swiper takes over from the first slide, the focus goes to the same link of the new slides', async () => {
    const { fixture, box } = await draw(false);
    expect(stops(box)).toEqual(['0a']);
    (box.querySelector('a[tabindex="0"]') as HTMLElement).focus();
    press('End');
    expect(focusedName()).toBe('0b');
    fixture.componentInstance.running.set(true);
    fixture.detectChanges();
    await settle();
    expect(focusedName()).toBe('0b');
    expect((document.activeElement as HTMLElement).closest('swiper-slide')).not.toBeNull();
    expect(stops(box)).toEqual(['0b']);
    expect(box.querySelectorAll('a[tabindex="-1"]')).toHaveLength(4);
  });

  it('with one slide it stays as it was: each link its own stop, the keys left to the page, running while focused', async () => {
    const { box, swiper } = await draw(true, 1);
    expect(box.querySelectorAll('a[tabindex]')).toHaveLength(0);
    const link = box.querySelector('a') as HTMLElement;
    link.focus();
    const down = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true });
    link.dispatchEvent(down);
    expect([down.defaultPrevented, focusedName(), swiper!.autoplay.running]).toEqual([
      false,
      link.textContent!.trim(),
      true,
    ]);
  });

  it('drawn anew by a new reply, the carousel gives the focus to the same link and shows its slide', async () => {
    const { fixture, box } = await draw();
    (box.querySelector('a[tabindex="0"]') as HTMLElement).focus();
    press('End');
    fixture.componentInstance.replies.set([2]);
    fixture.detectChanges();
    const next = fixture.nativeElement.querySelector('.box') as HTMLElement;
    expect(next).not.toBe(box);
    // Swiper sets up the new slides after they are drawn, showing the first.
    const container = next.querySelector('swiper-container') as HTMLElement;
    const swiper = fakeSwiper(container);
    container.dispatchEvent(new CustomEvent('swiperafterinit', { bubbles: true }));
    await settle();
    expect([focusedName(), swiper.realIndex, stops(next)]).toEqual(['2b', 2, ['2b']]);
    expect(fixture.componentInstance.state.keyedLink()).toBe(document.activeElement);
  });
});
