// /slide.php, /brand.php, /category.php, /shop.php, /promo.php and /fav.php: the
// storefront's own lists and the customer's favourites.
import { call, type Call } from './call';
import { ENDPOINT } from './endpoints';
import type { ProductRecord } from './product';
import { readAny, readList, type Id } from './reply';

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

export const getSlides = (): Call<SlideRecord[]> => call(ENDPOINT.slide, { action: 'GET_DATA' }, readList<SlideRecord>);
export const getBrands = (): Call<BrandRecord[]> => call(ENDPOINT.brand, { action: 'GET_DATA' }, readList<BrandRecord>);
export const getCategories = (): Call<CategoryRecord[]> =>
  call(ENDPOINT.category, { action: 'GET_DATA' }, readList<CategoryRecord>);
export const getStreetShops = (): Call<StreetShopRecord[]> =>
  call(ENDPOINT.shop, { action: 'GET_STREET' }, readList<StreetShopRecord>);
export const getPromos = (): Call<PromoRecord[]> => call(ENDPOINT.promo, { action: 'GET_DATA' }, readList<PromoRecord>);

/** The viewer's favourites; `viewer` is 0 while signed out. Reply: a list of products. */
export const getFavourites = (viewer: Id): Call<ProductRecord[]> =>
  call(ENDPOINT.fav, { action: 'GET_DATA', body: { customer_id: viewer } }, readList<ProductRecord>);

/** Only sent while signed in; the reply's arrival is the success. */
export const insertFavourite = (customerId: Id, productId: Id): Call<unknown> =>
  call(
    ENDPOINT.fav,
    {
      action: 'INSERT_DATA',
      body: { customer_id: customerId, product_id: productId },
    },
    readAny,
  );

/** The same two members, in `condition`. */
export const deleteFavourite = (customerId: Id, productId: Id): Call<unknown> =>
  call(
    ENDPOINT.fav,
    {
      action: 'DELETE_DATA',
      condition: { customer_id: customerId, product_id: productId },
    },
    readAny,
  );
