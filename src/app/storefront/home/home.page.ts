import { focusTabBar } from '../../core/tabs/tabs.page';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { Browser } from '@capacitor/browser';
import { CenterService } from '../../core/center.service';
import { DebugLog } from '../../core/debug-log';
import { Dialog } from '../../core/dialog';
import { Icon } from '../../core/icon';
import { AppLink } from '../../core/link';
import { LoadFailed } from '../../core/load-failed';
import { currentLanguage } from '../../core/language';
import { countdownUnit } from '../../core/local-formats';
import { money2 } from '../../core/money';
import { listLoad, type ListLoad, type LoadState } from '../../core/screen-load';
import { drawnInStages } from '../../core/stages';
import { TextLang, textLang } from '../../core/text-lang';
import {
  getBrands,
  getCategories,
  getFitCheckHome,
  getNewPreOrders,
  getNewProducts,
  getSlides,
  getStreetShops,
  getSurpriseDrops,
} from '../../protocol';
import type {
  BrandRecord,
  Id,
  CategoryRecord,
  FitCheckHomeRecord,
  ProductRecord,
  SlideRecord,
  StreetShopRecord,
} from '../../protocol';
import { ProductCard, ProductCardSkeleton } from '../product-card';
import { keyedById } from '../product-grid';
import { Carousel, CarouselStart, CarouselState } from './carousel';
import { CarouselKeys } from './carousel-keys';
import { CarouselPause } from './carousel-pause';
import { FirstDots } from './first-dots';
import { HOME_KEEP } from './first-reads';
import { HomeTop, type HomeTopModel, slideName, topTexts } from './home-top';
import { countdownEnd, countdownParts } from './countdown';
import { completeRefresh, definePullRefresh } from './pull-refresh';

/** How each section loads: kept on the device for the next start, drawn one per frame. */
const SECTION = { keep: HOME_KEEP, paced: true } as const;

type Section = 'banner' | 'categories' | 'newprod' | 'surprise' | 'fitcheck' | 'street' | 'brands' | 'newpreorder';

/** A fit-check collection as its slide shows it. */
export interface FitCheckSlide {
  entry: FitCheckHomeRecord;
  count: number;
  first: ProductRecord[];
}

export const SELLER_MENU = [
  {
    get label() {
      return $localize` Normal`;
    },
    path: '/post/1',
    picture: 'assets/icon/fill2.png',
  },
  {
    get label() {
      return $localize` Surprise Drop`;
    },
    path: '/post/2',
    picture: 'assets/icon/fill3.png',
  },
  {
    get label() {
      return $localize` Pre-Order`;
    },
    path: '/post/3',
    picture: 'assets/icon/fill.png',
  },
  {
    get label() {
      return $localize` Fit Check`;
    },
    path: '/post/4',
    picture: 'assets/icon/fill.png',
  },
] as const;

/** Backend numbers may come as numbers or as text: 1 and "1" are the same. */
export function looseIs(value: unknown, n: number): boolean {
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === n;
}

/** A backend-given address that may be opened: absolute http or https only. */
export function webLink(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  try {
    const url = new URL(link.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A web address as a name: its host and path, without the scheme or a closing slash. */
function linkName(link: unknown): string | undefined {
  const url = webLink(link);
  if (!url) return undefined;
  const { host, pathname } = new URL(url);
  return (host + pathname).replace(/\/+$/, '').replace(/^www\./, '');
}

@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    Icon,
    AppLink,
    RouterLink,
    IonRouterLinkWithHref,
    NgTemplateOutlet,
    ProductCard,
    ProductCardSkeleton,
    Carousel,
    CarouselStart,
    CarouselKeys,
    CarouselPause,
    LoadFailed,
    Dialog,
    TextLang,
    HomeTop,
    FirstDots,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage implements HomeTopModel, OnDestroy {
  private readonly center = inject(CenterService);
  private readonly router = inject(Router);
  private readonly log = inject(DebugLog);

  readonly searchText = signal('');

  // The eight sections. Each keeps its last reply on the device, so the next start draws
  // the catalogue at once; a fresh reply replaces it. Replies that land together are drawn
  // one section per frame, so that no frame draws them all.
  readonly slides = listLoad<SlideRecord>({ request: getSlides, ...SECTION });
  readonly cates = listLoad<CategoryRecord>({ request: getCategories, ...SECTION });
  readonly newProds = listLoad<ProductRecord>({
    request: () => getNewProducts(this.viewer),
    ...SECTION,
  });
  // Taken as it comes, never paced: its first card's picture is the first screen's largest.
  readonly drops = listLoad<ProductRecord>({
    request: () => getSurpriseDrops(this.viewer),
    ...SECTION,
    paced: false,
    onValue: (list) => {
      if (list.length > 0) this.startCountdown(list[0].countdown);
    },
  });
  readonly fitCheckHome = listLoad<FitCheckHomeRecord>({
    request: () => getFitCheckHome(this.viewer),
    ...SECTION,
  });
  readonly streets = listLoad<StreetShopRecord>({ request: getStreetShops, ...SECTION });
  readonly brands = listLoad<BrandRecord>({ request: getBrands, ...SECTION });
  readonly newPreOrderLoad = listLoad<ProductRecord>({
    request: () => getNewPreOrders(this.viewer),
    ...SECTION,
  });

  readonly listBanner = this.slides.value;
  readonly listCate = this.cates.value;
  readonly listSurpriseDrop = this.drops.value;
  readonly listNewProd = this.newProds.value;
  readonly listFitCheck = this.fitCheckHome.value;
  readonly listBrand = this.brands.value;
  readonly listNewPreOrder = this.newPreOrderLoad.value;
  readonly listStreet = this.streets.value;
  readonly daysText = signal('00');
  readonly hoursText = signal('00');
  readonly minutesText = signal('00');
  readonly secondsText = signal('00');
  /** 2 while the seller menu is open, 1 otherwise. */
  readonly menuShow = signal(1);
  /** 2 while the login prompt is open, 1 otherwise. */
  readonly showLogin = signal(1);
  /** The three carousels: each shows its first slide as plain markup until Swiper takes over. */
  readonly carousels = { banner: new CarouselState(), drop: new CarouselState(), fit: new CarouselState() };

  private readonly sections: Record<Section, ListLoad<unknown>> = {
    banner: this.slides,
    categories: this.cates,
    newprod: this.newProds,
    surprise: this.drops,
    fitcheck: this.fitCheckHome,
    street: this.streets,
    brands: this.brands,
    newpreorder: this.newPreOrderLoad,
  };

  /** Sections whose first answer has come in; until then they show placeholders. */
  readonly loaded = computed(() => this.byState((state) => state !== 'loading'));
  /** Sections whose load failed before anything could be shown. */
  readonly failed = computed(() => this.byState((state) => state === 'failed'));

  /** The viewer id of the loads under way, taken once when they are posted. */
  private viewer: Id = 0;

  readonly banners = computed(() => this.listBanner().filter((s) => looseIs(s.type, 1)));
  readonly trending = computed(() => this.listBanner().filter((s) => looseIs(s.type, 2)));
  readonly categories = computed(() => this.listCate().slice(0, 6));
  readonly newProducts = computed(() => this.listNewProd().slice(0, 6));
  readonly newPreOrders = computed(() => this.listNewPreOrder().slice(0, 6));
  /** The cards of the two grids, tracked by product id (a record twice in a list too). */
  readonly newProductCards = computed(() => keyedById(this.newProducts()));
  readonly newPreOrderCards = computed(() => keyedById(this.newPreOrders()));
  readonly fitChecks = computed<FitCheckSlide[]>(() =>
    this.listFitCheck().map((entry) => {
      const prod = (entry.prod ?? []) as ProductRecord[];
      return { entry, count: prod.length, first: prod.slice(0, 3) };
    }),
  );
  readonly isVerifiedSeller = computed(() => looseIs(this.center.profile()?.verifyacc, 3));

  readonly six = [0, 1, 2, 3, 4, 5];
  readonly sellerMenu = SELLER_MENU;
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    ...topTexts(),
    main: $localize`Main`,
    skipToTheTabBar: $localize`Skip to the tab bar`,
    newProduct: $localize`New Product`,
    noProductsYet: $localize`No products yet.`,
    fitCheck: $localize`Fit Check`,
    noCollectionsYet: $localize`No collections yet.`,
    preOrder: $localize`Pre Order`,
    noBrandsYet: $localize`No brands yet.`,
    newPreOrder: $localize`New Pre Order`,
    noPreOrdersYet: $localize`No pre-orders yet.`,
    steetWearThailand: $localize`Steet wear Thailand`,
    noShopsYet: $localize`No shops yet.`,
    trandingShop: $localize`Tranding Shop`,
    noTrendingShopsYet: $localize`No trending shops yet.`,
    seeMore: $localize`See More `,
    addNewProduct: $localize`Add New Product`,
    createListProduct: $localize`Create list Product`,
    pleaseUpgradeAndVerify: $localize`Please upgrade and verify your seller identity before creating products to sell korvel products.`,
    trendingShop: $localize`Trending shop`,
    addProduct: $localize`Add product`,
    close: $localize`Close`,
    sellerMenu: $localize`Seller menu`,
    pleaseBefore: $localize`:the words before the sign-in link of the add-product prompt:Please `,
    pleaseLogin: $localize`:the sign-in link of the add-product prompt:Login`,
    pleaseAfter: $localize`:the words after the sign-in link of the add-product prompt: to use this function. Because adding products must refer to the membership registration link. and entering the system includes having to confirm the identity of the seller before selling the product.`,
  };
  readonly thai = currentLanguage() === 'th';
  readonly brandText = $localize`Brand`;
  readonly unit = countdownUnit;
  readonly textLang = (text: unknown) => textLang(text);

  private countdownTimer: ReturnType<typeof setInterval> | undefined;

  /** Opens a web address outside the app (the system browser on a phone). */
  openBrowser = (url: string): Promise<void> => Browser.open({ url });

  /**
   * A trending shop's button names its shop: by the entry's own name where the reply has
   * one, else by the address it opens (the tiles' pictures carry the names only as drawn).
   */
  trendingName(entry: SlideRecord): string {
    const name = slideName(entry) ?? linkName(entry.link);
    return name ? $localize`Trending shop, ${name}:name:` : this.t.trendingShop;
  }

  /** The skip link: past the carousels and sections, straight to the tab bar. */
  skipToTabs(): void {
    focusTabBar();
  }

  /** A "See More " link's name names its section for a screen reader ("See More, New Product"). */
  seeMoreName(section: string): string {
    return $localize`See More, ${section.trim()}:section:`;
  }

  /**
   * How much of home is drawn: 0 its frame, 1 its top (search, banner, categories, surprise
   * drop), 2 the sections below the fold too, each stage a task after the one before. The
   * sections' reads are posted on showing all the same.
   */
  readonly drawn = drawnInStages(2);

  constructor() {
    definePullRefresh();
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  ngOnDestroy(): void {
    this.stopCountdown();
  }

  /** What every showing does; resolves when all eight lists have been answered. */
  enter(): Promise<void> {
    this.showLogin.set(1);
    this.menuShow.set(1);
    void this.center.checkLogin();
    return this.getData();
  }

  /** Pull-to-refresh: the same as being shown again. */
  async refresh(event: Event): Promise<void> {
    await this.enter();
    completeRefresh(event);
  }

  /** The eight lists, all started at once in this order; each replaces its list on reply. */
  getData(): Promise<void> {
    this.viewer = this.center.viewerId();
    return Promise.all(Object.values(this.sections).map((section) => section.reload())).then(() => undefined);
  }

  /** "Try again" under a section whose load failed. */
  retry(section: Section): void {
    this.viewer = this.center.viewerId();
    void this.sections[section].retry();
  }

  private byState(test: (state: LoadState) => boolean): Record<Section, boolean> {
    const out = {} as Record<Section, boolean>;
    for (const [name, section] of Object.entries(this.sections)) out[name as Section] = test(section.state());
    return out;
  }

  /** Restarts the countdown towards `countdown`; at most one timer runs. */
  startCountdown(countdown: unknown): void {
    this.stopCountdown();
    const end = countdownEnd(countdown);
    if (end === undefined) {
      // An end we cannot read: show no running time rather than a stale one.
      this.log.write(`surprise drop countdown not readable: ${String(countdown)}`);
      this.setCountdown('00', '00', '00', '00');
      return;
    }
    this.countdownTimer = setInterval(() => {
      const parts = countdownParts(end - Date.now());
      if (!parts) {
        this.stopCountdown();
        this.setCountdown('0', '0', '0', '0');
        return;
      }
      this.setCountdown(String(parts.days), String(parts.hours), String(parts.minutes), String(parts.seconds));
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  private setCountdown(d: string, h: string, m: string, s: string): void {
    this.daysText.set(d);
    this.hoursText.set(h);
    this.minutesText.set(m);
    this.secondsText.set(s);
  }

  /** The search starts only from the icon; the text travels encoded in the path. */
  search(): Promise<boolean> {
    const text = this.searchText();
    return this.router.navigateByUrl(text === '' ? '/search' : '/search/' + encodeURIComponent(text));
  }

  /** Trending-shop tiles open their address in the browser, but only a web address. */
  async openTrending(entry: SlideRecord): Promise<void> {
    const url = webLink(entry.link);
    if (!url) {
      this.log.write(`trending shop link refused: ${String(entry.link)}`);
      return;
    }
    await this.openBrowser(url);
  }

  /** The floating add button: the login prompt while signed out, else the seller menu. */
  openAdd(): void {
    if (this.center.signedIn()) this.menuShow.set(2);
    else this.showLogin.set(2);
  }

  openPost(path: string): Promise<boolean> {
    this.menuShow.set(1);
    return this.router.navigateByUrl(path);
  }

  firstPicture(product: ProductRecord): string | undefined {
    const pictures = product.subimage;
    const link = Array.isArray(pictures) ? pictures[0]?.link : undefined;
    return typeof link === 'string' && link !== '' ? link : undefined;
  }

  price2(price: unknown): string {
    return money2(price);
  }
}
