import { Component } from '@angular/core';
import { getNewProducts, type Call, type ProductRecord } from '../../protocol';
import { ListingFrame } from '../listing-frame';
import { ListingScreen } from '../listing';

/** The "See More" screen listing the newest products. */
@Component({
  selector: 'app-newprod',
  imports: [ListingFrame],
  templateUrl: './newprod.page.html',
})
export class NewprodPage extends ListingScreen {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    newProduct: $localize`NEW PRODUCT`,
  };

  protected request(): Call<ProductRecord[]> {
    return getNewProducts(this.center.viewerId());
  }
}
