import { getCategories, getNewProducts, getSlides, getSurpriseDrops, type Id } from '../../protocol';

/** The name under which home keeps its replies on the device (core/reply-store.ts). */
export const HOME_KEEP = 'home';

/**
 * Home's first four reads, in the order home posts them: banner, categories, new products,
 * surprise drop. The build writes their paths and bodies into index.html, which posts them
 * with the document on a start at home; the client then takes those replies.
 */
export const firstReads = (viewer: Id) => [
  getSlides(),
  getCategories(),
  getNewProducts(viewer),
  getSurpriseDrops(viewer),
];
