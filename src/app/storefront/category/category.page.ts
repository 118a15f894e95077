import { Component, signal } from '@angular/core';
import { getProductsByCategory, type Call, type ProductRecord } from '../../protocol';
import { ListingFrame } from '../listing-frame';
import { ListingScreen } from '../listing';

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

  protected request(): Call<ProductRecord[]> {
    return getProductsByCategory(this.id(), this.center.viewerId());
  }

  protected override takeList(list: ProductRecord[]): void {
    super.takeList(list);
    const category = list[0]?.category;
    this.catename.set(String(category?.name ?? ''));
    this.cateImg.set(String(category?.cover_img ?? ''));
  }
}
