import { Component, signal } from '@angular/core';
import { PRODUCT_PATH, getProductsByCategory } from '../../protocol';
import type { ProductRecord } from '../../protocol';
import { ListingFrame } from '../listing-frame';
import { ListingScreen, replyList } from '../listing';

/** The products of one category, under the category's banner. */
@Component({
  selector: 'app-category',
  imports: [ListingFrame],
  templateUrl: './category.page.html',
  styleUrl: './category.page.scss',
})
export class CategoryPage extends ListingScreen {
  readonly id = signal('');
  /** Taken once per load from the first record, so filtering leaves them alone. */
  readonly catename = signal('');
  readonly cateImg = signal('');

  protected override readRoute(): void {
    this.id.set(this.param('id'));
  }

  getData(): Promise<void> {
    return this.post(PRODUCT_PATH, getProductsByCategory(this.id(), this.center.viewerId()), (reply) => {
      const list = replyList(reply?.result, true);
      if (list === undefined) return;
      this.takeList(list);
      const category = (list[0] as ProductRecord | undefined)?.category;
      this.catename.set(String(category?.name ?? ''));
      this.cateImg.set(String(category?.cover_img ?? ''));
    });
  }
}
