import { DrevImpl, MemoryFileSystem } from '@/drev/src/testing';
import type { HeaderData } from '@/models/home/header_data';
import { LocalDbService } from '@/services/db_manager/local_db_service';
import { CPGDetailProvider } from './cpg_detail_provider';
import { buildChapterItems, byDisplayOrder, displayChapters, itemListKey } from './cpg_item_list';
import { setHomeBoxes } from './home_boxes';
import { chapterOf, guidelineOf, rec, sectionOf, stmt } from './test/reader_records';

/**
 * Shows an item as "title:id". A graded item has no `sId`, so its `cpgId` is shown; a stored
 * section shows its own `sId`.
 */
const describeItems = (items: readonly HeaderData[]) => items.map((item) => `${item.title ?? ''}:${item.sId ?? item.cpgId ?? ''}`);

describe('a chapter item list', () => {
  it("lists recommendations, then statements, then the chapter's stored sections in stored order, sorted by order", () => {
    const chapter = chapterOf('ch1', { recommendations: [rec('r1'), rec('r2')], statements: [stmt('s1')] });
    const sections = [
      sectionOf('late', 'ch1', { order: 3 }),
      sectionOf('other', 'ch2', { order: 1 }),
      sectionOf('early', 'ch1', { order: 1 }),
      sectionOf('unordered', 'ch1'),
      sectionOf('tie', 'ch1', { order: 1 }),
    ];
    expect(describeItems(buildChapterItems(chapter, sections))).toEqual([
      'Recommendation:r1',
      'Recommendation:r2',
      'Statement:s1',
      'Section unordered:unordered',
      'Section early:early',
      'Section tie:tie',
      'Section late:late',
    ]);
  });

  it('is empty for a chapter with nothing of its own', () => {
    expect(buildChapterItems(chapterOf('ch1'), [sectionOf('x', 'ch2')])).toEqual([]);
  });

  // Comparing ids alone would match here, since undefined equals undefined and '' equals ''.
  // `belongsToChapter` therefore refuses a chapter without an id before it compares `headerId`.
  it('never collects the sections without a chapter into a chapter without an id', () => {
    const sections = [sectionOf('loose', undefined), sectionOf('empty', '', {})];
    expect(buildChapterItems(chapterOf(undefined), sections)).toEqual([]);
    expect(buildChapterItems(chapterOf(''), sections)).toEqual([]);
  });

  it('is frozen, so no page can re-sort it under another', () => {
    const items = buildChapterItems(chapterOf('ch1', { recommendations: [rec('r1')], statements: [stmt('s1')] }), []);
    expect(Object.isFrozen(items)).toBe(true);
    // The cast only removes the compile-time `readonly`; the frozen array itself refuses the
    // in-place sort. The list has two items because an engine may return a shorter array without
    // writing to it, and then nothing would throw.
    expect(() => (items as HeaderData[]).sort()).toThrow(TypeError);
  });

  it('shows chapters stored as 3, 1, absent, 2 in the order absent, 1, 2, 3 without touching the stored list', () => {
    const stored = [chapterOf('c3', { order: 3 }), chapterOf('c1', { order: 1 }), chapterOf('c0'), chapterOf('c2', { order: 2 })];
    const guideline = guidelineOf(stored);
    // An absent order counts as 0 and so comes before 1. The next check needs the sort to work on
    // a copy: sorting `guideline.headers` in place would reorder the stored record for its other
    // readers.
    expect(displayChapters(guideline).map((chapter) => chapter.sId)).toEqual(['c0', 'c1', 'c2', 'c3']);
    expect(guideline.headers?.map((chapter) => chapter.sId)).toEqual(['c3', 'c1', 'c0', 'c2']);
    expect(byDisplayOrder(undefined)).toEqual([]);
  });

  // The prefix keeps the two kinds of key apart: a chapter with the id "ch1" gets "id:ch1", one
  // without an id but titled "ch1" gets "title:ch1". An empty id counts as none. Chapters with
  // neither id nor title share the key "title:", so under that key the list built last replaces
  // the one before.
  it.each([
    ['an id', 'id:ch1', chapterOf('ch1', { title: 'Same' })],
    ['an empty id', 'title:Same', chapterOf('', { title: 'Same' })],
    ['no id', 'title:Same', chapterOf(undefined, { title: 'Same' })],
    ['no id and no title', 'title:', chapterOf(undefined, { title: undefined })],
    ['a title that looks like an id', 'title:ch1', chapterOf(undefined, { title: 'ch1' })],
  ])('is keyed, for a chapter with %s, by %j', (_case, key, chapter) => expect(itemListKey(chapter)).toBe(key));
});

describe('CPGDetailProvider', () => {
  function provider(
    sections: HeaderData[] = [],
    chapters = [chapterOf('a', { title: 'Same', recommendations: [rec('ra')] }), chapterOf('b', { title: 'Same', order: -1 })],
  ) {
    const reads: number[] = [];
    const made = new CPGDetailProvider(guidelineOf(chapters), () => {
      reads.push(sections.length);
      return sections;
    });
    return { made, reads, chapters };
  }

  it('starts with the chapters in display order and no list', () => {
    const { made, reads } = provider();
    expect(made.chapters.map((chapter) => chapter.sId)).toEqual(['b', 'a']);
    expect(made.headerDataList).toEqual([]);
    expect(made.headerDataMap.size).toBe(0);
    // Creating the provider only sorts the chapters; the sections are not read until a chapter is
    // built.
    expect(reads).toEqual([]);
  });

  it('keeps two chapters of the same title apart', () => {
    const sections = [sectionOf('sb', 'b')];
    const { made, chapters } = provider(sections);
    // `chapters` is in the order it was passed in, a then b, not in the display order that
    // `made.chapters` has.
    const [a, b] = chapters;
    made.fetchCPGContentHeaderListApi(a!);
    made.fetchCPGContentHeaderListApi(b!);
    expect(describeItems(made.itemsOf(a!) ?? [])).toEqual(['Recommendation:ra']);
    expect(describeItems(made.itemsOf(b!) ?? [])).toEqual(['Section sb:sb']);
    // `toBe` compares identity: the last list and the one kept under the chapter's key are the
    // same array, not two equal copies.
    expect(made.headerDataList).toBe(made.itemsOf(b!));
  });

  it('rebuilds a list from the stored sections at each build, notifying each time', () => {
    const sections = [sectionOf('s1', 'a')];
    const { made, reads, chapters } = provider(sections);
    const notified = vi.fn();
    made.addListener(notified);
    const first = made.fetchCPGContentHeaderListApi(chapters[0]!);
    sections.push(sectionOf('s2', 'a'));
    const second = made.fetchCPGContentHeaderListApi(chapters[0]!);
    // The first list is ra and s1, the second ra, s1 and s2, from one read each with 1 and then 2
    // sections stored. The first keeps its length of 2 because a build makes a new array. The
    // listener was added after construction, so the notification sent by the constructor is not
    // among the two counted.
    expect([first.length, second.length, reads, notified.mock.calls.length]).toEqual([2, 3, [1, 2], 2]);
    expect(made.itemsOf(chapters[0]!)).toBe(second);
  });

  it('forgets the last list on fetchCPGContent', () => {
    const { made, chapters } = provider();
    made.fetchCPGContentHeaderListApi(chapters[0]!);
    made.fetchCPGContent([chapterOf('z')]);
    // Only the last list and the chapters are reset. The map of built lists is left as it was, so
    // `itemsOf` would still answer for chapter a.
    expect([made.headerDataList, made.chapters.map((chapter) => chapter.sId)]).toEqual([[], ['z']]);
  });

  it('reads the sections of the stored catalogue by default', async () => {
    const store = new DrevImpl();
    store.init('/data', new MemoryFileSystem());
    const db = LocalDbService.over(store);
    await db.initializeBox();
    await db.topicHeaderListBox.put([sectionOf('stored', 'a', { order: 1 }), sectionOf('elsewhere', 'x')]);
    // The default source calls `homeBoxes()` at each read, not when the module loads, so boxes
    // installed here are the ones the build below reads.
    setHomeBoxes(db);
    try {
      const made = new CPGDetailProvider(guidelineOf([chapterOf('a')]));
      // This is a second record for chapter a, not the one given to the guideline: sections are
      // matched by id, so the instance does not matter. "elsewhere" names chapter x and stays out.
      expect(describeItems(made.fetchCPGContentHeaderListApi(chapterOf('a')))).toEqual(['Section stored:stored']);
    } finally {
      // The override is module state, so it is removed even when the check fails; otherwise later
      // callers of `homeBoxes()` would go on reading this store.
      setHomeBoxes(undefined);
    }
  });
});
