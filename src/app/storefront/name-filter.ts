/**
 * The listing screens' name filter. Empty text gives the full list itself (the same
 * array, so the grid shows every record again); otherwise a new list of the records
 * whose `name` holds the text as one piece, compared exactly: case, spaces and
 * Thai/Latin forms are left as typed. A record without a text `name` never matches.
 */
export function filterByName<T extends { name?: unknown }>(list: T[], text: string): T[] {
  if (text === '') return list;
  return list.filter((record) => typeof record?.name === 'string' && record.name.includes(text));
}
