import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  PendingTasks,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Icon } from '../core/icon';
import { LoadFailed } from '../core/load-failed';
import type { LoadState } from '../core/screen-load';
import type { ProductRecord } from '../protocol';
import { ProductCard, ProductCardSkeleton } from './product-card';

/** A card's height with its gap, about (a row of two). */
const ROW_PX = 266;

/** Cards drawn at once: enough rows of two to fill two screens of this device. */
export function firstCards(screenHeight = globalThis.innerHeight || 844): number {
  return 2 * Math.ceil((2 * screenHeight) / ROW_PX);
}

/**
 * Cards added each time the end of the drawn ones comes within two screens of the view:
 * about two screens more, so that a scroll adds cards seldom and ahead of need.
 */
export const MORE_CARDS = 12;

/** Cards of one part of the grid (see the template). */
const PART_CARDS = 12;

/**
 * While the user does not scroll, the grid goes on drawing, a part per idle period, until
 * its end is this many screens below the view: a fling (some 15 screens) then finds its
 * cards drawn, where drawing them on the way (some 80 ms a part on a phone) held it for
 * frames each time.
 */
export const AHEAD_SCREENS = 24;

/**
 * How long after the last scroll or new list (a filter keystroke) the screen counts as
 * still: a part drawn ahead is a task and a frame that a key pressed meanwhile waits for.
 */
const STILL_MS = 500;

export interface KeyedProduct {
  product: ProductRecord;
  key: string;
}

/**
 * Each record with the key a list tracks it by: its `id`, and for a further record with an
 * `id` already seen, that `id` and how many came before (a list can hold one twice).
 */
export function keyedById(list: readonly ProductRecord[]): KeyedProduct[] {
  const seen = new Map<string, number>();
  return list.map((product) => {
    const id = String(product?.id);
    const before = seen.get(id) ?? 0;
    seen.set(id, before + 1);
    return { product, key: before === 0 ? id : `${id}#${before}` };
  });
}

/** Whether `next` starts with the same records as the first `count` of `previous` (a reload). */
function sameStart(previous: readonly ProductRecord[], next: readonly ProductRecord[], count: number): boolean {
  const n = Math.min(count, previous.length);
  if (next.length < n) return false;
  for (let i = 0; i < n; i++) if (String(previous[i]?.id) !== String(next[i]?.id)) return false;
  return true;
}

/** Runs `then` once the browser has painted the next frame (at once where nothing paints). */
function afterNextPaint(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function') then();
  else requestAnimationFrame(() => setTimeout(then));
}

/**
 * Two columns of product cards. Until the first list has arrived it holds card-sized
 * placeholders, so the grid does not jump when the cards come.
 *
 * A long list is drawn bit by bit: the first cards at once (two screens), then MORE_CARDS
 * more whenever the last drawn card comes within two screens of the view, and while the user
 * does not scroll, in idle periods, until it is AHEAD_SCREENS below, until every card is
 * drawn. The list itself stays whole (the name filter runs over all of it). A new list
 * starts again from the first cards, unless it begins with the cards already drawn (a
 * reload of the same list), so that coming back to a long list keeps its place.
 *
 * A list that replaces other drawn cards (a filter keystroke) is drawn after the next paint:
 * the key shows in the box at once, and keys typed meanwhile are drawn once, as one list.
 */
@Component({
  selector: 'app-product-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProductCard, ProductCardSkeleton, Icon, LoadFailed],
  template: `
    @if (state() === 'loading') {
      <div class="korvel-grid" aria-busy="true">
        @for (n of placeholders; track n) {
          <app-product-card-skeleton></app-product-card-skeleton>
        }
      </div>
    } @else if (state() === 'failed') {
      <app-load-failed text="The products could not be loaded." (retry)="retry.emit()"></app-load-failed>
    } @else if (drawn().length === 0) {
      <div class="empty">
        <app-icon name="shirt-outline"></app-icon>
        <p>{{ t.noProductsToShow }}</p>
      </div>
    } @else {
      <div class="parts">
        @for (part of parts(); track $index) {
          <div class="korvel-grid">
            @for (card of part; track card.key) {
              <app-product-card [product]="card.product" [second]="second()" [hearts]="hearts()"></app-product-card>
            }
          </div>
        }
      </div>
      @if (shown() < drawn().length) {
        <div class="more" #more aria-hidden="true"></div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* The grid in parts of PART_CARDS, one under the other as one grid: a card added lays
       out its own part, not every card above it. */
    .parts {
      display: flex;
      flex-direction: column;
      gap: 12px;
      /* A filter that may move pixels (this one draws nothing) makes Chrome paint the cards
         under it whole instead of culling them to some 4000 px around the view: a fling
         then no longer repaints the part at that edge, and re-layerizes nothing, each time
         it has scrolled some 500 px (a frame's time on a phone each). */
      filter: blur(0);
    }
    /* Each part its own layer: the painted part is kept as it scrolls, where otherwise
       every 500 px or so of a fling repainted the parts at the edge of what is painted,
       a frame's time on a phone each. */
    .parts > .korvel-grid {
      will-change: transform;
    }
    .more {
      height: 1px;
    }
    .empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 48px 16px;
      color: var(--korvel-dim);
      text-align: center;
    }
    .empty app-icon {
      font-size: 40px;
      margin-bottom: 8px;
    }
    .empty p {
      margin: 0;
      font-size: 14px;
    }
  `,
})
export class ProductGrid {
  readonly list = input.required<ProductRecord[]>();
  /** Placeholders until the first answer; a failed load is shown as such, not as no products. */
  readonly state = input<LoadState>('loaded');
  readonly retry = output<void>();
  readonly second = input<'name' | 'tag'>('name');
  readonly hearts = input(true);

  readonly placeholders = [1, 2, 3, 4, 5, 6];
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    noProductsToShow: $localize`No products to show`,
  };

  /** The list the cards are drawn from: `list`, or until the next paint the one it replaces. */
  readonly drawn = signal<ProductRecord[]>([]);
  private redraw = false;

  /** How many cards of the list are drawn. */
  readonly shown = linkedSignal<ProductRecord[], number>({
    source: this.drawn,
    computation: (list, previous) =>
      previous && sameStart(previous.source, list, previous.value) ? previous.value : firstCards(),
  });
  private readonly keyed = computed(() => keyedById(this.drawn()));
  /**
   * The drawn cards in parts, keyed once per list. A full part stays the same array while
   * parts are added after it, so adding one compares only its own cards, not every card
   * drawn above it.
   */
  readonly parts = linkedSignal<{ keyed: KeyedProduct[]; shown: number }, KeyedProduct[][]>({
    source: () => ({ keyed: this.keyed(), shown: this.shown() }),
    computation: ({ keyed, shown }, previous) => {
      const kept = previous && previous.source.keyed === keyed ? previous.value : [];
      const parts: KeyedProduct[][] = [];
      for (let i = 0, p = 0; i < shown && i < keyed.length; i += PART_CARDS, p++) {
        const end = Math.min(i + PART_CARDS, shown, keyed.length);
        parts.push(kept[p]?.length === end - i ? kept[p] : keyed.slice(i, end));
      }
      return parts;
    },
  });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly more = viewChild<ElementRef<HTMLElement>>('more');
  private watch: IntersectionObserver[] = [];
  private scroller?: Promise<HTMLElement | null>;
  private busyAt = -Infinity;
  private aheadDue = false;
  private gone = false;

  constructor() {
    const pending = inject(PendingTasks);
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      this.gone = true;
      this.watch.forEach((w) => w.disconnect());
    });
    effect(() => {
      const list = this.list();
      this.busyAt = performance.now();
      const drawn = untracked(this.drawn);
      if (drawn.length === 0 || sameStart(drawn, list, untracked(this.shown))) {
        this.drawn.set(list);
        return;
      }
      if (this.redraw) return;
      this.redraw = true;
      const done = pending.add();
      afterNextPaint(() => {
        this.redraw = false;
        if (!destroyed) this.drawn.set(this.list());
        done();
      });
    });
    // After each part is drawn, look again whether the end is near: a fast scroll may
    // already be past it, and an observer only speaks when that changes.
    afterRenderEffect(() => {
      const end = this.more()?.nativeElement;
      this.shown();
      void this.observe(end);
    });
  }

  private async observe(end: HTMLElement | undefined): Promise<void> {
    this.watch.forEach((w) => w.disconnect());
    this.watch = [];
    if (!end) return;
    if (typeof IntersectionObserver !== 'function') {
      this.shown.set(this.drawn().length);
      return;
    }
    // The cards scroll inside the screen's content, so that is what "near the view" is measured in.
    this.scroller ??= this.scrollElement().then((root) => {
      root?.addEventListener('scroll', () => (this.busyAt = performance.now()), { passive: true });
      return root;
    });
    const root = await this.scroller;
    if (end !== this.more()?.nativeElement) return;
    const near = new IntersectionObserver(
      ([entry]) => {
        if (entry.isIntersecting) this.drawMore();
      },
      { root, rootMargin: '0px 0px 200% 0px' },
    );
    const ahead = new IntersectionObserver(
      ([entry]) => {
        if (entry.isIntersecting) this.drawAhead();
      },
      { root, rootMargin: `0px 0px ${AHEAD_SCREENS * 100}% 0px` },
    );
    near.observe(end);
    ahead.observe(end);
    this.watch = [near, ahead];
  }

  private drawMore(): void {
    this.shown.update((n) => Math.min(n + MORE_CARDS, this.drawn().length));
  }

  /** A part more in the next idle period in which the screen is still. */
  private drawAhead(): void {
    if (this.aheadDue) return;
    this.aheadDue = true;
    const end = this.more()?.nativeElement;
    const whenStill = () => {
      const wait = this.busyAt + STILL_MS - performance.now();
      if (wait > 0) {
        setTimeout(whenStill, wait);
        return;
      }
      const go = () => {
        this.aheadDue = false;
        // Drawn meanwhile (the end came near), or another list: its own checks follow.
        if (!this.gone && end === this.more()?.nativeElement) this.drawMore();
      };
      if (typeof requestIdleCallback === 'function') requestIdleCallback(go);
      else setTimeout(go, 50);
    };
    whenStill();
  }

  private async scrollElement(): Promise<HTMLElement | null> {
    const content = this.host.closest('ion-content') as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    return (await content?.getScrollElement?.()) ?? null;
  }
}
