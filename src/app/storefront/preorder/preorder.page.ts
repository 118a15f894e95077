import { Component, signal } from '@angular/core';
import { getProductsByBrand, type Call, type ProductRecord } from '../../protocol';
import { ListingFrame } from '../listing-frame';
import { ListingScreen } from '../listing';

/** The pre-order products of one brand. */
@Component({
  selector: 'app-preorder',
  imports: [ListingFrame],
  templateUrl: './preorder.page.html',
})
export class PreorderPage extends ListingScreen {
  readonly id = signal('');
  /** The brand's name, taken once per load from the first record. */
  readonly catename = signal('');

  protected override readRoute(): void {
    this.id.set(this.param('id'));
  }

  protected request(): Call<ProductRecord[]> {
    return getProductsByBrand(this.id(), this.center.viewerId());
  }

  protected override takeList(list: ProductRecord[]): void {
    super.takeList(list);
    this.catename.set(String(list[0]?.brand?.name ?? ''));
  }
}
