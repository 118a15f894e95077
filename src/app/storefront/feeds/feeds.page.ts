import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { funnel, funnelOutline, heart, starOutline } from 'ionicons/icons';
import type { Outcome } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import { listLoad, type ListLoad, type LoadState } from '../../core/screen-load';
import { getCategories, getFavourites, getNewProducts, getProductsByCategory } from '../../protocol';
import type { Call, CategoryRecord, Id, ProductRecord } from '../../protocol';
import { FilterBox } from '../filter-box';
import { LOAD_DELAY_MS } from '../listing';
import { filterByName } from '../name-filter';
import { ProductGrid } from '../product-grid';
import { TextLang } from '../../core/text-lang';

/** The views of the feeds tab. */
export type FeedsView = 1 | 2 | 3 | 4;

/** The filter panel's chip groups, each chip numbered from 1 in this order. */
// Headings and chips are read when drawn, once the interface language is in; brand names
// and sizes are the same in every language.
export const FILTER_GROUPS = [
  {
    get heading() {
      return $localize`Quality`;
    },
    state: 'qualityType',
    get chips() {
      return [$localize`New`, $localize`Used`];
    },
  },
  {
    get heading() {
      return $localize`Type`;
    },
    state: 'typeType',
    get chips() {
      return [
        $localize`Shirt`,
        $localize`Long-sleedved shirt`,
        $localize`Sleeveless shirt`,
        $localize`Cost`,
        $localize`Shorts`,
        $localize`Trousers`,
        $localize`Skirt`,
        $localize`Sneakers`,
      ];
    },
  },
  {
    get heading() {
      return $localize`Brand`;
    },
    state: 'brandType',
    chips: ['Addidas', 'Nike', 'Dior', 'Supreme', 'Guci'],
  },
  {
    get heading() {
      return $localize`Size`;
    },
    state: 'sizeType',
    chips: ['SS', 'S', 'M', 'L', 'XL', 'XXL', 'XXXL'],
  },
] as const;

type FilterState = (typeof FILTER_GROUPS)[number]['state'];

/**
 * The feeds tab: one product grid shown in four views (new products, a category's
 * products, favourites, a filter panel). The three product loads share one list, and
 * each empties it before posting, so the grid always belongs to the latest load.
 */
@Component({
  selector: 'app-feeds',
  imports: [
    IonHeader,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    FilterBox,
    ProductGrid,
    TextLang,
  ],
  templateUrl: './feeds.page.html',
  styleUrl: './feeds.page.scss',
})
export class FeedsPage {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    feeds: $localize`Feeds`,
    feed: $localize`Feed`,
    category: $localize`Category`,
    searchProduct: $localize`Search Product`,
    favourites: $localize`Favourites`,
    filter: $localize`Filter`,
  };

  readonly center = inject(CenterService);

  readonly groups = FILTER_GROUPS;

  readonly tabSwitch = signal<FeedsView>(1);
  readonly listData = signal<ProductRecord[]>([]);
  readonly listDataFull = signal<ProductRecord[]>([]);
  readonly secCateID = signal<Id>(0);
  readonly textSearch = signal('');
  readonly qualityType = signal(1);
  readonly typeType = signal(1);
  readonly brandType = signal(1);
  readonly sizeType = signal(1);

  // Every reply of the three product loads replaces the shared list when it arrives.
  private readonly newProd = this.productLoad(() => getNewProducts(this.center.viewerId()));
  private readonly byCate = this.productLoad(() => getProductsByCategory(this.secCateID(), this.center.viewerId()));
  private readonly favourites = this.productLoad(() => getFavourites(this.center.viewerId()));
  private readonly cates = listLoad<CategoryRecord>({ request: getCategories, everyReply: true });
  readonly listCate = this.cates.value;

  /** Loads of the shared list under way; the emptied grid shows placeholders meanwhile. */
  private readonly pending = signal(0);
  private readonly started = signal(false);
  /** The last load of the shared list to finish failed. */
  private readonly lastFailed = signal(false);
  readonly gridState = computed<LoadState>(() => {
    if (!this.started() || (this.pending() > 0 && this.listData().length === 0)) return 'loading';
    return this.lastFailed() && this.listDataFull().length === 0 ? 'failed' : 'loaded';
  });

  constructor() {
    addIcons({ starOutline, heart, funnelOutline, funnel });
  }

  ionViewWillEnter(): void {
    void this.center.checkLogin();
    setTimeout(() => void this.entryLoads(), LOAD_DELAY_MS);
  }

  /** Pull-to-refresh: the loads of being shown again, at once. */
  async refresh(event: Event): Promise<void> {
    void this.center.checkLogin();
    await this.entryLoads();
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  /** Entry does not look at the view: new products, then the categories and their first one's products. */
  entryLoads(): Promise<unknown> {
    return Promise.all([this.getNewProd(), this.getCate()]);
  }

  showFeed(): void {
    this.tabSwitch.set(1);
    void this.getNewProd();
  }

  showCategory(): void {
    this.tabSwitch.set(2);
    void this.getCate();
  }

  showFavourites(): void {
    void this.getProdFav();
    this.tabSwitch.set(3);
  }

  showFilter(): void {
    this.tabSwitch.set(4);
  }

  /** Ids may come as numbers or as text: 3 and "3" name the same category. */
  isChosenCategory(id: Id): boolean {
    return String(id) === String(this.secCateID());
  }

  chooseCategory(id: Id): void {
    this.secCateID.set(id);
    void this.getProdByCate();
  }

  /** The filter panel's button: back to the Feed view; it sends nothing. */
  searchProduct(): void {
    this.tabSwitch.set(1);
  }

  /** "Try again" under a failed grid: the load of the view shown. */
  retry(): void {
    const view = this.tabSwitch();
    void (view === 2 ? this.getCate() : view === 3 ? this.getProdFav() : this.getNewProd());
  }

  choice(state: FilterState): number {
    return this[state]();
  }

  choose(state: FilterState, chip: number): void {
    this[state].set(chip);
  }

  searchData(): void {
    this.listData.set(filterByName(this.listDataFull(), this.textSearch()));
  }

  getNewProd(): Promise<boolean> {
    return this.gridLoad(this.newProd);
  }

  getProdByCate(): Promise<boolean> {
    return this.gridLoad(this.byCate);
  }

  getProdFav(): Promise<boolean> {
    return this.gridLoad(this.favourites);
  }

  /** Like the product loads, it empties the grid at once, before its reply. */
  async getCate(): Promise<void> {
    const outcome = await this.tracked(() => this.cates.reload());
    if (!outcome.ok || outcome.result.length === 0) return;
    this.secCateID.set(outcome.result[0].id);
    await this.getProdByCate();
  }

  private productLoad(request: () => Call<ProductRecord[]>): ListLoad<ProductRecord> {
    return listLoad<ProductRecord>({
      request,
      everyReply: true,
      onValue: (list) => {
        this.listDataFull.set(list);
        this.listData.set(list);
      },
    });
  }

  private async gridLoad(load: ListLoad<ProductRecord>): Promise<boolean> {
    return (await this.tracked(() => load.reload())).ok;
  }

  /** Every load first empties the shared list; its placeholders end with its answer. */
  private async tracked<T>(run: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
    this.listData.set([]);
    this.listDataFull.set([]);
    this.pending.update((n) => n + 1);
    this.started.set(true);
    const outcome = await run();
    this.pending.update((n) => Math.max(0, n - 1));
    this.lastFailed.set(!outcome.ok);
    return outcome;
  }
}
