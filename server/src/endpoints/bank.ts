/*
 * Serves the banks, either as one list cached until `bank` is written or singly by id, read at
 * every request.
 */
import type { Ctx, Endpoint } from '../context.ts';

export function bankEndpoint({ db }: Ctx): Endpoint {
  const all = db.prepare('SELECT id, name, shortname, name_en, symbol, logo FROM bank ORDER BY id');
  const one = db.prepare('SELECT id, name, shortname, name_en, symbol, logo FROM bank WHERE id = ?');
  return {
    GET_DATA: { reads: ['bank'], key: [], run: () => all.all() },
    GET_DATABYID: {
      writes: [],
      run: (r) => {
        const id = r.body.id('id');
        // A missing id and an id with no row both answer an empty list.
        return (id !== undefined && one.get(id)) || [];
      },
    },
  };
}
