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
 * The frame after next, or at once where nothing paints: the next one draws what was just
 * added, so that a frame either makes cards or draws them, not both. `then` gets the start
 * times of both frames (0 where nothing paints).
 */
function frameAfterNext(then: (next: number, after: number) => void): void {
  if (typeof requestAnimationFrame !== 'function') then(0, 0);
  else requestAnimationFrame((next) => requestAnimationFrame((after) => then(next, after)));
}

/** A frame longer than this (one and a half at 60 Hz) has cost the next one. */
const LATE_MS = 25;

/**
 * Two columns of product cards. Until the first list has arrived it holds card-sized
 * placeholders, so the grid does not jump when the cards come.
 *
 * A long list is drawn bit by bit: the first cards at once (two screens), then MORE_CARDS
 * more every other frame while the last drawn card is within two screens of the view, until
 * every card is drawn. The list itself stays whole (the name filter runs over all of it). A
 * new list starts again from the first cards, unless it begins with the cards already drawn
 * (a reload of the same list), so that coming back to a long list keeps its place.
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
        <p>No products to show</p>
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

  /** The list the cards are drawn from: `list`, or until the next paint the one it replaces. */
  readonly drawn = signal<ProductRecord[]>([]);
  private redraw = false;

  /** How many cards of the list are to be drawn. */
  private readonly wanted = linkedSignal<ProductRecord[], number>({
    source: this.drawn,
    computation: (list, previous) =>
      previous && sameStart(previous.source, list, previous.value) ? previous.value : firstCards(),
  });
  /**
   * How many are drawn: a new list's first cards at once, then the cards wanted after them
   * one every other frame. A frame then makes one card or draws one, which fits in it on a
   * phone, where a dozen at once (a task of some 40 ms, then a frame of their layout and
   * paint) held a fling for several frames; a fling passes a row of two in about five
   * frames, so this keeps ahead of it.
   */
  readonly shown = linkedSignal<{ list: ProductRecord[]; wanted: number }, number>({
    source: () => ({ list: this.drawn(), wanted: this.wanted() }),
    computation: ({ list, wanted }, previous) =>
      previous && previous.source.list === list ? Math.min(previous.value, wanted) : wanted,
  });
  private readonly keyed = computed(() => keyedById(this.drawn()));
  /**
   * The drawn cards in parts, keyed once per list. A part already full stays the same
   * array while cards are added after it, so adding a card compares only the last part's
   * cards, not every card drawn.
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
  private watched?: HTMLElement;
  private scroller?: Promise<HTMLElement | null>;
  /** Whether the end of the drawn cards is within two screens of the view, as last seen. */
  private near = false;
  /** Whether it is in the view itself. */
  private atEnd = false;
  private growing = false;
  private gone = false;
  /** Cards made in one step towards those wanted, and when the last step was made (0: none under way). */
  private step = 1;
  private madeAt = 0;

  constructor() {
    const pending = inject(PendingTasks);
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      this.near = false;
      this.gone = true;
      this.watch.forEach((w) => w.disconnect());
    });
    effect(() => {
      const list = this.list();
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
    // The end marker is watched for as long as it stays the same element (an observer
    // that is made anew speaks at once, which cost every part a check). After each card is
    // drawn, the next follows, and more are wanted while the end is still near.
    afterRenderEffect(() => {
      const end = this.more()?.nativeElement;
      this.shown();
      this.wanted();
      if (end !== this.watched) void this.observe(end);
      else this.grow();
    });
  }

  private async observe(end: HTMLElement | undefined): Promise<void> {
    this.watch.forEach((w) => w.disconnect());
    this.watched = end;
    this.near = this.atEnd = false;
    if (!end) return;
    if (typeof IntersectionObserver !== 'function') {
      this.wanted.set(this.drawn().length);
      return;
    }
    // The cards scroll inside the screen's content, so that is what "near the view" is measured in.
    this.scroller ??= this.scrollElement();
    const root = await this.scroller;
    if (end !== this.watched) return;
    const watch = (rootMargin: string, seen: (on: boolean) => void) => {
      const observer = new IntersectionObserver(
        (entries) => {
          seen(entries[entries.length - 1].isIntersecting);
          this.grow();
        },
        { root, rootMargin },
      );
      observer.observe(end);
      return observer;
    };
    this.watch = [watch('0px 0px 200% 0px', (on) => (this.near = on)), watch('0px', (on) => (this.atEnd = on))];
  }

  /**
   * MORE_CARDS more wanted when the end is near and those wanted are drawn; the next step
   * of them in the frame after next, or all of them once the end is in view (the user is
   * faster than the steps, or has jumped to the end), where empty space would show and a
   * frame lost matters less.
   *
   * A step is one card while a card's making and drawing fit in their frames. Where they
   * do not (a slower phone, a busy one), a step costs a frame whatever its size, so a late
   * card is followed by a part at once, then by a card again, to see whether it fits.
   */
  private grow(): void {
    if (this.near && this.shown() >= this.wanted()) {
      this.wanted.update((n) => Math.min(n + MORE_CARDS, this.drawn().length));
    }
    if (this.growing) return;
    if (this.shown() >= this.wanted()) {
      this.madeAt = 0;
      this.step = 1;
      return;
    }
    this.growing = true;
    frameAfterNext((next, after) => {
      this.growing = false;
      if (this.gone) return;
      // A part after a card that was late, a card again after a part.
      const late = this.madeAt > 0 && (next - this.madeAt > LATE_MS || after - next > LATE_MS);
      this.step = this.step === 1 && late ? PART_CARDS : 1;
      this.madeAt = after;
      this.shown.update((n) => (this.atEnd ? this.wanted() : Math.min(n + this.step, this.wanted())));
    });
  }

  private async scrollElement(): Promise<HTMLElement | null> {
    const content = this.host.closest('ion-content') as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    return (await content?.getScrollElement?.()) ?? null;
  }
}
