/*
 * Checks which candidate indexes a column reports for a query, in order, both on the joined-string
 * scan and on the text-by-text path used once a separator is involved.
 */
import { TextColumn } from './text_column';

describe('a text column', () => {
  const hits = (column: TextColumn, query: string) => {
    const found: number[] = [];
    column.forEachMatch(query, (i) => found.push(i));
    return found;
  };
  const texts = [['alpha', 'beta'], [''], ['gamma'], ['beta gamma', ''], ['al', 'pha']];

  it.each([
    ['a word in a second text', 'beta', [0, 3]],
    ['a word that ends one candidate and starts the next', 'betagamma', []],
    ['a word across two texts of one candidate', 'alpha', [0]],
    ['every candidate for the empty query, empty texts too', '', [0, 1, 2, 3, 4]],
    ['each candidate once however often it holds the query', 'a', [0, 2, 3, 4]],
    ['a query holding a separator', 'a\u0001b', []],
  ])('finds %s', (_case, query, expected) => {
    expect(hits(new TextColumn(texts), query)).toEqual(expected);
  });

  it('answers exactly also when a text holds a separator', () => {
    // The separator inside the first text turns the joined scan off for the whole column, so each
    // text is tested alone and "y" finds candidates 0 and 2.
    const column = new TextColumn([['x\u0001y'], ['x'], ['y']]);
    expect([hits(column, 'x\u0001y'), hits(column, 'xy'), hits(column, 'y')]).toEqual([[0], [], [0, 2]]);
  });
});
