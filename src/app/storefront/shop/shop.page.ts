import { Component, computed, signal } from '@angular/core';
import { getShopProducts, type Call, type ProductRecord } from '../../protocol';
import { ListingFrame } from '../listing-frame';
import { ListingScreen } from '../listing';

/** Product type codes of the shop's tabs, in their order. */
export const SHOP_TABS: readonly { code: 1 | 2 | 3 | 4; label: string }[] = [
  {
    code: 1,
    get label() {
      return $localize`Normal`;
    },
  },
  {
    code: 2,
    get label() {
      return $localize`SurpriseDrop`;
    },
  },
  {
    code: 3,
    get label() {
      return $localize`Pre-Order`;
    },
  },
  {
    code: 4,
    get label() {
      return $localize`Fit Check`;
    },
  },
];

/** One seller's products of one kind, chosen by the type tabs. */
@Component({
  selector: 'app-shop',
  imports: [ListingFrame],
  templateUrl: './shop.page.html',
  styleUrl: './shop.page.scss',
})
export class ShopPage extends ListingScreen {
  readonly tabs = SHOP_TABS;
  /** The seller's customer id, from the route. */
  readonly shop_id = signal('');
  readonly tabsSwitch = signal<1 | 2 | 3 | 4>(1);

  /** Follows the shown list: empty while no card is shown. */
  readonly title = computed(() => String(this.listData()[0]?.shop?.shopname ?? ''));

  protected override readRoute(): void {
    this.shop_id.set(this.param('id'));
  }

  protected request(): Call<ProductRecord[]> {
    return getShopProducts(this.center.viewerId(), this.shop_id(), this.tabsSwitch());
  }

  /** A tab loads its kind at once, without the entry delay. */
  chooseTab(code: 1 | 2 | 3 | 4): void {
    this.tabsSwitch.set(code);
    void this.getData();
  }
}
