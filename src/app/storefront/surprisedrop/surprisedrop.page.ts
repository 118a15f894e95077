import { Component } from '@angular/core';
import { getSurpriseDrops, type Call, type ProductRecord } from '../../protocol';
import { ListingFrame } from '../listing-frame';
import { ListingScreen } from '../listing';

/** The "See More" screen listing every running surprise drop. */
@Component({
  selector: 'app-surprisedrop',
  imports: [ListingFrame],
  templateUrl: './surprisedrop.page.html',
})
export class SurprisedropPage extends ListingScreen {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    surpriseDrop: $localize`SURPRISE DROP`,
  };

  protected request(): Call<ProductRecord[]> {
    return getSurpriseDrops(this.center.viewerId());
  }
}
