// /shippingrate.php, /bank.php, /wallet.php and /fitcheck.php: the seller tools and the
// cart's shipping price.
import type { ProfileRecord } from './account';
import { call, type Call } from './call';
import { ENDPOINT } from './endpoints';
import { readAny, readList, readRecord, readRecordOrNone, type Id } from './reply';

/** One weight band of a seller's table. Form values may be null once a number box is emptied. */
export interface ShippingRateRecord {
  id: Id;
  weightstart: number | string | null;
  weightend: number | string | null;
  price: number | string | null;
  [member: string]: unknown;
}

export interface BankRecord {
  id: Id;
  name?: string;
  shortname?: string;
  [member: string]: unknown;
}

export interface WalletRecord {
  /** 1 incoming money from an order, 2 withdrawal. */
  type?: number | string;
  /** 1 waiting for review, 2 done, 3 cancelled. */
  status?: number | string;
  /** The order reference (type 1) or the bank account number (type 2). */
  ref?: string | number;
  money?: number | string;
  create_time?: string;
  [member: string]: unknown;
}

export interface FitCheckRecord {
  id: Id;
  name?: string;
  coverimg?: string;
  [member: string]: unknown;
}

/** The table of every band; the request names no seller. */
export const getShippingRates = (): Call<ShippingRateRecord[]> =>
  call(ENDPOINT.shippingrate, { action: 'GET_DATA' }, readList<ShippingRateRecord>);

type Band = Partial<Pick<ShippingRateRecord, 'weightstart' | 'weightend' | 'price'>>;

const bandBody = (form: Band, customerId: Id | undefined) => ({
  weightstart: form.weightstart,
  weightend: form.weightend,
  price: form.price,
  customer_id: customerId,
});

export const insertShippingRate = (form: Band, customerId: Id | undefined): Call<unknown> =>
  call(
    ENDPOINT.shippingrate,
    {
      action: 'INSERT_DATA',
      body: bandBody(form, customerId),
    },
    readAny,
  );

/** Untouched band values go back exactly as the row came. */
export const updateShippingRate = (form: Band, customerId: Id | undefined, recordId: Id): Call<unknown> =>
  call(
    ENDPOINT.shippingrate,
    {
      action: 'UPDATE_DATA',
      body: bandBody(form, customerId),
      condition: { record_id: recordId },
    },
    readAny,
  );

export const deleteShippingRate = (recordId: Id): Call<unknown> =>
  call(
    ENDPOINT.shippingrate,
    {
      action: 'DELETE_DATA',
      condition: { record_id: recordId },
    },
    readAny,
  );

/**
 * The shipping price of one seller's parcel. `weight` in grams may be fractional, and is
 * written as null when a line's weight could not be read. Reply: a record with `price`,
 * or a result of length zero when no band covers the weight.
 */
export const checkShipping = (weight: number, sellerId: Id | undefined): Call<{ price?: unknown } | null> =>
  call(
    ENDPOINT.shippingrate,
    {
      action: 'GET_CHECKSHIPPING',
      body: { weight, customer_id: sellerId },
    },
    readRecordOrNone<{ price?: unknown }>,
  );

export const getBanks = (): Call<BankRecord[]> => call(ENDPOINT.bank, { action: 'GET_DATA' }, readList<BankRecord>);

/** Reply: one bank record, not a list. */
export const getBankById = (bankId: Id | undefined): Call<BankRecord> =>
  call(
    ENDPOINT.bank,
    {
      action: 'GET_DATABYID',
      body: { id: bankId },
    },
    readRecord<BankRecord>,
  );

/** `type`: 0 all, 1 incoming money, 2 withdrawals. */
export const getWalletEntries = (customerId: Id | undefined, type: number): Call<WalletRecord[]> =>
  call(
    ENDPOINT.wallet,
    {
      action: 'GET_DATABYID',
      body: { customer_id: customerId, type },
    },
    readList<WalletRecord>,
  );

/**
 * A withdrawal request to the bank account held in the profile, waiting for review.
 * Reply: "moneyover" when the balance is too small; anything else is accepted.
 */
export const insertWithdrawal = (
  profile: Pick<Partial<ProfileRecord>, 'bank_id' | 'bank_name' | 'bank_number'>,
  customerId: Id | undefined,
  money: number | null,
): Call<unknown> =>
  call(
    ENDPOINT.wallet,
    {
      action: 'INSERT_DATA',
      body: {
        customer_id: customerId,
        money,
        status: 1,
        bank_id: profile.bank_id,
        bank_name: profile.bank_name,
        bank_number: profile.bank_number,
        type: 2,
        ref: profile.bank_number,
        admin_approve: 0,
      },
    },
    readAny,
  );

/** The seller's fit-check collections. */
export const getFitCheckCollections = (customerId: Id | undefined): Call<FitCheckRecord[]> =>
  call(
    ENDPOINT.fitcheck,
    {
      action: 'GET_DATA',
      body: { customer_id: customerId },
    },
    readList<FitCheckRecord>,
  );

/** `coverimg`: the cover's address as the upload returned it. The reply is not read. */
export const insertFitCheck = (form: { name?: string; coverimg?: string }, customerId: Id | undefined): Call<unknown> =>
  call(
    ENDPOINT.fitcheck,
    {
      action: 'INSERT_DATA',
      body: { name: form.name, coverimg: form.coverimg, customer_id: customerId },
    },
    readAny,
  );
