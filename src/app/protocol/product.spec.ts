/*
 * Pins the request text of the product calls, from catalogue reads through the view counter to
 * posting a product with its pictures. The first group checks how the viewer id is derived; the
 * second uses that id, or plain values, to build calls and compares each one's path and JSON with
 * a literal. Type and order of the values matter throughout, because the comparison is made on
 * text. No reply is read, so the list and record readers play no part here.
 */
import type { Call } from './call';
import {
  getFitCheckHome,
  getFitChecks,
  getMyShopByType,
  getNewPreOrders,
  getNewProducts,
  getProductById,
  getProductsByBrand,
  getProductsByCategory,
  getProductsByShop,
  getShopProducts,
  getSurpriseDrops,
  insertProduct,
  insertProductPicture,
  updateViews,
  viewerId,
} from './product';

describe('viewerId', () => {
  // `viewerId` takes an array to mean that no profile is held and falls back to 0. Since toBe is
  // strict, 7 and '7' are different results, and a conversion in either direction would fail.
  it('is the number 0 while signed out, else the id in the type it arrived in', async () => {
    expect(viewerId([])).toBe(0);
    expect(viewerId({ id: 7 })).toBe(7);
    expect(viewerId({ id: '7' })).toBe('7');
  });
});

// Three kinds of unfilled value are told apart here. An absent member is undefined and drops out,
// so an empty form still sends `status`, `type` and `customer_id`. A null, as an emptied price box
// holds, is written as null. A NaN weight, from Number('abc'), also becomes null when serialised.
// The same rule separates the two signed-out styles: catalogue reads send `customer_id` 0, while
// the seller's own list leaves it out. Product type is text when posting ("1") but a number in the
// list calls (1), and both must go through unchanged.
describe('product requests', () => {
  // The member order of every form below is shuffled on purpose: the body must follow
  // the fixed order whatever order the form was filled in.
  const cases: [string, Call<unknown>, string][] = [
    [
      'new products, signed out',
      getNewProducts(viewerId([])),
      '/product.php {"action":"GET_DATANEWPROD","body":{"customer_id":0}}',
    ],
    [
      'new products, text id',
      getNewProducts(viewerId({ id: '7' })),
      '/product.php {"action":"GET_DATANEWPROD","body":{"customer_id":"7"}}',
    ],
    ['surprise drops', getSurpriseDrops(7), '/product.php {"action":"GET_DATASURPRISE","body":{"customer_id":7}}'],
    ['fit-check products', getFitChecks(0), '/product.php {"action":"GET_DATAFITCHECK","body":{"customer_id":0}}'],
    ['fit-check home', getFitCheckHome(0), '/product.php {"action":"GET_DATAFITCHECKHOME","body":{"customer_id":0}}'],
    ['new pre-orders', getNewPreOrders(0), '/product.php {"action":"GET_NEWPREORDER","body":{"customer_id":0}}'],
    [
      'by category from the route',
      getProductsByCategory('7', 0),
      '/product.php {"action":"GET_DATABYCATE","body":{"category_id":"7","customer_id":0}}',
    ],
    [
      'by category from a record',
      getProductsByCategory(9, 12),
      '/product.php {"action":"GET_DATABYCATE","body":{"category_id":9,"customer_id":12}}',
    ],
    [
      'by brand',
      getProductsByBrand('4', 0),
      '/product.php {"action":"GET_DATABYBRAND","body":{"brand_id":"4","customer_id":0}}',
    ],
    [
      'by street shop',
      getProductsByShop(0, '3'),
      '/product.php {"action":"GET_DATABYSHOP","body":{"customer_id":0,"street_id":"3"}}',
    ],
    [
      'by street shop, no route id',
      getProductsByShop(0),
      '/product.php {"action":"GET_DATABYSHOP","body":{"customer_id":0}}',
    ],
    [
      'one shop, one type',
      getShopProducts(5, '12', 3),
      '/product.php {"action":"GET_DATASHOP","body":{"customer_id":5,"shop_id":"12","type":3}}',
    ],
    [
      'one product',
      getProductById('31', 0),
      '/product.php {"action":"GET_DATABYID","body":{"id":"31","customer_id":0}}',
    ],
    ['view counter', updateViews('31'), '/product.php {"action":"UPDATEVIEWS","condition":{"record_id":"31"}}'],
    [
      'my products',
      getMyShopByType(5, 1),
      '/product.php {"action":"GET_DATAMYSHOPBYTYPE","body":{"customer_id":5,"type":1}}',
    ],
    [
      'my products, signed out',
      getMyShopByType(undefined, 2),
      '/product.php {"action":"GET_DATAMYSHOPBYTYPE","body":{"type":2}}',
    ],
    [
      'post a normal product',
      insertProduct(
        {
          category_id: 2,
          brand_id: '6',
          weight: 450,
          quality: 'New/Never Worn',
          color: 'Black',
          tag: 'hoodie',
          stock: 3,
          size: 'M',
          price: 1290,
          detail: 'เสื้อฮู้ดสีดำ',
          name: 'ฮู้ดดี้',
        },
        '1',
        5,
      ),
      '/product.php {"action":"INSERT_DATA","body":{"name":"ฮู้ดดี้","detail":"เสื้อฮู้ดสีดำ","price":1290,"status":2,"size":"M",' +
        '"stock":3,"tag":"hoodie","color":"Black","quality":"New/Never Worn","type":"1","weight":450,"brand_id":"6",' +
        '"category_id":2,"customer_id":5}}',
    ],
    [
      'post a surprise drop',
      insertProduct({ countdown: '2027-01-31', name: 'Drop', price: 990 }, '2', '5'),
      '/product.php {"action":"INSERT_DATA","body":{"name":"Drop","price":990,"status":2,"countdown":"2027-01-31","type":"2","customer_id":"5"}}',
    ],
    [
      'post a pre-order',
      insertProduct({ brand_id: 1, name: 'Pre', size: 'OneSize' }, '3', 5),
      '/product.php {"action":"INSERT_DATA","body":{"name":"Pre","status":2,"size":"OneSize","type":"3","brand_id":1,"customer_id":5}}',
    ],
    [
      'post a fit check',
      insertProduct({ fitcheck_id: 11, name: 'Fit', category_id: '2' }, '4', 5),
      '/product.php {"action":"INSERT_DATA","body":{"name":"Fit","status":2,"type":"4","fitcheck_id":11,"category_id":"2","customer_id":5}}',
    ],
    [
      'post with nothing filled in',
      insertProduct({}, '1', 5),
      '/product.php {"action":"INSERT_DATA","body":{"status":2,"type":"1","customer_id":5}}',
    ],
    [
      'post with emptied number boxes and a weight that is not a number',
      insertProduct({ price: null, stock: null, weight: Number('abc') }, '1', 5),
      '/product.php {"action":"INSERT_DATA","body":{"price":null,"status":2,"stock":null,"type":"1","weight":null,"customer_id":5}}',
    ],
    [
      'a picture of the new product',
      insertProductPicture('/uploads/a.png', 88),
      '/product.php {"action":"INSERT_DATASUBIMG","body":{"link":"/uploads/a.png","product_id":88}}',
    ],
    [
      'a picture, text id',
      insertProductPicture('/uploads/b.png', '88'),
      '/product.php {"action":"INSERT_DATASUBIMG","body":{"link":"/uploads/b.png","product_id":"88"}}',
    ],
  ];

  // Calls are built when the table is evaluated, before any test runs, so a builder that throws
  // stops the whole group from being set up instead of failing a single row.
  it.each(cases)('%s', (_name, request, expected) => {
    // Serialising first matters, because the dropping of undefined and the change of NaN to null
    // happen inside JSON.stringify; the request object itself still holds those members. For
    // example, `getProductsByShop(0)` has a `street_id` of undefined in its body, yet its text
    // ends with "customer_id":0 and the closing braces.
    expect(`${request.path} ${JSON.stringify(request.request)}`).toBe(expected);
  });
});
