/*
 * Supplies the surprise drop request to the shared listing screen, which takes care of the rest.
 * It reads no route parameter, so the viewer's id is the call's only input.
 */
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
  protected request(): Call<ProductRecord[]> {
    return getSurpriseDrops(this.center.viewerId());
  }
}
