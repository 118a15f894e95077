/*
 * Serves provinces, the amphures of a province and the districts of an amphure, each level asked
 * for with an id from the one above. That parent id is the cache key, so each parent has a cached
 * reply of its own.
 */
import type { Ctx, Endpoint } from '../context.ts';

export function countryEndpoint({ db }: Ctx): Endpoint {
  const provinces = db.prepare('SELECT id, name_th FROM province ORDER BY sort');
  const amphures = db.prepare('SELECT id, name_th, province_id FROM amphure WHERE province_id = ? ORDER BY id');
  const districts = db.prepare(
    'SELECT id, name_th, zip_code, amphure_id FROM district WHERE amphure_id = ? ORDER BY id',
  );
  return {
    GET_PROVINCES: { reads: ['province'], key: [], run: () => provinces.all() },
    GET_AMPHURES: {
      reads: ['amphure'],
      key: ['body.province_id'],
      run: (r) => amphures.all(r.body.id('province_id', { required: true })),
    },
    GET_DISTRICTS: {
      reads: ['district'],
      key: ['body.amphure_id'],
      run: (r) => districts.all(r.body.id('amphure_id', { required: true })),
    },
  };
}
