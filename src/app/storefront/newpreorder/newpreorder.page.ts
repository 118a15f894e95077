import { Component } from '@angular/core';
import { PRODUCT_PATH, getNewPreorders } from '../../protocol';
import { ListingFrame } from '../listing-frame';
import { ListingScreen, replyList } from '../listing';

/** The "See More" screen listing every new pre-order product, not only the six of home. */
@Component({
  selector: 'app-newpreorder',
  imports: [ListingFrame],
  templateUrl: './newpreorder.page.html',
})
export class NewpreorderPage extends ListingScreen {
  getData(): Promise<void> {
    return this.post(PRODUCT_PATH, getNewPreorders(this.center.viewerId()), (reply) =>
      this.takeList(replyList(reply?.result)),
    );
  }
}
