import { Component } from '@angular/core';
import { PRODUCT_PATH, getFitChecks } from '../../protocol';
import { ListingFrame } from '../listing-frame';
import { ListingScreen, replyList } from '../listing';

/** The "See More" screen listing every fit-check product. */
@Component({
  selector: 'app-fitcheck',
  imports: [ListingFrame],
  templateUrl: './fitcheck.page.html',
})
export class FitcheckPage extends ListingScreen {
  getData(): Promise<void> {
    return this.post(PRODUCT_PATH, getFitChecks(this.center.viewerId()), (reply) =>
      this.takeList(replyList(reply?.result)),
    );
  }
}
