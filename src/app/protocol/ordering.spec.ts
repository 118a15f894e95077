/*
 * Pins the exact path and JSON text of the checkout, order history, address and country calls. The
 * fixtures below feed a table of rows; every row pairs a built call with its expected text, and
 * one shared test compares the two. A separate test covers `shippingAddress` with parts missing.
 * The builders are plain functions that return objects, so no server or mock is needed, and the
 * reply readers are not exercised here.
 */
import type { Call } from './call';
import {
  deleteAddress,
  getAddresses,
  getAmphures,
  getDistricts,
  getHistoryCustomer,
  getProvinces,
  getShopOrders,
  insertAddress,
  insertOrder,
  insertOrderLine,
  insertOrderRef,
  shippingAddress,
  type AddressRecord,
} from './ordering';
import type { CartLine } from './product';

/**
 * Shared by several rows, which change it through a spread copy so that the others still see these
 * values. Sub-district and district carry the same name, which is why "Bang Rak" appears twice
 * running in the joined shipping text.
 */
const address: AddressRecord = {
  id: 9,
  name: 'Somchai Jaidee',
  phone: '0812345678',
  address1: 'Green Village',
  address2: '12/3',
  moo: '4',
  districtsname: 'Bang Rak',
  amphurname: 'Bang Rak',
  provinname: 'Bangkok',
  postal_code: '10500',
};
const line = (id: number | string, price: number | string, amount: number, customer_id: number | string): CartLine => ({
  id,
  name: 'Item ' + id,
  price,
  amount,
  customer_id,
  subimage: [{ link: `/media/${id}.jpg` }, { link: '/media/other.jpg' }],
});
/**
 * Fixed rather than read from the clock, since the expected texts contain it literally.
 */
const code = 1767225600000;

describe('ordering requests', () => {
  // Members set to undefined vanish from the JSON, so the signed-out rows lack `customer_id`, and
  // the product without pictures lacks `img_cover`. Other empty-looking values stay:
  // `payment_slip` is written as "", and province "0" is sent as it is. Totals are copied from the
  // group, not summed from its lines: `total_price` 299 goes out as `price_total` 299. The shop
  // comes from the group's first line, here seller 3. The new-address form is filled in reverse to
  // show that the builder, not the form, sets the member order.
  const cases: [string, Call<unknown>, string][] = [
    [
      'order reference',
      insertOrderRef({ code, totalprice: 3359, totalshipping: 90, customerId: 5 }),
      '/order.php {"action":"INSERT_DATAREF","body":{"code":1767225600000,"payment_slip":"","payment_type":1,' +
        '"totalprice":3359,"totalshipping":90,"customer_id":5,"status":1}}',
    ],
    [
      'order reference, signed out',
      insertOrderRef({ code, totalprice: 0, totalshipping: 0, customerId: undefined }),
      '/order.php {"action":"INSERT_DATAREF","body":{"code":1767225600000,"payment_slip":"","payment_type":1,' +
        '"totalprice":0,"totalshipping":0,"status":1}}',
    ],
    [
      "one seller's order",
      insertOrder({
        code,
        group: { lines: [line(11, '100', 2, 3), line(12, '99.50', 1, 3)], total_price: 299, shipping_price: 50 },
        customerId: 5,
        address,
      }),
      '/order.php {"action":"INSERT_DATA","body":{"code":1767225600000,"shop_id":3,"customer_id":5,"price_total":299,' +
        '"price_shipping":50,"price_discount":0,"shipping_name":"Somchai Jaidee","shipping_phone":"0812345678",' +
        '"shipping_address":"Green Village12/3moo 4Bang RakBang RakBangkok10500","tacking":0,"shipping_id":9,' +
        '"status":1,"payment_type":1}}',
    ],
    [
      'order with text ids and a Thai address',
      insertOrder({
        code,
        group: { lines: [line('21', 990, 3, '7')], total_price: 2970, shipping_price: 0 },
        customerId: '5',
        address: { ...address, id: '9', name: 'สมชาย', provinname: 'กรุงเทพมหานคร', postal_code: 10500 },
      }),
      '/order.php {"action":"INSERT_DATA","body":{"code":1767225600000,"shop_id":"7","customer_id":"5","price_total":2970,' +
        '"price_shipping":0,"price_discount":0,"shipping_name":"สมชาย","shipping_phone":"0812345678",' +
        '"shipping_address":"Green Village12/3moo 4Bang RakBang Rakกรุงเทพมหานคร10500","tacking":0,"shipping_id":"9",' +
        '"status":1,"payment_type":1}}',
    ],
    [
      'order line, price as a number',
      insertOrderLine(line(21, 990, 3, 7), 702),
      '/order.php {"action":"INSERT_DATASUB","body":{"name":"Item 21","img_cover":"/media/21.jpg","amount":3,"price":990,"order_id":702,"product_id":21}}',
    ],
    [
      'order line, price text kept as received',
      insertOrderLine(line(12, '99.50', 1, 3), '701'),
      '/order.php {"action":"INSERT_DATASUB","body":{"name":"Item 12","img_cover":"/media/12.jpg","amount":1,"price":"99.50","order_id":"701","product_id":12}}',
    ],
    [
      'order line of a product without pictures',
      insertOrderLine({ ...line(13, 5, 1, 3), subimage: [] }, 701),
      '/order.php {"action":"INSERT_DATASUB","body":{"name":"Item 13","amount":1,"price":5,"order_id":701,"product_id":13}}',
    ],
    [
      'purchase history',
      getHistoryCustomer(12),
      '/order.php {"action":"GET_HISTORYCUSTOMER","body":{"customer_id":12}}',
    ],
    [
      'purchase history, signed out',
      getHistoryCustomer(undefined),
      '/order.php {"action":"GET_HISTORYCUSTOMER","body":{}}',
    ],
    ['shop orders', getShopOrders('5'), '/order.php {"action":"GET_HISTORYBYSHOP","body":{"shop_id":"5"}}'],
    ['addresses', getAddresses(5), '/address.php {"action":"GET_DATA","body":{"id":5}}'],
    ['addresses, signed out', getAddresses(undefined), '/address.php {"action":"GET_DATA","body":{}}'],
    [
      'new address',
      insertAddress(
        {
          postal_code: '10500',
          district_sub: '100401',
          district: '1004',
          province: '10',
          moo: '4',
          address2: '12/3',
          address1: 'หมู่บ้านกรีน',
          phone: '0812345678',
          name: 'สมชาย ใจดี',
          gender: '1',
        },
        5,
      ),
      '/address.php {"action":"INSERT_DATA","body":{"gender":"1","name":"สมชาย ใจดี","phone":"0812345678","address1":"หมู่บ้านกรีน",' +
        '"address2":"12/3","moo":"4","province":"10","district":"1004","district_sub":"100401","postal_code":"10500",' +
        '"customer_id":5,"status":1}}',
    ],
    [
      'new address, gender never chosen',
      insertAddress({ province: '0', name: 'Ann', postal_code: 10500 }, '5'),
      '/address.php {"action":"INSERT_DATA","body":{"name":"Ann","province":"0","postal_code":10500,"customer_id":"5","status":1}}',
    ],
    [
      'new address, untouched form',
      insertAddress({}, 5),
      '/address.php {"action":"INSERT_DATA","body":{"customer_id":5,"status":1}}',
    ],
    ['delete an address', deleteAddress('9'), '/address.php {"action":"DELETE_DATA","condition":{"record_id":"9"}}'],
    ['provinces', getProvinces(), '/country.php {"action":"GET_PROVINCES"}'],
    ['amphures', getAmphures('10'), '/country.php {"action":"GET_AMPHURES","body":{"province_id":"10"}}'],
    ['districts', getDistricts('1004'), '/country.php {"action":"GET_DISTRICTS","body":{"amphure_id":"1004"}}'],
  ];

  // The values of a row are spread into the arguments, so the unused name must keep its place; %s
  // prints it as the test title.
  it.each(cases)('%s', (_name, request, expected) => {
    // An exact string match catches what an object comparison would let through, such as a changed
    // member order, which the protocol fixes as action, body, condition.
    expect(`${request.path} ${JSON.stringify(request.request)}`).toBe(expected);
  });

  // The word "moo " is a constant in `shippingAddress`, so it remains, with its space, even when
  // the number after it is missing. Without the fallback to empty text, String(undefined) would
  // put the word "undefined" into the address.
  it('writes a missing part of the shipping address as empty text', async () => {
    expect(shippingAddress({ ...address, moo: undefined, address2: undefined })).toBe(
      'Green Villagemoo Bang RakBang RakBangkok10500',
    );
  });
});
