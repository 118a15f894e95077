import type { Ctx, Endpoint } from '../context.ts';

export function countryEndpoint({ db }: Ctx): Endpoint {
  const provinces = db.prepare('SELECT id, name_th FROM province ORDER BY sort');
  const amphures = db.prepare('SELECT id, name_th, province_id FROM amphure WHERE province_id = ? ORDER BY id');
  const districts = db.prepare(
    'SELECT id, name_th, zip_code, amphure_id FROM district WHERE amphure_id = ? ORDER BY id',
  );
  return {
    GET_PROVINCES: { reads: ['province'], run: () => provinces.all() },
    GET_AMPHURES: { reads: ['amphure'], run: (r) => amphures.all(r.body.id('province_id', { required: true })) },
    GET_DISTRICTS: { reads: ['district'], run: (r) => districts.all(r.body.id('amphure_id', { required: true })) },
  };
}
