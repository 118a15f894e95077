/*
 * Pins the wire text of the list and favourites calls. Each row builds its call while the table is
 * set up, and one shared test compares path and JSON with a literal. Nothing is sent, and the
 * calls' `read` functions are not run.
 */
import type { Call } from './call';
import {
  deleteFavourite,
  getBrands,
  getCategories,
  getFavourites,
  getPromos,
  getSlides,
  getStreetShops,
  insertFavourite,
} from './content';

describe('content requests', () => {
  const cases: [string, Call<unknown>, string][] = [
    ['slides', getSlides(), '/slide.php {"action":"GET_DATA"}'],
    ['brands', getBrands(), '/brand.php {"action":"GET_DATA"}'],
    ['categories', getCategories(), '/category.php {"action":"GET_DATA"}'],
    ['street shops', getStreetShops(), '/shop.php {"action":"GET_STREET"}'],
    ['promotions', getPromos(), '/promo.php {"action":"GET_DATA"}'],
    ['favourites, signed out', getFavourites(0), '/fav.php {"action":"GET_DATA","body":{"customer_id":0}}'],
    ['favourites', getFavourites('12'), '/fav.php {"action":"GET_DATA","body":{"customer_id":"12"}}'],
    [
      'mark a favourite',
      insertFavourite(3, 7),
      '/fav.php {"action":"INSERT_DATA","body":{"customer_id":3,"product_id":7}}',
    ],
    [
      'unmark a favourite',
      deleteFavourite('3', '7'),
      '/fav.php {"action":"DELETE_DATA","condition":{"customer_id":"3","product_id":"7"}}',
    ],
  ];

  it.each(cases)('%s', (_name, request, expected) => {
    // Comparing text makes id types count: customer '12' must stay quoted, while the signed-out 0
    // stays a bare number.
    expect(`${request.path} ${JSON.stringify(request.request)}`).toBe(expected);
  });
});
