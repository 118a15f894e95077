import { Component } from '@angular/core';
import { PRODUCT_PATH, getNewProducts } from '../../protocol';
import { ListingFrame } from '../listing-frame';
import { ListingScreen, replyList } from '../listing';

/** The "See More" screen listing the newest products. */
@Component({
  selector: 'app-newprod',
  imports: [ListingFrame],
  templateUrl: './newprod.page.html',
})
export class NewprodPage extends ListingScreen {
  getData(): Promise<void> {
    return this.post(PRODUCT_PATH, getNewProducts(this.center.viewerId()), (reply) =>
      this.takeList(replyList(reply?.result)),
    );
  }
}
