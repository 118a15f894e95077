/*
 * Runs the name filter over one fixed list of four records, one of them without a name. The table
 * compares results by content, while the last test compares by identity, because empty text must
 * hand back the caller's own array and matches must be the caller's own records.
 */
import { filterByName } from './name-filter';

describe('filterByName', () => {
  const blue = { name: 'Blue Shirt' };
  const cap = { name: 'Cap' };
  const thai = { name: 'เสื้อ ยืด' };
  const nameless = { id: 9 } as { name?: string };
  const list = [blue, cap, thai, nameless];

  it.each([
    ['empty text keeps all, nameless too', '', [blue, cap, thai, nameless]],
    ['lower case does not match upper case', 'shirt', []],
    ['exact case matches', 'Shirt', [blue]],
    ['one space keeps names holding a space', ' ', [blue, thai]],
    ['spaces are not trimmed', ' Cap', []],
    ['a contiguous piece only', 'BlueShirt', []],
    ['Thai text matches as typed', 'ยืด', [thai]],
    ['nothing matches', 'zzz', []],
  ])('%s', async (_case, text, expected) => {
    expect(filterByName(list, text as string)).toEqual(expected);
  });

  it('keeps the records themselves, in order, and gives the full list back for empty text', async () => {
    const narrowed = filterByName(list, 'a');
    // 'Blue Shirt' holds no small "a", so the first match is the second record, 'Cap'.
    expect(narrowed[0]).toBe(cap);
    expect(filterByName(list, '')).toBe(list);
  });
});
