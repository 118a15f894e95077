// /order.php: the three levels of a checkout and the order histories;
// /address.php: delivery addresses; /country.php: the Thai divisions.
import { call, type Call } from './call';
import { ENDPOINT } from './endpoints';
import type { CartLine } from './product';
import { readAny, readCreatedId, readList, type Id } from './reply';

/** One delivery address as GET_DATA of /address.php returns it. */
export interface AddressRecord {
  id: Id;
  name?: string;
  phone?: string;
  /** Village or tower. */
  address1?: string;
  /** House number. */
  address2?: string;
  moo?: string;
  /** Sub-district name. */
  districtsname?: string;
  /** District (amphure) name. */
  amphurname?: string;
  /** Province name, spelt so by the backend. */
  provinname?: string;
  postal_code?: string | number;
  [member: string]: unknown;
}

export interface ProvinceRecord {
  id: Id;
  name_th: string;
  [member: string]: unknown;
}

export interface AmphureRecord {
  id: Id;
  name_th: string;
  [member: string]: unknown;
}

export interface DistrictRecord {
  id: Id;
  name_th: string;
  zip_code: string | number;
  [member: string]: unknown;
}

/** Step one of a checkout. `code` is the time in milliseconds; the totals are in baht. */
export const insertOrderRef = (ref: {
  code: number;
  /** Goods plus shipping of all sellers. */
  totalprice: number;
  totalshipping: number;
  customerId: Id | undefined;
}): Call<unknown> =>
  call(
    ENDPOINT.order,
    {
      action: 'INSERT_DATAREF',
      body: {
        code: ref.code,
        payment_slip: '',
        payment_type: 1,
        totalprice: ref.totalprice,
        totalshipping: ref.totalshipping,
        customer_id: ref.customerId,
        status: 1,
      },
    },
    readAny,
  );

/** What an order needs of one seller's cart group. */
export interface OrderGroup {
  lines: CartLine[];
  /** Goods only, baht. */
  total_price: number;
  shipping_price: number;
}

/** The delivery address as one text: its parts joined with nothing between them. */
export function shippingAddress(address: AddressRecord): string {
  const part = (value: unknown) => String(value ?? '');
  return (
    part(address.address1) +
    part(address.address2) +
    'moo ' +
    part(address.moo) +
    part(address.districtsname) +
    part(address.amphurname) +
    part(address.provinname) +
    part(address.postal_code)
  );
}

/** Step two: one order per seller group. Reply: a record whose `id` is the order's. */
export const insertOrder = (order: {
  code: number;
  group: OrderGroup;
  customerId: Id | undefined;
  address: AddressRecord;
}): Call<Id | undefined> =>
  call(
    ENDPOINT.order,
    {
      action: 'INSERT_DATA',
      body: {
        code: order.code,
        shop_id: order.group.lines[0]?.customer_id,
        customer_id: order.customerId,
        price_total: order.group.total_price,
        price_shipping: order.group.shipping_price,
        price_discount: 0,
        shipping_name: order.address.name,
        shipping_phone: order.address.phone,
        shipping_address: shippingAddress(order.address),
        tacking: 0,
        shipping_id: order.address.id,
        status: 1,
        payment_type: 1,
      },
    },
    readCreatedId,
  );

/** Step three: one order line per cart line; `price` goes back exactly as the product came. */
export const insertOrderLine = (line: CartLine, orderId: Id): Call<unknown> =>
  call(
    ENDPOINT.order,
    {
      action: 'INSERT_DATASUB',
      body: {
        name: line.name,
        img_cover: line.subimage?.[0]?.link,
        amount: line.amount,
        price: line.price,
        order_id: orderId,
        product_id: line.id,
      },
    },
    readAny,
  );

/** Reply: a list, or an object whose member values are the orders. */
export const getHistoryCustomer = (customerId: Id | undefined): Call<Record<string, unknown>[]> =>
  call(
    ENDPOINT.order,
    {
      action: 'GET_HISTORYCUSTOMER',
      body: { customer_id: customerId },
    },
    readList<Record<string, unknown>>,
  );

/** The orders placed with the signed-in seller's shop. */
export const getShopOrders = (shopId: Id | undefined): Call<Record<string, unknown>[]> =>
  call(
    ENDPOINT.order,
    {
      action: 'GET_HISTORYBYSHOP',
      body: { shop_id: shopId },
    },
    readList<Record<string, unknown>>,
  );

/** The customer's addresses; the member is `id`, not `customer_id`. */
export const getAddresses = (customerId: Id | undefined): Call<AddressRecord[]> =>
  call(
    ENDPOINT.address,
    {
      action: 'GET_DATA',
      body: { id: customerId },
    },
    readList<AddressRecord>,
  );

/** The new-address form: a field never set stays absent and is left out. */
export interface AddressForm {
  gender?: string;
  name?: string;
  phone?: string;
  address1?: string;
  address2?: string;
  moo?: string;
  /** Decimal text of the chosen province's id, "0" for "select...". */
  province?: string;
  /** The same for the amphure. */
  district?: string;
  /** The same for the district. */
  district_sub?: string;
  postal_code?: string | number;
}

export const insertAddress = (form: AddressForm, customerId: Id | undefined): Call<unknown> =>
  call(
    ENDPOINT.address,
    {
      action: 'INSERT_DATA',
      body: {
        gender: form.gender,
        name: form.name,
        phone: form.phone,
        address1: form.address1,
        address2: form.address2,
        moo: form.moo,
        province: form.province,
        district: form.district,
        district_sub: form.district_sub,
        postal_code: form.postal_code,
        customer_id: customerId,
        status: 1,
      },
    },
    readAny,
  );

export const deleteAddress = (recordId: Id): Call<unknown> =>
  call(
    ENDPOINT.address,
    {
      action: 'DELETE_DATA',
      condition: { record_id: recordId },
    },
    readAny,
  );

export const getProvinces = (): Call<ProvinceRecord[]> =>
  call(ENDPOINT.country, { action: 'GET_PROVINCES' }, readList<ProvinceRecord>);

/** `provinceId`: decimal text of the province's id. */
export const getAmphures = (provinceId: string): Call<AmphureRecord[]> =>
  call(
    ENDPOINT.country,
    {
      action: 'GET_AMPHURES',
      body: { province_id: provinceId },
    },
    readList<AmphureRecord>,
  );

/** `amphureId`: decimal text of the amphure's id. */
export const getDistricts = (amphureId: string): Call<DistrictRecord[]> =>
  call(
    ENDPOINT.country,
    {
      action: 'GET_DISTRICTS',
      body: { amphure_id: amphureId },
    },
    readList<DistrictRecord>,
  );
