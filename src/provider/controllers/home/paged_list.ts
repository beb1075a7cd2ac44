// The paging rule of the server's lists (notifications, discover banners):
// pure functions over the held list, ten rows a page. A full load asks for
// page 1 and replaces the list; the next page is asked for only while the
// held page says there is one and no other load is under way, and it is
// appended. Every answer is matched against the ask it answers, so a late
// answer of an ask that a newer full load overtook is dropped. Paging goes on
// while the server says there is more: a page of rows already held (new rows
// at the top shifted the older ones down a page) is no end, but a few such
// pages in a row are, so a server that repeats itself is not asked forever.

/** Pages in a row that add no row, after which the list asks for no more. */
export const MAX_EMPTY_PAGES_IN_A_ROW = 3;

/** One page of a list as the server answered it. */
export interface PageAnswer<T> {
  readonly rows: readonly T[];
  /** The page number the answer names; undefined when it names no whole number. */
  readonly page: number | undefined;
  readonly nextHit: boolean;
}

/** A next page asked for and not answered yet. */
export interface NextPageAsk {
  readonly page: number;
  /** The full load the ask was made over. */
  readonly generation: number;
}

export interface PagedList<T> {
  /** The rows in the server's order, each "_id" once. */
  readonly rows: readonly T[];
  /** The number of the last page held: the page counter. */
  readonly page: number;
  /** Whether the server has a page after the held one. */
  readonly nextHit: boolean;
  /** Whether a first page has ever been held. */
  readonly loaded: boolean;
  /** Raised by every full load asked for; only the latest one's answer counts. */
  readonly generation: number;
  /** The generation whose full load has been answered (successfully or not). */
  readonly answered: number;
  readonly pendingNext: NextPageAsk | null;
  /** The last next page failed: the list asks again only when told to (a retry), never by itself. */
  readonly nextFailed: boolean;
  /** Next pages in a row, up to the latest, that added no row. */
  readonly emptyPagesInARow: number;
}

export type RowId<T> = (row: T) => string | undefined;

export function emptyPagedList<T>(): PagedList<T> {
  return {
    rows: [],
    page: 1,
    nextHit: false,
    loaded: false,
    generation: 0,
    answered: 0,
    pendingNext: null,
    nextFailed: false,
    emptyPagesInARow: 0,
  };
}

/** The rows with every "_id" kept at its first place only; rows without an id are all kept. */
export function uniqueRows<T>(rows: readonly T[], idOf: RowId<T>): T[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const id = idOf(row);
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** A full load is asked for: its ticket, and the list that waits for it (a next page under way is given up). */
export function askFullLoad<T>(list: PagedList<T>): { list: PagedList<T>; ticket: number } {
  const ticket = list.generation + 1;
  return { list: { ...list, generation: ticket, pendingNext: null }, ticket };
}

/** Whether the full load of this ticket is still the latest one asked for. */
export function isLatestFullLoad(list: PagedList<unknown>, ticket: number): boolean {
  return list.generation === ticket;
}

/**
 * The answer of a full load (null when it failed). A success replaces the
 * list by its page with the counter at 1; a failure keeps what is held. An
 * answer overtaken by a newer full load changes nothing.
 */
export function fullLoadAnswered<T>(list: PagedList<T>, ticket: number, answer: PageAnswer<T> | null, idOf: RowId<T>): PagedList<T> {
  if (!isLatestFullLoad(list, ticket)) return list;
  if (answer === null) return { ...list, answered: ticket };
  return {
    ...list,
    rows: uniqueRows(answer.rows, idOf),
    page: 1,
    nextHit: answer.nextHit,
    loaded: true,
    answered: ticket,
    pendingNext: null,
    nextFailed: false,
    emptyPagesInARow: 0,
  };
}

/**
 * The next page to ask for, or null when there is none to ask for now: no
 * list held yet, no further page, a load under way, or a failed next page
 * that only `retry` asks again.
 */
export function askNextPage<T>(
  list: PagedList<T>,
  { retry = false }: { retry?: boolean } = {},
): { list: PagedList<T>; ask: NextPageAsk } | null {
  if (!list.loaded || !list.nextHit || list.pendingNext !== null || list.answered !== list.generation) return null;
  if (list.nextFailed && !retry) return null;
  const ask: NextPageAsk = { page: list.page + 1, generation: list.generation };
  return { list: { ...list, pendingNext: ask, nextFailed: false }, ask };
}

/** Whether the list still waits for this ask's answer. */
export function isAwaitedNextPage(list: PagedList<unknown>, ask: NextPageAsk): boolean {
  return list.pendingNext === ask;
}

/**
 * The answer of a next page (null when it failed). A success appends the
 * rows not held yet and takes over the answer's page number (the asked one
 * when it names none) and "nextHit"; only the last of
 * `MAX_EMPTY_PAGES_IN_A_ROW` pages in a row that bring nothing new ends the
 * paging early. A failure keeps the counter, so the retry asks for the same
 * page. An answer the list no longer waits for changes nothing.
 */
export function nextPageAnswered<T>(list: PagedList<T>, ask: NextPageAsk, answer: PageAnswer<T> | null, idOf: RowId<T>): PagedList<T> {
  if (!isAwaitedNextPage(list, ask)) return list;
  if (answer === null) return { ...list, pendingNext: null, nextFailed: true };
  const rows = uniqueRows([...list.rows, ...answer.rows], idOf);
  const emptyPagesInARow = rows.length > list.rows.length ? 0 : list.emptyPagesInARow + 1;
  return {
    ...list,
    rows,
    page: answer.page ?? ask.page,
    nextHit: answer.nextHit && emptyPagesInARow < MAX_EMPTY_PAGES_IN_A_ROW,
    pendingNext: null,
    emptyPagesInARow,
  };
}

/** The list with each row passed through `change` (a row shown as read, say). */
export function mapRows<T>(list: PagedList<T>, change: (row: T) => T): PagedList<T> {
  return { ...list, rows: list.rows.map(change) };
}

/** The list without the rows of this id. */
export function withoutRow<T>(list: PagedList<T>, id: string, idOf: RowId<T>): PagedList<T> {
  return { ...list, rows: list.rows.filter((row) => idOf(row) !== id) };
}

/**
 * A page number as the server sends it: a whole number from 1, or a text of
 * decimal digits naming one ("2"). Anything else names no page.
 */
export function readPageNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 1 ? number : undefined;
}

/**
 * The "data" object of a list answer as a page: undefined when the answer has
 * no "data" object with a "result" list. A row that `readRow` refuses is left
 * out (and counted), so one broken row does not cost the others; a missing
 * "nextHit" counts as no further page.
 */
export function readPageAnswer<T>(answer: unknown, readRow: (json: unknown) => T): { page: PageAnswer<T>; refused: number } | undefined {
  const data = objectOrUndefined(objectOrUndefined(answer)?.['data']);
  const result = data?.['result'];
  if (data === undefined || !Array.isArray(result)) return undefined;
  const rows: T[] = [];
  let refused = 0;
  for (const json of result as unknown[]) {
    try {
      rows.push(readRow(json));
    } catch {
      refused++;
    }
  }
  return { page: { rows, page: readPageNumber(data['page']), nextHit: data['nextHit'] === true }, refused };
}

function objectOrUndefined(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}
