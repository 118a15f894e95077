/*
 * Checks the readers that turn a raw `result` into a typed value or a refusal. The small
 * predicates are run side by side on one table of values, because they disagree on zero, blank and
 * absent input. The list and record readers build on those predicates, so their tables show which
 * inputs count as empty, which are refused and which elements are skipped. All of them are plain
 * functions without shared state, so the cases can run in any order.
 */
import {
  isAbsent,
  isEmptyResult,
  isFav,
  listOrObject,
  looseZero,
  readCreatedId,
  readList,
  readRecord,
  readRecordOrNone,
  readRegistration,
  readToken,
  type Reading,
} from './reply';

describe('listOrObject', () => {
  it('takes an object of records as its member values, whole-number names first', async () => {
    // The text lists 10, then 2, then a; JavaScript puts whole-number member names first in rising
    // order, so the values come out as 2, 10, a.
    const result = JSON.parse('{"10":{"id":10},"2":{"id":2},"a":{"id":"a"}}');
    expect(listOrObject<{ id: unknown }>(result)?.map((r) => r.id)).toEqual([2, 10, 'a']);
  });

  it('gives a list back unchanged', async () => {
    const list = [{ id: 3 }, { id: 1 }];
    // `toBe` compares identity, so a copy with the same elements would fail. The ids 3 and 1 also
    // show that a list is not sorted.
    expect(listOrObject(list)).toBe(list);
  });

  // The empty text gives undefined here, yet `readList` turns it into the empty list, because that
  // reader tests `isEmptyResult` before it calls `listOrObject`.
  it.each([['text'], [''], [5], [true], [null], [undefined]])(
    'gives undefined for %j, so the caller keeps its list',
    (result) => {
      expect(listOrObject(result)).toBeUndefined();
    },
  );
});

describe('reading a result', () => {
  // Two blanks are a loose zero, since `Number('  ')` is 0, but not empty, since their length is
  // 2. The text "0.0" is a loose zero too, yet `isFav` stays on because it compares only with 0
  // and "0".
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

describe('readList', () => {
  // The fourth member is the expected `skipped` count. In the mixed list, six elements hold two
  // records, so null, 'junk', 7 and the inner list make 4.
  it.each<[string, unknown, unknown[] | 'refused', number?]>([
    ['a list', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [
      'an object of records, whole-number names first',
      JSON.parse('{"b":{"id":"b"},"10":{"id":10},"2":{"id":2}}'),
      [{ id: 2 }, { id: 10 }, { id: 'b' }],
    ],
    ['the empty list', [], []],
    ['the empty text', '', []],
    ['null and text elements among records', [null, { id: 1 }, 'junk', 7, [], { id: 2 }], [{ id: 1 }, { id: 2 }], 4],
    ['an object whose values are not records', { a: 1, b: null }, [], 2],
    ['a text', 'oops', 'refused'],
    ['a number', 5, 'refused'],
    ['null', null, 'refused'],
    ['nothing', undefined, 'refused'],
  ])('%s', async (_name, result, expected, skipped) => {
    const reading = readList(result);
    if (expected === 'refused') {
      // Only the refusal itself is fixed; the wording of `reason` may change freely.
      expect(reading.ok).toBe(false);
      return;
    }
    // When nothing was left out, the reading has no `skipped` member at all; a `skipped: 0` would
    // fail this comparison.
    expect(reading).toEqual(skipped ? { ok: true, value: expected, skipped } : { ok: true, value: expected });
  });
});

describe('one-record readers', () => {
  // A list holding one record is refused by both readers: it is neither a record nor empty, and it
  // is not unwrapped.
  it.each<[unknown, string, string]>([
    [{ id: 1 }, 'ok', 'ok'],
    ['', 'refused', 'none'],
    [[], 'refused', 'none'],
    [[{ id: 1 }], 'refused', 'refused'],
    [null, 'refused', 'refused'],
    ['text', 'refused', 'refused'],
  ])('%j: record %s, record-or-none %s', async (result, record, orNone) => {
    // `ok` must be tested first, because a refused reading has no `value`.
    const show = (r: Reading<unknown>) => (!r.ok ? 'refused' : r.value === null ? 'none' : 'ok');
    expect([show(readRecord(result)), show(readRecordOrNone(result))]).toEqual([record, orNone]);
  });

  it('reads a sign-in and a registration: empty or loose zero means refused, absent cannot be read', async () => {
    expect(readToken('tok')).toEqual({ ok: true, value: 'tok' });
    expect(readToken('')).toEqual({ ok: true, value: null });
    expect(readToken(null).ok).toBe(false);
    // The text "0" has length 1, so `readToken` would return it as a token; only the registration
    // reader takes it as null.
    expect(readRegistration('0')).toEqual({ ok: true, value: null });
    expect(readRegistration('tok')).toEqual({ ok: true, value: 'tok' });
    expect(readRegistration(undefined).ok).toBe(false);
    expect(readCreatedId({ id: 9 })).toEqual({ ok: true, value: 9 });
    // This reader never refuses. A reply without a usable id is still ok with an undefined value,
    // and the caller has to handle that.
    expect(readCreatedId('x')).toEqual({ ok: true, value: undefined });
  });
});
