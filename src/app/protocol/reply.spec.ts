import { isAbsent, isEmptyResult, isFav, listOrObject, looseZero } from './reply';

describe('listOrObject', () => {
  it('takes an object of records as its member values, whole-number names first', () => {
    const result = JSON.parse('{"10":{"id":10},"2":{"id":2},"a":{"id":"a"}}');
    expect(listOrObject<{ id: unknown }>(result)?.map((r) => r.id)).toEqual([2, 10, 'a']);
  });

  it('gives a list back unchanged', () => {
    const list = [{ id: 3 }, { id: 1 }];
    expect(listOrObject(list)).toBe(list);
  });

  it.each([['text'], [''], [5], [true], [null], [undefined]])(
    'gives undefined for %j, so the caller keeps its list',
    (result) => {
      expect(listOrObject(result)).toBeUndefined();
    },
  );
});

describe('reading a result', () => {
  const rows: [string, unknown, { looseZero: boolean; empty: boolean; absent: boolean; fav: boolean }][] = [
    ['0', 0, { looseZero: true, empty: false, absent: false, fav: false }],
    ['"0"', '0', { looseZero: true, empty: false, absent: false, fav: false }],
    ['false', false, { looseZero: true, empty: false, absent: false, fav: true }],
    ['""', '', { looseZero: true, empty: true, absent: false, fav: true }],
    ['"  "', '  ', { looseZero: true, empty: false, absent: false, fav: true }],
    ['[]', [], { looseZero: true, empty: true, absent: false, fav: true }],
    ['"0.0"', '0.0', { looseZero: true, empty: false, absent: false, fav: true }],
    ['"abc123"', 'abc123', { looseZero: false, empty: false, absent: false, fav: true }],
    ['1', 1, { looseZero: false, empty: false, absent: false, fav: true }],
    ['"1"', '1', { looseZero: false, empty: false, absent: false, fav: true }],
    ['"tok"', 'tok', { looseZero: false, empty: false, absent: false, fav: true }],
    ['{}', {}, { looseZero: false, empty: false, absent: false, fav: true }],
    ['[0]', [0], { looseZero: false, empty: false, absent: false, fav: true }],
    ['null', null, { looseZero: false, empty: false, absent: true, fav: true }],
    ['undefined', undefined, { looseZero: false, empty: false, absent: true, fav: true }],
  ];

  it.each(rows)('%s', (_name, value, expected) => {
    expect({
      looseZero: looseZero(value),
      empty: isEmptyResult(value),
      absent: isAbsent(value),
      fav: isFav(value),
    }).toEqual(expected);
  });
});
