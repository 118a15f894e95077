import { Component } from '@angular/core';
import { getNewPreorders, type Call, type ProductRecord } from '../../protocol';
import { ListingFrame } from '../listing-frame';
import { ListingScreen } from '../listing';

/** The "See More" screen listing every new pre-order product, not only the six of home. */
@Component({
  selector: 'app-newpreorder',
  imports: [ListingFrame],
  templateUrl: './newpreorder.page.html',
})
export class NewpreorderPage extends ListingScreen {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    newPreorder: $localize`NEW PREORDER`,
  };

  protected request(): Call<ProductRecord[]> {
    return getNewPreorders(this.center.viewerId());
  }
}
