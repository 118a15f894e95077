import { Injectable, signal } from '@angular/core';
import type { Id } from '../../protocol';

/** The product being composed. A member stays absent until its control is filled in. */
export interface PostForm {
  name?: string;
  tag?: string;
  weight?: number | null;
  detail?: string;
  countdown?: string;
  price?: number | null;
  stock?: number | null;
  quality?: string;
  color?: string;
  size?: string;
  brand_id?: Id;
  category_id?: Id;
  fitcheck_id?: Id;
}

export type PostGap = 'name' | 'price' | 'stock';

/** What "Post Product" asks for first, and on which step it is typed. */
export const POST_NEEDS: Readonly<Record<PostGap, string>> = {
  name: $localize`Please enter a title on the Detail step.`,
  price: $localize`Please enter a price above 0 on the Condition step.`,
  stock: $localize`Please enter a stock of at least 1 on the Condition step.`,
};

/**
 * What the product still lacks before it may go live: a product without a name, a price
 * or anything in stock shows every shopper a card reading "฿.-".
 */
export function postGaps(form: PostForm): PostGap[] {
  const gaps: PostGap[] = [];
  if (typeof form.name !== 'string' || form.name.trim() === '') gaps.push('name');
  if (!(typeof form.price === 'number' && Number.isFinite(form.price) && form.price > 0)) gaps.push('price');
  if (!(typeof form.stock === 'number' && Number.isFinite(form.stock) && form.stock >= 1)) gaps.push('stock');
  return gaps;
}

/** A fit-check collection being created. */
export interface FitCheckForm {
  name?: string;
  coverimg?: string;
}

/** What a seller has typed, chosen and uploaded for one post type. */
export class PostDraft {
  readonly formData = signal<PostForm>({});
  /** Addresses of the uploaded pictures, in list order; the first is the main picture. */
  readonly listMedia = signal<string[]>([]);
  readonly formFitCheck = signal<FitCheckForm>({});
}

/**
 * Keeps each post type's draft for the whole run, so leaving the posting screen and
 * coming back finds everything where it was, even when the screen itself was dropped
 * from the navigation stack. One draft per type keeps a surprise drop's countdown and a
 * fit check's collection out of the other kinds.
 */
@Injectable({ providedIn: 'root' })
export class PostDrafts {
  private readonly drafts = new Map<string, PostDraft>();

  of(type: string): PostDraft {
    let draft = this.drafts.get(type);
    if (!draft) {
      draft = new PostDraft();
      this.drafts.set(type, draft);
    }
    return draft;
  }
}
