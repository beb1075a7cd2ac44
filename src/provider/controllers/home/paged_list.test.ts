// @vitest-environment node
import {
  askFullLoad,
  askNextPage,
  emptyPagedList,
  fullLoadAnswered,
  nextPageAnswered,
  readPageAnswer,
  readPageNumber,
  withoutRow,
  type PageAnswer,
  type PagedList,
} from './paged_list';

interface Row {
  readonly id?: string;
  readonly n: number;
}

const idOf = (row: Row): string | undefined => row.id;
/**
 * `n` is the index within one call. An undefined id leaves the property out altogether, as in a
 * row the server sent without one.
 */
const rows = (...ids: (string | undefined)[]): Row[] => ids.map((id, n) => (id === undefined ? { n } : { id, n }));
const page = (ids: (string | undefined)[], pageNumber: number | undefined, nextHit: boolean): PageAnswer<Row> => ({
  rows: rows(...ids),
  page: pageNumber,
  nextHit,
});
const ids = (list: PagedList<Row>): (string | undefined)[] => list.rows.map(idOf);

/** A list after a full load answered with `answer`. */
function loaded(answer: PageAnswer<Row>): PagedList<Row> {
  // The ticket ties the answer to this very load. The list to go on with is the one returned by
  // the ask, since it carries the load under way.
  const { list, ticket } = askFullLoad(emptyPagedList<Row>());
  return fullLoadAnswered(list, ticket, answer, idOf);
}

/** Asks for the next page and applies its answer. */
function nextPage(list: PagedList<Row>, answer: PageAnswer<Row> | null): PagedList<Row> {
  const asked = askNextPage(list);
  // Throws instead of returning the list as it was, so a test that wrongly expects another page
  // fails here and not at a later comparison.
  if (asked === null) throw new Error('no next page to ask for');
  return nextPageAnswered(asked.list, asked.ask, answer, idOf);
}

describe('the paging rule', () => {
  it('appends pages in order, takes over their page number and "nextHit", and asks for nothing after the last', () => {
    let list = loaded(page(['a', 'b'], 1, true));
    expect([ids(list), list.page, list.nextHit, list.loaded]).toEqual([['a', 'b'], 1, true, true]);
    // Asking returns a new list and leaves the given one alone, so it can serve as a probe: `list`
    // still has no page under way and can be asked again on the next line.
    expect(askNextPage(list)?.ask.page).toBe(2);
    list = nextPage(list, page(['c', 'd'], 2, true));
    list = nextPage(list, page(['e'], 3, false));
    expect([ids(list), list.page, list.nextHit]).toEqual([['a', 'b', 'c', 'd', 'e'], 3, false]);
    expect(askNextPage(list)).toBeNull();
  });

  it.each([
    ['nothing held yet', () => emptyPagedList<Row>()],
    ['the held page is the last', () => loaded(page(['a'], 1, false))],
    ['a next page is under way', () => askNextPage(loaded(page(['a'], 1, true)))!.list],
    ['a full load is under way', () => askFullLoad(loaded(page(['a'], 1, true))).list],
  ])('asks for no next page while %s', (_case, make) => {
    expect(askNextPage(make())).toBeNull();
  });

  it('asks for one page only once, however often the end of the list is reached', () => {
    const first = askNextPage(loaded(page(['a'], 1, true)));
    expect(first?.ask.page).toBe(2);
    // The list returned by the first ask holds the page under way, and that blocks the second.
    expect(askNextPage(first!.list)).toBeNull();
  });

  it('drops a next page asked for before a newer full load, and the answer of a full load a newer one overtook', () => {
    const held = nextPage(loaded(page(['a', 'b'], 1, true)), page(['c', 'd'], 2, true));
    // Page 3 is under way when the list is reloaded.
    const asked = askNextPage(held)!;
    // The reload is allowed although page 3 is under way, and it makes the earlier ask out of
    // date.
    const reload = askFullLoad(asked.list);
    let list = fullLoadAnswered(reload.list, reload.ticket, page(['z', 'a'], 1, true), idOf);
    list = nextPageAnswered(list, asked.ask, page(['e', 'f'], 3, true), idOf);
    // Neither "e" and "f" nor page number 3 got in, and no page is left pending that would block
    // later asks.
    expect([ids(list), list.page, list.pendingNext]).toEqual([['z', 'a'], 1, null]);
    // The reload's list pages on from page 2.
    expect(askNextPage(list)?.ask.page).toBe(2);

    // Two full loads: the first to be asked answers last and is dropped.
    const older = askFullLoad(list);
    const newer = askFullLoad(older.list);
    let twice = fullLoadAnswered(newer.list, newer.ticket, page(['new'], 1, false), idOf);
    // The late answer is dropped as a whole: neither its row nor its `nextHit` true is taken.
    twice = fullLoadAnswered(twice, older.ticket, page(['old'], 1, true), idOf);
    expect([ids(twice), twice.nextHit]).toEqual([['new'], false]);
  });

  it('keeps each "_id" once, at its first place, within a page and across pages; rows without one all stay', () => {
    let list = loaded(page(['a', 'b', 'a', undefined, undefined], 1, true));
    // The second "a" goes. The two rows without an id both stay, because there is nothing to
    // compare them by.
    expect(ids(list)).toEqual(['a', 'b', undefined, undefined]);
    // Of three rows only one is added: "b" is held from page 1, and the second "c" repeats the
    // first.
    list = nextPage(list, page(['b', 'c', 'c'], 2, true));
    expect(ids(list)).toEqual(['a', 'b', undefined, undefined, 'c']);
  });

  // Each case: the next pages the server answers, in order, over a held page 1 of "a", "b" with "nextHit" true; the list
  // asks while it will. `asks` are the page numbers it asked for, `more` whether it still would ask after the last answer.
  it.each<[string, PageAnswer<Row>[], { asks: number[]; ids: string[]; more: boolean }]>([
    [
      'ten new rows at the top: page 2 brings only rows held, page 3 the older ones',
      [page(['a', 'b'], 2, true), page(['c', 'd'], 3, false)],
      { asks: [2, 3], ids: ['a', 'b', 'c', 'd'], more: false },
    ],
    [
      'two pages of nothing new, then new rows: paging goes on',
      [page(['a'], 2, true), page(['b'], 3, true), page(['c'], 4, true)],
      { asks: [2, 3, 4], ids: ['a', 'b', 'c'], more: true },
    ],
    [
      'three pages in a row that add nothing end the paging, though the server says there is more',
      [page(['a', 'b'], 2, true), page(['b'], 3, true), page([], 4, true), page(['z'], 5, true)],
      { asks: [2, 3, 4], ids: ['a', 'b'], more: false },
    ],
    [
      'a page that adds rows starts the count again',
      [page(['a'], 2, true), page(['b'], 3, true), page(['c'], 4, true), page(['a'], 5, true), page(['c'], 6, true), page(['d'], 7, false)],
      { asks: [2, 3, 4, 5, 6, 7], ids: ['a', 'b', 'c', 'd'], more: false },
    ],
    [
      '"nextHit" false ends the paging at once, also on a page of nothing new',
      [page(['a'], 2, false), page(['c'], 3, true)],
      { asks: [2], ids: ['a', 'b'], more: false },
    ],
  ])('pages on while the server has more: %s', (_case, answers, expected) => {
    let list = loaded(page(['a', 'b'], 1, true));
    const asks: number[] = [];
    for (const answer of answers) {
      const asked = askNextPage(list);
      // Answers left over at this point are never asked for. In the case of three pages that add
      // nothing, pages 2, 3 and 4 bring the count to three, so page 5 with "z" is not reached.
      if (asked === null) break;
      asks.push(asked.ask.page);
      list = nextPageAnswered(asked.list, asked.ask, answer, idOf);
    }
    expect({ asks, ids: ids(list), more: askNextPage(list) !== null }).toEqual(expected);
  });

  it('a reload starts the count of pages that add nothing again', () => {
    let list = loaded(page(['a', 'b'], 1, true));
    // Two pages without new rows bring the count to two, one short of the end of paging.
    list = nextPage(nextPage(list, page(['a'], 2, true)), page(['b'], 3, true));
    const reload = askFullLoad(list);
    list = fullLoadAnswered(reload.list, reload.ticket, page(['a', 'b'], 1, true), idOf);
    list = nextPage(nextPage(list, page(['a'], 2, true)), page(['b'], 3, true));
    // Four such pages have come by now, two on each side of the reload. Had the count gone on, the
    // third would have ended the paging.
    expect(askNextPage(list)?.ask.page).toBe(4);
  });

  it('keeps the counter after a failed next page and asks for the same page again only on a retry', () => {
    // A null answer stands for a request that failed.
    const failed = nextPage(loaded(page(['a'], 1, true)), null);
    expect([ids(failed), failed.page, failed.nextFailed, failed.pendingNext]).toEqual([['a'], 1, true, null]);
    expect(askNextPage(failed)).toBeNull();
    // The counter stayed at 1, so the retry asks for page 2 again and no page is skipped.
    const retried = askNextPage(failed, { retry: true });
    expect(retried?.ask.page).toBe(2);
    const list = nextPageAnswered(retried!.list, retried!.ask, page(['b'], 2, false), idOf);
    expect([ids(list), list.page, list.nextFailed]).toEqual([['a', 'b'], 2, false]);
  });

  it('keeps what is held when a full load fails, and lets it page on', () => {
    const held = loaded(page(['a'], 1, true));
    const reload = askFullLoad(held);
    const list = fullLoadAnswered(reload.list, reload.ticket, null, idOf);
    expect([ids(list), list.loaded]).toEqual([['a'], true]);
    // A full load under way blocks next pages, so its failure has to end it as well; otherwise the
    // list could never page on.
    expect(askNextPage(list)?.ask.page).toBe(2);
  });

  it('keeps the asked page number when the answer names none, and a full load always counts from 1', () => {
    // The first answer calls itself page 5 but counts as page 1, so page 2 is asked for. Its
    // answer names no number and keeps 2, which makes the next ask 3.
    const list = nextPage(loaded(page(['a'], 5, true)), page(['b'], undefined, true));
    expect([list.page, askNextPage(list)?.ask.page]).toEqual([2, 3]);
    // Page 3 was asked for, but a number the server names wins, so the list counts on from 7.
    const named = nextPage(list, page(['c'], 7, true));
    expect(named.page).toBe(7);
  });

  it('removes a row by its id', () => {
    expect(ids(withoutRow(loaded(page(['a', 'b', 'c'], 1, false)), 'b', idOf))).toEqual(['a', 'c']);
  });
});

describe('reading a page', () => {
  it.each([
    [2, 2],
    ['2', 2],
    ['12', 12],
    ['007', 7],
    [1, 1],
    [0, undefined],
    ['0', undefined],
    [-1, undefined],
    [2.5, undefined],
    ['2.5', undefined],
    [' 2', undefined],
    ['two', undefined],
    ['', undefined],
    [Number.NaN, undefined],
    [1e21, undefined],
    ['99999999999999999999', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('the page number %j reads as %j', (value, expected) => {
    // Accepted are whole numbers from 1 up and strings made of digits alone, so "007" reads as 7
    // while " 2" is refused. The two huge values are refused too: they lie beyond the range in
    // which a number holds every integer exactly.
    expect(readPageNumber(value)).toBe(expected);
  });

  // A row reader refuses a row by throwing. A missing `_id` is accepted, one of another type is
  // not; null is tested apart because its `typeof` is "object" as well.
  const readRow = (json: unknown): Row => {
    const object = json as { _id?: unknown };
    if (typeof object !== 'object' || object === null || (object._id !== undefined && typeof object._id !== 'string'))
      throw new Error('not a row');
    return object._id === undefined ? { n: 0 } : { id: object._id, n: 0 };
  };

  it('reads the rows it can, leaves out and counts the others, and takes a missing "nextHit" as the last page', () => {
    // The number 5 as `_id` and the plain text are the two refused entries; one bad row does not
    // cost the page its good ones.
    const read = readPageAnswer({ data: { result: [{ _id: 'a' }, { _id: 5 }, 'text', { _id: 'b' }], page: '3' } }, readRow);
    expect(read).toEqual({
      page: {
        rows: [
          { id: 'a', n: 0 },
          { id: 'b', n: 0 },
        ],
        page: 3,
        nextHit: false,
      },
      refused: 2,
    });
  });

  it.each([
    ['no answer', undefined],
    ['an answer without "data"', { message: 'ok' }],
    ['"data" that is a list', { data: [] }],
    ['"result" that is no list', { data: { result: 'nope' } }],
    ['a list as the answer', [{ data: { result: [] } }]],
  ])('reads no page from %s', (_case, answer) => {
    // Undefined, not an empty page, so that a malformed answer cannot pass for a list without
    // rows.
    expect(readPageAnswer(answer, readRow)).toBeUndefined();
  });
});
