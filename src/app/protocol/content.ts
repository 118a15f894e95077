// /slide.php, /brand.php, /category.php, /shop.php, /promo.php and /fav.php: the
// storefront's own lists and the customer's favourites.
import type { ActionRequest } from '../core/action';
import type { Id } from './reply';

/** `type` 1: a home banner; 2: a trending-shop tile, which opens `link`. */
export interface SlideRecord {
  type?: number | string;
  img_cover?: string;
  link?: string;
  [member: string]: unknown;
}

export interface BrandRecord {
  id: Id;
  logo?: string;
  name?: string;
  [member: string]: unknown;
}

export interface CategoryRecord {
  id: Id;
  icon?: string;
  name?: string;
  [member: string]: unknown;
}

export interface StreetShopRecord {
  id: Id;
  img_cover?: string;
  shopname?: string;
  [member: string]: unknown;
}

export interface PromoRecord {
  coverimg?: string;
  create_time?: string;
  title?: string;
  detail?: string;
  [member: string]: unknown;
}

export const getSlides = (): ActionRequest => ({ action: 'GET_DATA' });
export const getBrands = (): ActionRequest => ({ action: 'GET_DATA' });
export const getCategories = (): ActionRequest => ({ action: 'GET_DATA' });
export const getStreetShops = (): ActionRequest => ({ action: 'GET_STREET' });
export const getPromos = (): ActionRequest => ({ action: 'GET_DATA' });

/** The viewer's favourites; `viewer` is 0 while signed out. Reply: a list of products. */
export const getFavourites = (viewer: Id): ActionRequest => ({ action: 'GET_DATA', body: { customer_id: viewer } });

/** Only sent while signed in; the reply's arrival is the success. */
export const insertFavourite = (customerId: Id, productId: Id): ActionRequest => ({
  action: 'INSERT_DATA',
  body: { customer_id: customerId, product_id: productId },
});

/** The same two members, in `condition`. */
export const deleteFavourite = (customerId: Id, productId: Id): ActionRequest => ({
  action: 'DELETE_DATA',
  condition: { customer_id: customerId, product_id: productId },
});
