import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { CenterService } from '../core/center.service';
import { AppLink } from '../core/link';
import { wholeBaht } from '../core/money';
import { isFav } from '../protocol';
import type { ProductRecord } from '../protocol';
import { TextLang } from '../core/text-lang';

/**
 * One product of a grid: heart, cover, name, a dimmed second line, size and price.
 * Everything but the heart is one link, so a card is one stop for the keyboard and one
 * name for a screen reader; the heart is an inline SVG, not an icon component per card.
 * The heart writes the record's `favstatus` itself, so every view of the same record
 * agrees without reloading the list.
 */
@Component({
  selector: 'app-product-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLink, TextLang],
  templateUrl: './product-card.html',
  styleUrl: './product-card.scss',
})
export class ProductCard {
  private readonly center = inject(CenterService);

  readonly product = input.required<ProductRecord>();
  /** Which member the dimmed second line shows. */
  readonly second = input<'name' | 'tag'>('name');
  readonly hearts = input(true);
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    size: $localize`Size`,
    price: $localize`Price`,
  };

  // The record is mutated in place; this tick makes the template read it again.
  private readonly favTick = signal(0);

  link(): string {
    return '/product/' + this.product().id;
  }

  cover(): string | undefined {
    const pictures = this.product().subimage;
    const first = Array.isArray(pictures) ? pictures[0] : undefined;
    const address = first?.link;
    return typeof address === 'string' && address !== '' ? address : undefined;
  }

  secondLine(): string {
    const value = this.product()[this.second()];
    return value === undefined || value === null ? '' : String(value);
  }

  price(): string {
    return wholeBaht(this.product().price);
  }

  favouriteLabel(): string {
    return $localize`Favourite ${this.product().name}:name:`;
  }

  favourite(): boolean {
    this.favTick();
    return isFav(this.product().favstatus);
  }

  toggleFav(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    const record = this.product();
    record.favstatus = isFav(record.favstatus) ? this.center.favOff(record.id) : this.center.favOn(record.id);
    this.favTick.update((n) => n + 1);
  }
}

/** A card-sized shimmer shown while a list has not arrived. */
@Component({
  selector: 'app-product-card-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card" aria-hidden="true">
      <div class="cover skeleton"></div>
      <div class="text">
        <div class="title"><div class="bar skeleton" style="width: 80%"></div></div>
        <div class="second"><div class="bar skeleton" style="width: 55%"></div></div>
        <div class="facts">
          <div class="bar tall skeleton"></div>
          <div class="bar tall skeleton end"></div>
        </div>
      </div>
    </div>
  `,
  styleUrl: './product-card.scss',
})
export class ProductCardSkeleton {}
