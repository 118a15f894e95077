// /product.php: product lists, one product, the view counter and posting a product.
import type { HeldProfile } from './account';
import { call, type Call } from './call';
import { ENDPOINT } from './endpoints';
import { readAny, readCreatedId, readList, readRecordOrNone, type Id, type Reading } from './reply';

/** One picture of a product; the first one is the cover. */
export interface ProductPicture {
  link: string;
  [member: string]: unknown;
}

/**
 * A product as the backend sends it. Members the client does not read travel along
 * untouched: a product put into the cart is stored whole.
 */
export interface ProductRecord {
  id: Id;
  name: string;
  tag?: string;
  size?: string;
  price?: number | string;
  weight?: number | string;
  stock?: number | string;
  color?: string;
  quality?: string;
  detail?: string;
  /** The seller's customer id. */
  customer_id?: Id;
  /** 0 or "0": not a favourite of the viewer; anything else, absent included: a favourite. */
  favstatus?: number | string;
  subimage: ProductPicture[];
  /** Surprise drops only: when the drop ends. */
  countdown?: string;
  create_time?: string;
  shop?: { shopname?: string; img_cover?: string; [member: string]: unknown };
  category?: { name?: string; cover_img?: string; [member: string]: unknown };
  brand?: { name?: string; [member: string]: unknown };
  [member: string]: unknown;
}

/** A line of the stored cart: the product as received plus the chosen quantity. */
export type CartLine = ProductRecord & { amount: number };

/** One seller's fit-check collection as the home screen receives it. */
export interface FitCheckHomeRecord {
  id?: Id;
  name?: string;
  coverimg?: string;
  shop?: { shopname?: string; img_cover?: string; [member: string]: unknown };
  /** The collection's products, as a list or as an object of records. */
  prod?: ProductRecord[] | Record<string, ProductRecord>;
  [member: string]: unknown;
}

/** The viewer id of catalogue reads: the number 0 while signed out, else the profile's id as received. */
export function viewerId(profile: HeldProfile): Id {
  return Array.isArray(profile) ? 0 : (profile.id ?? 0);
}

const byViewer =
  (action: string) =>
  (viewer: Id): Call<ProductRecord[]> =>
    call(ENDPOINT.product, { action, body: { customer_id: viewer } }, readList<ProductRecord>);

export const getNewProducts = byViewer('GET_DATANEWPROD');
export const getSurpriseDrops = byViewer('GET_DATASURPRISE');
export const getFitChecks = byViewer('GET_DATAFITCHECK');
/** Reply: list or object of `FitCheckHomeRecord`, each `prod` a list or object too. */
export const getFitCheckHome = (viewer: Id): Call<FitCheckHomeRecord[]> =>
  call(ENDPOINT.product, { action: 'GET_DATAFITCHECKHOME', body: { customer_id: viewer } }, readFitCheckHome);

/** The collections, each with its products read by the list rule. */
function readFitCheckHome(result: unknown): Reading<FitCheckHomeRecord[]> {
  const entries = readList<FitCheckHomeRecord>(result);
  if (!entries.ok) return entries;
  let skipped = entries.skipped ?? 0;
  const value = entries.value.map((entry) => {
    const prod = readList<ProductRecord>(entry.prod);
    skipped += prod.ok ? (prod.skipped ?? 0) : 0;
    return { ...entry, prod: prod.ok ? prod.value : [] };
  });
  return skipped === 0 ? { ok: true, value } : { ok: true, value, skipped };
}
export const getNewPreOrders = byViewer('GET_NEWPREORDER');
/** The same request under the spelling the new pre-order screen uses. */
export const getNewPreorders = getNewPreOrders;

/** `categoryId`: the route text, or a `CategoryRecord` id as received. Reply: list or object. */
export const getProductsByCategory = (categoryId: Id, viewer: Id): Call<ProductRecord[]> =>
  call(
    ENDPOINT.product,
    {
      action: 'GET_DATABYCATE',
      body: { category_id: categoryId, customer_id: viewer },
    },
    readList<ProductRecord>,
  );

/** `brandId`: the route text of `/preorder/:id`. Reply: list or object. */
export const getProductsByBrand = (brandId: Id, viewer: Id): Call<ProductRecord[]> =>
  call(
    ENDPOINT.product,
    {
      action: 'GET_DATABYBRAND',
      body: { brand_id: brandId, customer_id: viewer },
    },
    readList<ProductRecord>,
  );

/**
 * The street shop's products. `streetId` is the route text of `/steetwear/:id`; our
 * backend reads it to pick the shop. Reply: list or object.
 */
export const getProductsByShop = (viewer: Id, streetId?: Id): Call<ProductRecord[]> =>
  call(
    ENDPOINT.product,
    {
      action: 'GET_DATABYSHOP',
      body: { customer_id: viewer, street_id: streetId },
    },
    readList<ProductRecord>,
  );

/** One seller's products of one type; `shopId` is the route text of `/shop/:id`, `type` the tab (a number). */
export const getShopProducts = (viewer: Id, shopId: Id, type: number): Call<ProductRecord[]> =>
  call(
    ENDPOINT.product,
    {
      action: 'GET_DATASHOP',
      body: { customer_id: viewer, shop_id: shopId, type },
    },
    readList<ProductRecord>,
  );

/** `id`: the route text of `/product/:id`. Reply: one record, not a list; an empty result (null) when there is none. */
export const getProductById = (id: Id, viewer: Id): Call<ProductRecord | null> =>
  call(
    ENDPOINT.product,
    {
      action: 'GET_DATABYID',
      body: { id, customer_id: viewer },
    },
    readRecordOrNone<ProductRecord>,
  );

export const updateViews = (recordId: Id): Call<unknown> =>
  call(
    ENDPOINT.product,
    {
      action: 'UPDATEVIEWS',
      condition: { record_id: recordId },
    },
    readAny,
  );

/** The signed-in seller's own products; `customerId` is undefined while signed out and then left out. */
export const getMyShopByType = (customerId: Id | undefined, type: number): Call<ProductRecord[]> =>
  call(
    ENDPOINT.product,
    {
      action: 'GET_DATAMYSHOPBYTYPE',
      body: { customer_id: customerId, type },
    },
    readList<ProductRecord>,
  );

/** The posting form: a member stays absent until its control is filled; an emptied number box holds null. */
export interface ProductForm {
  name?: string;
  detail?: string;
  price?: number | null;
  size?: string;
  stock?: number | null;
  tag?: string;
  color?: string;
  quality?: string;
  countdown?: string;
  weight?: number | null;
  brand_id?: Id;
  fitcheck_id?: Id;
  category_id?: Id;
}

/**
 * A new product. Every member is written in its fixed place whether or not it is set,
 * so the JSON text keeps the order; unset ones are undefined and drop out of it.
 * `type` is the posting route's text, "1" to "4". Reply: an object whose `id` is the new product's.
 */
export const insertProduct = (form: ProductForm, type: string, customerId: Id | undefined): Call<Id | undefined> =>
  call(
    ENDPOINT.product,
    {
      action: 'INSERT_DATA',
      body: {
        name: form.name,
        detail: form.detail,
        price: form.price,
        status: 2,
        size: form.size,
        stock: form.stock,
        tag: form.tag,
        color: form.color,
        quality: form.quality,
        countdown: form.countdown,
        type,
        weight: form.weight,
        brand_id: form.brand_id,
        fitcheck_id: form.fitcheck_id,
        category_id: form.category_id,
        customer_id: customerId,
      },
    },
    readCreatedId,
  );

/** One picture of a new product: the upload's address and the id from the INSERT_DATA reply, unchanged. */
export const insertProductPicture = (link: string, productId: Id | undefined): Call<unknown> =>
  call(
    ENDPOINT.product,
    {
      action: 'INSERT_DATASUBIMG',
      body: { link, product_id: productId },
    },
    readAny,
  );
