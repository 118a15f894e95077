import { ChangeDetectionStrategy, Component, type Signal, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TextLang } from '../../core/text-lang';
import type { ProductPicture, ProductRecord } from '../../protocol';

/** The texts of the product screen's top, in the interface language. */
export const productTopTexts = () => ({
  product: $localize`PRODUCT`,
  verified: $localize`Verified `,
  loading: $localize`Loading`,
});

/** What the top of the product screen draws from: the screen itself, or the build's sample data. */
export interface ProductTopModel {
  readonly t: ReturnType<typeof productTopTexts>;
  readonly product: Signal<ProductRecord | undefined>;
  readonly secImg: Signal<string>;
  readonly pictures: Signal<ProductPicture[]>;
  readonly price: Signal<string>;
  readonly shopLink: Signal<string | null>;
  stockText(stock: unknown): string;
  pictureLabel(n: number): string;
  showPicture(link: unknown): void;
}

/**
 * The product screen's first screen: the big picture, the thumbnails, the shop row with the
 * price and the name with its condition and tag, or their placeholders while the product
 * loads. None of it is an Ionic element, so the build also renders it (with sample data)
 * into index.html, which draws it on a start at a product before the app's code has come.
 * The rest of the screen's body is projected under the name.
 */
@Component({
  selector: 'app-product-top',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, TextLang],
  templateUrl: './product-top.html',
  styleUrl: './product-top.scss',
  host: { style: 'display: contents' },
})
export class ProductTop {
  readonly top = input.required<ProductTopModel>();
}
