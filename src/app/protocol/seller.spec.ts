/*
 * Pins the exact requests that the shipping, bank, wallet and fit-check builders produce. Each
 * case builds a `Call` from sample input, and the single test at the end joins its path and its
 * JSON text and compares them with the expected string. Nothing is sent and no reply is read, so
 * the reader attached to each call is not exercised here.
 */
import type { Call } from './call';
import {
  checkShipping,
  deleteShippingRate,
  getBankById,
  getBanks,
  getFitCheckCollections,
  getShippingRates,
  getWalletEntries,
  insertFitCheck,
  insertShippingRate,
  insertWithdrawal,
  updateShippingRate,
} from './seller';

describe('seller requests', () => {
  // The account number appears twice in the withdrawal request, as `bank_number` and again as
  // `ref`; without a bank account both members drop out.
  const bank = { bank_id: 4, bank_name: 'สมชาย ใจดี', bank_number: '123-4-56789-0' };
  // Each row holds a title, the built call and the expected text. Ids are given sometimes as
  // numbers and sometimes as texts, and must come out in the same form: 31 stays 31 and "31" stays
  // "31".
  const cases: [string, Call<unknown>, string][] = [
    ['shipping table', getShippingRates(), '/shippingrate.php {"action":"GET_DATA"}'],
    [
      'new band',
      insertShippingRate({ price: 50, weightend: 1000, weightstart: 0 }, 5),
      '/shippingrate.php {"action":"INSERT_DATA","body":{"weightstart":0,"weightend":1000,"price":50,"customer_id":5}}',
    ],
    [
      'new band from an untouched form',
      insertShippingRate({}, 5),
      '/shippingrate.php {"action":"INSERT_DATA","body":{"customer_id":5}}',
    ],
    [
      'band edited: untouched values go back as received, an emptied one as null',
      updateShippingRate({ weightstart: '0', weightend: '1000.00', price: null }, '5', 31),
      '/shippingrate.php {"action":"UPDATE_DATA","body":{"weightstart":"0","weightend":"1000.00","price":null,"customer_id":"5"},"condition":{"record_id":31}}',
    ],
    [
      'band removed',
      deleteShippingRate('31'),
      '/shippingrate.php {"action":"DELETE_DATA","condition":{"record_id":"31"}}',
    ],
    [
      'shipping price of a parcel',
      checkShipping(500, 3),
      '/shippingrate.php {"action":"GET_CHECKSHIPPING","body":{"weight":500,"customer_id":3}}',
    ],
    [
      'shipping price, fractional weight',
      checkShipping(1.5, '3'),
      '/shippingrate.php {"action":"GET_CHECKSHIPPING","body":{"weight":1.5,"customer_id":"3"}}',
    ],
    [
      'shipping price, weight not a number',
      checkShipping(Number('abc') * 2, 3),
      '/shippingrate.php {"action":"GET_CHECKSHIPPING","body":{"weight":null,"customer_id":3}}',
    ],
    ['banks', getBanks(), '/bank.php {"action":"GET_DATA"}'],
    ['one bank', getBankById('4'), '/bank.php {"action":"GET_DATABYID","body":{"id":"4"}}'],
    ['wallet, all', getWalletEntries(5, 0), '/wallet.php {"action":"GET_DATABYID","body":{"customer_id":5,"type":0}}'],
    [
      'wallet, withdrawals, signed out',
      getWalletEntries(undefined, 2),
      '/wallet.php {"action":"GET_DATABYID","body":{"type":2}}',
    ],
    [
      'withdrawal',
      insertWithdrawal(bank, 5, 250.5),
      '/wallet.php {"action":"INSERT_DATA","body":{"customer_id":5,"money":250.5,"status":1,"bank_id":4,"bank_name":"สมชาย ใจดี",' +
        '"bank_number":"123-4-56789-0","type":2,"ref":"123-4-56789-0","admin_approve":0}}',
    ],
    [
      'withdrawal without a bank account',
      insertWithdrawal({}, '5', 100),
      '/wallet.php {"action":"INSERT_DATA","body":{"customer_id":"5","money":100,"status":1,"type":2,"admin_approve":0}}',
    ],
    [
      'fit-check collections',
      getFitCheckCollections(5),
      '/fitcheck.php {"action":"GET_DATA","body":{"customer_id":5}}',
    ],
    [
      'new collection',
      insertFitCheck({ coverimg: '/uploads/c.png', name: 'ชุดเที่ยว' }, 5),
      '/fitcheck.php {"action":"INSERT_DATA","body":{"name":"ชุดเที่ยว","coverimg":"/uploads/c.png","customer_id":5}}',
    ],
  ];

  it.each(cases)('%s', (_name, request, expected) => {
    // Comparing text rather than objects makes member order count, so reordering a body in a
    // builder fails here. It also shows what JSON does to missing values: undefined members
    // vanish, so an untouched form leaves only `customer_id`, while null stays null and NaN is
    // written as null, as in the case where the weight is not a number.
    expect(`${request.path} ${JSON.stringify(request.request)}`).toBe(expected);
  });
});
