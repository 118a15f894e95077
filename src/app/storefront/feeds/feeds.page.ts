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
import { BackendClient } from '../../core/backend-client';
import { CenterService } from '../../core/center.service';
import {
  CATEGORY_PATH,
  FAV_PATH,
  PRODUCT_PATH,
  getCategories,
  getFavourites,
  getNewProducts,
  getProductsByCategory,
  isEmptyResult,
} from '../../protocol';
import type { CategoryRecord, Id, ProductRecord } from '../../protocol';
import { FilterBox } from '../filter-box';
import { LOAD_DELAY_MS, replyList } from '../listing';
import { filterByName } from '../name-filter';
import { ProductGrid } from '../product-grid';

/** The views of the feeds tab. */
export type FeedsView = 1 | 2 | 3 | 4;

/** The filter panel's chip groups, each chip numbered from 1 in this order. */
export const FILTER_GROUPS = [
  { heading: 'Quality', state: 'qualityType', chips: ['New', 'Used'] },
  {
    heading: 'Type',
    state: 'typeType',
    chips: ['Shirt', 'Long-sleedved shirt', 'Sleeveless shirt', 'Cost', 'Shorts', 'Trousers', 'Skirt', 'Sneakers'],
  },
  { heading: 'Brand', state: 'brandType', chips: ['Addidas', 'Nike', 'Dior', 'Supreme', 'Guci'] },
  { heading: 'Size', state: 'sizeType', chips: ['SS', 'S', 'M', 'L', 'XL', 'XXL', 'XXXL'] },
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
  ],
  templateUrl: './feeds.page.html',
  styleUrl: './feeds.page.scss',
})
export class FeedsPage {
  private readonly backend = inject(BackendClient);
  readonly center = inject(CenterService);

  readonly groups = FILTER_GROUPS;

  readonly tabSwitch = signal<FeedsView>(1);
  readonly listData = signal<ProductRecord[]>([]);
  readonly listDataFull = signal<ProductRecord[]>([]);
  readonly listCate = signal<CategoryRecord[]>([]);
  readonly secCateID = signal<Id>(0);
  readonly textSearch = signal('');
  readonly qualityType = signal(1);
  readonly typeType = signal(1);
  readonly brandType = signal(1);
  readonly sizeType = signal(1);

  /** Product loads under way; the emptied grid shows placeholders meanwhile. */
  readonly pending = signal(0);
  private readonly started = signal(false);
  /** Placeholders before the first load and while an emptied list waits for its reply. */
  readonly gridLoaded = computed(() => this.started() && !(this.pending() > 0 && this.listData().length === 0));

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

  choice(state: FilterState): number {
    return this[state]();
  }

  choose(state: FilterState, chip: number): void {
    this[state].set(chip);
  }

  searchData(): void {
    this.listData.set(filterByName(this.listDataFull(), this.textSearch()));
  }

  getNewProd(): Promise<void> {
    return this.productLoad(PRODUCT_PATH, getNewProducts(this.center.viewerId()), false);
  }

  getProdByCate(): Promise<void> {
    return this.productLoad(PRODUCT_PATH, getProductsByCategory(this.secCateID(), this.center.viewerId()), true);
  }

  getProdFav(): Promise<void> {
    return this.productLoad(FAV_PATH, getFavourites(this.center.viewerId()), false);
  }

  /** Like the product loads, it empties the grid at once, before its reply. */
  async getCate(): Promise<void> {
    let next: Promise<void> | undefined;
    const done = this.startLoad();
    await this.backend.call(
      CATEGORY_PATH,
      getCategories(),
      (reply) => {
        done();
        const result = reply?.result;
        const list = Array.isArray(result) ? (result as CategoryRecord[]) : isEmptyResult(result) ? [] : undefined;
        if (list === undefined) return;
        this.listCate.set(list);
        if (list.length === 0) return;
        this.secCateID.set(list[0].id);
        next = this.getProdByCate();
      },
      { onFailure: done },
    );
    await next;
  }

  /** Every load first empties the shared list; the returned call ends its placeholders. */
  private startLoad(): () => void {
    this.listData.set([]);
    this.listDataFull.set([]);
    this.pending.update((n) => n + 1);
    this.started.set(true);
    return () => this.pending.update((n) => Math.max(0, n - 1));
  }

  private async productLoad(
    path: string,
    request: Parameters<BackendClient['call']>[1],
    objectToo: boolean,
  ): Promise<void> {
    const done = this.startLoad();
    await this.backend.call(
      path,
      request,
      (reply) => {
        done();
        const list = replyList(reply?.result, objectToo);
        if (list === undefined) return;
        this.listDataFull.set(list);
        this.listData.set(list);
      },
      // Only to stop the placeholders; the failure itself is logged by the client.
      { onFailure: done },
    );
  }
}
