import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  type Signal,
  type TemplateRef,
  input,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Icon } from '../../core/icon';
import { AppLink } from '../../core/link';
import { LoadFailed } from '../../core/load-failed';
import { TextLang } from '../../core/text-lang';
import type { CategoryRecord, ProductRecord, SlideRecord } from '../../protocol';
import { Carousel, CarouselStart, type CarouselState } from './carousel';
import { CarouselKeys } from './carousel-keys';
import { CarouselPause } from './carousel-pause';
import { FirstDots } from './first-dots';

type TopSection = 'banner' | 'categories' | 'surprise';

/** The texts of home's top, in the interface language. */
export const topTexts = () => ({
  searchProduct: $localize`Search Product`,
  search: $localize`Search`,
  shopByCategories: $localize`Shop By Categories`,
  noCategoriesYet: $localize`No categories yet.`,
  surpriseDrop: $localize` Surprise Drop`,
  timeLeft: $localize`Time left`,
  noDropRunningRight: $localize`No drop running right now.`,
  verified: $localize`Verified`,
  carousel: $localize`:what a screen reader calls a set of slides that advance by themselves:carousel`,
  banners: $localize`:the name of the top carousel, of pictures:Banners`,
});

/** A slide entry's own name, where the backend sends one. */
export function slideName(entry: SlideRecord): string | undefined {
  for (const member of ['name', 'title', 'shopname']) {
    const value = entry[member];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

/** What the top of home draws from: the home screen itself, or the build's sample data. */
export interface HomeTopModel {
  readonly t: ReturnType<typeof topTexts>;
  readonly searchText: { (): string; set(text: string): void };
  readonly loaded: Signal<Record<TopSection, boolean>>;
  readonly failed: Signal<Record<TopSection, boolean>>;
  readonly banners: Signal<SlideRecord[]>;
  readonly categories: Signal<CategoryRecord[]>;
  readonly listSurpriseDrop: Signal<ProductRecord[]>;
  readonly carousels: { readonly banner: CarouselState; readonly drop: CarouselState };
  readonly six: readonly number[];
  readonly daysText: Signal<string>;
  readonly hoursText: Signal<string>;
  readonly minutesText: Signal<string>;
  readonly secondsText: Signal<string>;
  unit(value: string, unit: 'day' | 'hour' | 'minute' | 'second'): string;
  firstPicture(product: ProductRecord): string | undefined;
  search(): unknown;
  retry(section: TopSection): void;
}

/**
 * Home's top: the search box over the banner carousel, the category tiles and the surprise
 * drop. None of it is an Ionic element, so the build also renders it (with sample data) into
 * index.html, which draws it before the app's code has come; the styles are home's own.
 */
@Component({
  selector: 'app-home-top',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Icon,
    AppLink,
    LoadFailed,
    TextLang,
    NgTemplateOutlet,
    Carousel,
    CarouselStart,
    CarouselKeys,
    CarouselPause,
    FirstDots,
  ],
  templateUrl: './home-top.html',
  styleUrl: './home-top.scss',
  host: { style: 'display: contents' },
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomeTop {
  readonly home = input.required<HomeTopModel>();
  /** The "See More " row under the surprise drop, drawn in home's own view. */
  readonly seeMore = input<TemplateRef<unknown>>();

  /** A banner's picture is read by the promotion's name where the reply has one. */
  bannerAlt(entry: SlideRecord): string {
    return slideName(entry) ?? '';
  }
}
