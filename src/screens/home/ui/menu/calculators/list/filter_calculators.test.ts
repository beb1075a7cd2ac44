// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { calculatorsData } from '@/utils/app_list/calculator_names';
import { filterSearchResults, searchActualIndex } from './filter_calculators';

// Matching is case-insensitive and works anywhere in a name: 'CLI' also finds "clinic" and
// "Clichy", while 'clif' leaves just the three CLIF-C scores.
describe('filterSearchResults', () => {
  it.each<[string | null, readonly string[]]>([
    ['meld', ['MELD', 'MELD-Na']],
    ['clif', ['CLIF-C ACLF score', 'CLIF-C AD score', 'CLIF-C OF score']],
    [
      'CLI',
      [
        'Barcelona clinic liver cancer (BCLC) staging system',
        'Clichy criteria / Clichy-Villejuif (CV) criteria',
        'CLIF-C ACLF score',
        'CLIF-C AD score',
        'CLIF-C OF score',
      ],
    ],
    ['king', ['King’s College criteria']],
    ["king's", []],
    ['zzz', []],
    ['', calculatorsData],
    [null, calculatorsData],
  ])('%j shows %j', (query, names) => {
    expect(filterSearchResults(query)).toEqual(names);
  });

  it('counts an untrimmed blank as a character', () => {
    // Twelve catalogue names contain a space.
    expect(filterSearchResults(' ')).toHaveLength(12);
    // The leading space is part of the query, and no name has a space right before "meld".
    expect(filterSearchResults(' meld')).toEqual([]);
  });
});

it('finds a name at its catalogue position, not its filtered one', () => {
  // In the filtered list these two names sit at 0 and 1.
  expect(filterSearchResults('meld').map(searchActualIndex)).toEqual([16, 17]);
  expect(searchActualIndex('FibroTest® /FibroSure®')).toBe(10);
});
