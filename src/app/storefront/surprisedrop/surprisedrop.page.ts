import { Component } from '@angular/core';
import { PRODUCT_PATH, getSurpriseDrops } from '../../protocol';
import { ListingFrame } from '../listing-frame';
import { ListingScreen, replyList } from '../listing';

/** The "See More" screen listing every running surprise drop. */
@Component({
  selector: 'app-surprisedrop',
  imports: [ListingFrame],
  templateUrl: './surprisedrop.page.html',
})
export class SurprisedropPage extends ListingScreen {
  getData(): Promise<void> {
    return this.post(PRODUCT_PATH, getSurpriseDrops(this.center.viewerId()), (reply) =>
      this.takeList(replyList(reply?.result)),
    );
  }
}
