import { Component } from '@angular/core';
import { getFitChecks, type Call, type ProductRecord } from '../../protocol';
import { ListingFrame } from '../listing-frame';
import { ListingScreen } from '../listing';

/** The "See More" screen listing every fit-check product. */
@Component({
  selector: 'app-fitcheck',
  imports: [ListingFrame],
  templateUrl: './fitcheck.page.html',
})
export class FitcheckPage extends ListingScreen {
  // Texts read as fields rather than marked in the template: the first screen then needs none
  // of the template translation runtime.
  readonly t = {
    fitCheck: $localize`FIT CHECK`,
  };

  protected request(): Call<ProductRecord[]> {
    return getFitChecks(this.center.viewerId());
  }
}
