import { createRequire } from 'node:module';
import type { DB } from '../db.ts';

// Thai provinces, amphures and districts with zip codes, from the coded table shipped in
// thai-address-database (database/backup/geodb.json). Its text is packed with a word
// dictionary and a lookup list; unpacked here the same way the package unpacks it.
// Province ids are the official two-digit codes; amphure and district ids are numbered
// here, because the package's own codes repeat for some entries.

interface Packed {
  data: [string | number, number, [string | number, number, [string | number, number, number | number[]][]][]][];
  lookup: string;
  words: string;
}

export function seedDivisions(db: DB): { provinces: number; amphures: number; districts: number } {
  const packed = createRequire(import.meta.url)('thai-address-database/database/backup/geodb.json') as Packed;
  const lookup = packed.lookup.split('|');
  const words = packed.words.split('|');
  const text = (v: string | number): string =>
    (typeof v === 'number' ? lookup[v] : v).replace(/[A-Za-z]/g, (m) => {
      const c = m.charCodeAt(0);
      return words[c < 97 ? c - 65 : 26 + c - 97];
    });

  const addProvince = db.prepare('INSERT INTO province (id, name_th, sort) VALUES (?, ?, ?)');
  const addAmphure = db.prepare('INSERT INTO amphure (id, province_id, name_th) VALUES (?, ?, ?)');
  const addDistrict = db.prepare('INSERT INTO district (id, amphure_id, name_th, zip_code) VALUES (?, ?, ?, ?)');
  let amphureId = 0;
  let districtId = 0;
  packed.data.forEach(([provinceName, provinceCode, amphures], sort) => {
    addProvince.run(provinceCode, text(provinceName), sort + 1);
    for (const [amphureName, , districts] of amphures) {
      addAmphure.run(++amphureId, provinceCode, text(amphureName));
      for (const [districtName, , zip] of districts) {
        addDistrict.run(++districtId, amphureId, text(districtName), Array.isArray(zip) ? zip[0] : zip);
      }
    }
  });
  return { provinces: packed.data.length, amphures: amphureId, districts: districtId };
}
