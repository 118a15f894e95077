import { Component, signal } from '@angular/core';
import { PRODUCT_PATH, getProductsByBrand } from '../../protocol';
import type { ProductRecord } from '../../protocol';
import { ListingFrame } from '../listing-frame';
import { ListingScreen, replyList } from '../listing';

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

  getData(): Promise<void> {
    return this.post(PRODUCT_PATH, getProductsByBrand(this.id(), this.center.viewerId()), (reply) => {
      const list = replyList(reply?.result, true);
      if (list === undefined) return;
      this.takeList(list);
      this.catename.set(String((list[0] as ProductRecord | undefined)?.brand?.name ?? ''));
    });
  }
}
