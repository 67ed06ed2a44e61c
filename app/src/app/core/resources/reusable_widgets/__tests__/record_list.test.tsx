/*
 * Checks that list records get unique, stable keys even when ids repeat or are missing.
 */
import { recordKeys } from '@/app/core/resources/reusable_widgets/record_list';

type Row = { id?: string | null };
const byId = (row: Row) => row.id;
/**
 * Builds records from bare ids, letting undefined and null through as missing ones.
 */
const rows = (...ids: (string | undefined | null)[]): Row[] => ids.map((id) => ({ id }));

describe('recordKeys', () => {
  it.each<[string, Row[], string[]]>([
    ['distinct ids', rows('7', '3', '9'), ['0:7', '0:3', '0:9']],
    ['a repeated id, counted in order', rows('7', '3', '7', '7'), ['0:7', '0:3', '1:7', '2:7']],
    ['records without an id, counted among themselves', rows(undefined, '3', null, ''), ['0:', '0:3', '1:', '2:']],
    ['ids that look like keys', rows('1:7', '7', '7', '0:1:7'), ['0:1:7', '0:7', '1:7', '0:0:1:7']],
  ])('gives %s a key each, never the same twice', (_case, records, keys) => {
    const given = recordKeys(records, byId);
    // A key is the number of earlier records with the same id, a colon, then the id. So 7, 3, 7
    // gives 0:7, 0:3, 1:7. Because the count contains no colon, an id of "1:7" becomes 0:1:7 and
    // cannot meet the second 7, whose key is 1:7.
    expect(given).toEqual(keys);
    expect(new Set(given).size).toBe(records.length);
  });

  it('keeps the keys of the other records when one comes in front or goes', () => {
    const before = recordKeys(rows('3', '9', '5'), byId);
    // Keys made from positions would all shift here, and the list would treat old rows as
    // different ones.
    expect(recordKeys(rows('1', '3', '9', '5'), byId).slice(1)).toEqual(before);
    expect(recordKeys(rows('3', '5'), byId)).toEqual([before[0], before[2]]);
  });
});
