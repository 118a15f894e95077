import { Directive, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CenterService } from '../core/center.service';
import { listLoad } from '../core/screen-load';
import type { Call, ProductRecord } from '../protocol';
import { filterByName } from './name-filter';

/** Time between a listing screen being shown and its load being posted. */
export const LOAD_DELAY_MS = 500;

/**
 * What every product listing screen shares: the shown and the loaded list, the filter
 * text, and the entry steps (profile refresh, then the delayed load). Each screen says
 * only which call it posts, and may look at each list it takes.
 */
@Directive()
export abstract class ListingScreen {
  protected readonly route = inject(ActivatedRoute);
  readonly center = inject(CenterService);

  readonly listData = signal<ProductRecord[]>([]);
  readonly listDataFull = signal<ProductRecord[]>([]);
  readonly textSearch = signal('');

  /** The screen's load; its call is built when posted, so it reads the viewer id of that moment. */
  readonly products = listLoad<ProductRecord>({
    request: () => this.request(),
    delay: LOAD_DELAY_MS,
    checkLogin: true,
    keep: 'listing',
    onValue: (list) => this.takeList(list),
  });
  /** A first answer has come; until then the grid shows placeholders. */
  readonly loaded = computed(() => this.products.state() !== 'loading');

  ionViewWillEnter(): void {
    this.readRoute();
    void this.products.show();
  }

  /** Screens bound to a route parameter read it here, at each showing. */
  protected readRoute(): void {
    // Most listing screens have no route parameter.
  }

  protected abstract request(): Call<ProductRecord[]>;

  /** Posts the load now; resolves once it has been answered or has failed. */
  async getData(): Promise<void> {
    await this.products.reload();
  }

  /** The name filter, run at each key release in the filter box. */
  searchData(): void {
    this.listData.set(filterByName(this.listDataFull(), this.textSearch()));
  }

  /** A load's list replaces both lists; the filter is not applied again. */
  protected takeList(list: ProductRecord[]): void {
    this.listDataFull.set(list);
    this.listData.set(list);
  }

  /** The route parameter as text, exactly as the route holds it. */
  protected param(name: string): string {
    return this.route.snapshot.paramMap.get(name) ?? '';
  }
}
