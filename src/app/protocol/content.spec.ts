import type { ActionRequest } from '../core/action';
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
  const cases: [string, ActionRequest, string][] = [
    ['slides', getSlides(), '{"action":"GET_DATA"}'],
    ['brands', getBrands(), '{"action":"GET_DATA"}'],
    ['categories', getCategories(), '{"action":"GET_DATA"}'],
    ['street shops', getStreetShops(), '{"action":"GET_STREET"}'],
    ['promotions', getPromos(), '{"action":"GET_DATA"}'],
    ['favourites, signed out', getFavourites(0), '{"action":"GET_DATA","body":{"customer_id":0}}'],
    ['favourites', getFavourites('12'), '{"action":"GET_DATA","body":{"customer_id":"12"}}'],
    ['mark a favourite', insertFavourite(3, 7), '{"action":"INSERT_DATA","body":{"customer_id":3,"product_id":7}}'],
    [
      'unmark a favourite',
      deleteFavourite('3', '7'),
      '{"action":"DELETE_DATA","condition":{"customer_id":"3","product_id":"7"}}',
    ],
  ];

  it.each(cases)('%s', (_name, request, expected) => {
    expect(JSON.stringify(request)).toBe(expected);
  });
});
