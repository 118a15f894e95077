import { Injectable, inject } from '@angular/core';
import { deleteFavourite, insertFavourite, type Id } from '../protocol';
import { BackendClient } from './backend-client';
import { Notice } from './notice';
import { Session } from './session';

/** The favourite heart of product cards and the product screen. */
@Injectable({ providedIn: 'root' })
export class Favourites {
  private readonly backend = inject(BackendClient);
  private readonly session = inject(Session);
  private readonly notice = inject(Notice);

  /** Marks a favourite. Gives the product's new `favstatus`: 1 at once, or 0 while signed out. */
  favOn(productId: Id): 0 | 1 {
    const customer = this.session.profileId();
    if (customer === undefined) {
      this.notice.show($localize`Login to use this function.`, 'danger');
      return 0;
    }
    void this.backend.send(insertFavourite(customer, productId)).then((outcome) => {
      if (outcome.ok) this.notice.show($localize`Successfully added to favorites.`, 'success');
    });
    return 1;
  }

  /** Unmarks a favourite. Always gives 0 at once. */
  favOff(productId: Id): 0 {
    const customer = this.session.profileId();
    if (customer === undefined) {
      this.notice.show($localize`Login to use this function.`, 'danger');
      return 0;
    }
    void this.backend.send(deleteFavourite(customer, productId)).then((outcome) => {
      if (outcome.ok) this.notice.show($localize`Success. Favorite items have been deleted.`, 'success');
    });
    return 0;
  }
}
