import { Component, computed, signal } from '@angular/core';
import { getProductsByShop, type Call, type ProductRecord } from '../../protocol';
import { ListingFrame } from '../listing-frame';
import { ListingScreen } from '../listing';

/** The products of one shop of the home street row. */
@Component({
  selector: 'app-steetwear',
  imports: [ListingFrame],
  templateUrl: './steetwear.page.html',
})
export class SteetwearPage extends ListingScreen {
  /** The street shop's id, from the route; our backend answers that shop's products for it. */
  readonly id = signal('');

  /** Follows the shown list: empty while no card is shown. */
  readonly title = computed(() => String(this.listData()[0]?.shop?.shopname ?? ''));

  protected override readRoute(): void {
    this.id.set(this.param('id'));
  }

  protected request(): Call<ProductRecord[]> {
    return getProductsByShop(this.center.viewerId(), this.id());
  }
}
