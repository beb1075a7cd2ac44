/*
 * Runs sample chapters and items through three tap rules and checks which page each one opens: the
 * chapter rule, the item rule and the older contents page's rule. Tables pair a record with the
 * expected page, which `summary` reduces to a short string so that one row holds a whole case. The
 * tests beside the tables compare full destinations, because the string leaves out most of what a
 * page is given. Chapters are routed together with a `CPGDetailProvider`, which supplies their
 * items, while items are routed from the guideline and the item alone.
 */
import type { HeaderData } from '@/models/home/header_data';
import type { TopicDetailsHeaders } from '@/models/home/topic_details_headers';
import { CPGDetailProvider } from '@/provider/controllers/home/cpg_detail_provider';
import { itemFromRecommendation, itemFromStatement } from '@/provider/controllers/home/cpg_item_mappings';
import { chapterOf, chartOf, guidelineOf, pageOf, rec, sectionOf, stmt } from '@/provider/controllers/home/test/reader_records';
import { chapterDestination, chapterIndexOf } from './chapter_routing';
import { contentDetailDestination, itemDestination } from './item_routing';
import type { ReaderDestination } from './reader_destination';

/** A destination in one line: its kind and what it shows. */
function summary(destination: ReaderDestination): string {
  // The id falls back from `sId` to `cpgId` only when `sId` is null or undefined. A chapter shown
  // as a section carries the text "null" as its `sId`, so it doesn't fall back: chapter `desc`
  // gives "descriptionPage Chapter desc null".
  switch (destination.kind) {
    case 'descriptionPage':
    case 'recommendationPage':
      return `${destination.kind} ${destination.headerData.title ?? ''} ${destination.headerData.sId ?? destination.headerData.cpgId ?? ''}`;
    case 'recommendationList':
      // Recommendations come before statements whatever order the record names them in, so a
      // section with r1 and s1 reads "recommendationList r1,s1".
      return `${destination.kind} ${[...destination.recommendations, ...destination.statements].map((element) => element.sId).join(',')}`;
    case 'itemList':
      return `${destination.kind} #${destination.chapterIndex}`;
    case 'flowChart':
      return `${destination.kind} ${destination.headerData.sId ?? ''} ${destination.flowChartData.nodes?.length ?? 0} nodes`;
  }
}

/**
 * Two nodes, which is where the "2 nodes" in the expected strings comes from.
 */
const chart = chartOf(['1', '2'], [['1', '2']]);

describe('the chapter routing rule', () => {
  // The second argument is the id of the chapter a section belongs to, and the rows below pick
  // their stored sections by using that id for the chapter. Changing an id here silently turns
  // such a row into the case of a chapter with no items.
  const sections = [
    sectionOf('sec-one', 'with-section'),
    sectionOf('sec-stmt', 'only-section-statement', { title: 'Statement', selectLevels: 'A1' }),
    sectionOf('sec-other', 'only-section-other'),
    sectionOf('sec-loose', undefined),
  ];
  // Taken together the rows fix an order: a non-empty description title first, then a flow chart
  // with nodes, then a single item, and the list for everything else. A stored section counts as
  // an item, so r1 plus `sec-one` makes two and opens the list. A lone stored section opens
  // directly only when its title is "Statement".
  const rows: [string, TopicDetailsHeaders, string][] = [
    [
      'a description title opens the description page',
      chapterOf('desc', { descriptionData: pageOf('Intro') }),
      'descriptionPage Chapter desc null',
    ],
    [
      'a description title wins over a flow chart and items',
      chapterOf('desc-all', { descriptionData: pageOf('Intro'), flowChartData: chart, recommendations: [rec('r1')] }),
      'descriptionPage Chapter desc-all null',
    ],
    [
      'an empty description title does not count',
      chapterOf('empty-title', { descriptionData: pageOf(''), recommendations: [rec('r1')] }),
      'recommendationPage Recommendation r1',
    ],
    ['one recommendation alone opens it', chapterOf('one-rec', { recommendations: [rec('r1')] }), 'recommendationPage Recommendation r1'],
    ['one statement alone opens it', chapterOf('one-stmt', { statements: [stmt('s1')] }), 'recommendationPage Statement s1'],
    ['a stored section titled "Statement" alone opens it', chapterOf('only-section-statement'), 'recommendationPage Statement sec-stmt'],
    ['a stored section of another title alone opens the list', chapterOf('only-section-other'), 'itemList #1'],
    ['one recommendation and one section open the list', chapterOf('with-section', { recommendations: [rec('r1')] }), 'itemList #1'],
    ['several items open the list', chapterOf('many', { recommendations: [rec('r1')], statements: [stmt('s1')] }), 'itemList #1'],
    ['nothing at all opens the (empty) list', chapterOf('nothing'), 'itemList #1'],
    [
      'a flow chart with nodes opens the chart',
      chapterOf('chart', { flowChartData: chart, recommendations: [rec('r1')] }),
      'flowChart null 2 nodes',
    ],
    [
      'a flow chart without nodes counts as none',
      chapterOf('no-nodes', { flowChartData: chartOf([], []), recommendations: [rec('r1')] }),
      'recommendationPage Recommendation r1',
    ],
    ['a chapter without an id collects no loose section', chapterOf(undefined), 'itemList #1'],
  ];

  it.each(rows)('%s', (_case, chapter, expected) => {
    // The chapter under test stands second, so the expected "#1" can't be met by an index that
    // merely defaults to 0.
    const guideline = guidelineOf([chapterOf('first'), chapter]);
    const provider = new CPGDetailProvider(guideline, () => sections);
    const destination = chapterDestination(guideline, chapter, provider);
    expect(summary(destination)).toBe(expected);
    if (destination.kind === 'itemList') {
      // The list page gets the provider and an index rather than the items themselves. The check
      // that follows uses `toBe`, so the items answered for the chapter must be the very array in
      // `headerDataList`, not an equal copy.
      expect([destination.provider, destination.chapterIndex, destination.guideline]).toEqual([provider, 1, guideline]);
      expect(provider.itemsOf(chapter)).toBe(provider.headerDataList);
    }
  });

  // These two pages take a `HeaderData`, so the chapter is converted to one: its own id goes into
  // `headerId`, the guideline's id `g1` into `cpgId`, and `sId` becomes the text "null" because no
  // section stands behind it.
  it('hands the description page and the chart the chapter as a section of its guideline', () => {
    const chapter = chapterOf('c', { descriptionData: pageOf('Intro'), description: 'About' });
    const guideline = guidelineOf([chapter]);
    const destination = chapterDestination(guideline, chapter, new CPGDetailProvider(guideline, () => []));
    // `objectContaining` checks just the fields named here; the converted record may carry others.
    expect(destination).toEqual({
      kind: 'descriptionPage',
      guideline,
      headerData: expect.objectContaining({ sId: 'null', headerId: 'c', cpgId: 'g1', description: 'About' }),
    });
    const charted = chapterOf('f', { flowChartData: chart });
    const flow = chapterDestination(guideline, charted, new CPGDetailProvider(guideline, () => []));
    expect(flow).toEqual({
      kind: 'flowChart',
      guideline,
      flowChartData: chart,
      headerData: expect.objectContaining({ sId: 'null', headerId: 'f', cpgId: 'g1' }),
    });
  });

  it("opens a chapter's single recommendation with the item its list holds", () => {
    const chapter = chapterOf('c', { recommendations: [rec('r1')] });
    const guideline = guidelineOf([chapter]);
    const provider = new CPGDetailProvider(guideline, () => []);
    const destination = chapterDestination(guideline, chapter, provider);
    expect(destination).toEqual({ kind: 'recommendationPage', guideline, headerData: itemFromRecommendation(rec('r1')) });
    // The equality above would accept a freshly mapped item; this line asks for the same object
    // that the provider's list holds. The `kind` test is there to narrow the type, and with
    // another kind the expression is false, so the check fails.
    expect(destination.kind === 'recommendationPage' && destination.headerData).toBe(provider.itemsOf(chapter)?.[0]);
  });

  it('finds a chapter in the stored chapter list by itself, or by its id when it is a copy', () => {
    const chapters = [chapterOf('a', { order: 2 }), chapterOf('b', { order: 1 })];
    const guideline = guidelineOf(chapters);
    // The index follows the stored array, not the `order` field: `b` has the lower order, yet its
    // index is 1. The second call passes a new object with the id `a`, which is found by id at 0,
    // and an unknown id gives -1.
    expect([
      chapterIndexOf(guideline, chapters[1]!),
      chapterIndexOf(guideline, chapterOf('a')),
      chapterIndexOf(guideline, chapterOf('zz')),
    ]).toEqual([1, 0, -1]);
  });
});

describe('the item routing rule', () => {
  // The precedence differs from the chapter rule: here a section's own recommendation or statement
  // wins over its flow chart, as the row `one` shows, whereas a chapter's chart wins over its
  // single recommendation. After the chart come a level and then a graded item without one, both
  // opening the recommendation page. A section with none of these falls back to the description
  // page, so every item opens something.
  const rows: [string, HeaderData, string][] = [
    [
      'a description title opens the description page',
      sectionOf('d', 'c', { descriptionData: pageOf('Page'), recommendations: [rec('r1'), rec('r2')], flowChartData: chart }),
      'descriptionPage Section d d',
    ],
    ['two recommendations open the list', sectionOf('two', 'c', { recommendations: [rec('r1'), rec('r2')] }), 'recommendationList r1,r2'],
    [
      'a recommendation and a statement open the list',
      sectionOf('mixed', 'c', { recommendations: [rec('r1')], statements: [stmt('s1')] }),
      'recommendationList r1,s1',
    ],
    [
      'two statements open the list',
      sectionOf('two-stmt', 'c', { statements: [stmt('s1'), stmt('s2')], recommendations: [] }),
      'recommendationList s1,s2',
    ],
    [
      'one recommendation opens it',
      sectionOf('one', 'c', { recommendations: [rec('r1')], flowChartData: chart }),
      'recommendationPage Recommendation r1',
    ],
    [
      'one statement opens it',
      sectionOf('one-stmt', 'c', { recommendations: [], statements: [stmt('s1')] }),
      'recommendationPage Statement s1',
    ],
    ['a flow chart opens the chart', sectionOf('f', 'c', { flowChartData: chart, selectLevels: 'A1' }), 'flowChart f 2 nodes'],
    [
      'a flow chart without nodes counts as none',
      sectionOf('f0', 'c', { flowChartData: chartOf([], undefined), selectLevels: 'A1' }),
      'recommendationPage Section f0 f0',
    ],
    ['a level opens the recommendation page', sectionOf('lvl', 'c', { selectLevels: 'EO' }), 'recommendationPage Section lvl lvl'],
    ['a graded recommendation with a level opens it', itemFromRecommendation(rec('r1')), 'recommendationPage Recommendation r1'],
    [
      'a graded recommendation without a level still opens it',
      itemFromRecommendation(rec('r1', { level: undefined })),
      'recommendationPage Recommendation r1',
    ],
    ['a graded statement without a level still opens it', itemFromStatement(stmt('s1', { level: '' })), 'recommendationPage Statement s1'],
    ['a section with nothing opens the description page', sectionOf('bare', 'c'), 'descriptionPage Section bare bare'],
  ];

  // The guideline is empty because the choice rests on the item; the guideline is only passed
  // along to the page.
  it.each(rows)('%s', (_case, item, expected) => expect(summary(itemDestination(guidelineOf([]), item))).toBe(expected));

  // The page must show the recommendation, not the section around it: `headerData` equals the item
  // mapped from r1, and nothing of the section `one` remains in it.
  it("opens a section's one recommendation as a graded item keyed by its own id", () => {
    const guideline = guidelineOf([]);
    expect(itemDestination(guideline, sectionOf('one', 'c', { recommendations: [rec('r1')] }))).toEqual({
      kind: 'recommendationPage',
      guideline,
      headerData: itemFromRecommendation(rec('r1')),
    });
  });

  it('hands the list both lists and the chart the item itself', () => {
    const guideline = guidelineOf([]);
    const section = sectionOf('s', 'c', { recommendations: [rec('r1')], statements: [stmt('s1')] });
    expect(itemDestination(guideline, section)).toEqual({
      kind: 'recommendationList',
      guideline,
      recommendations: section.recommendations,
      statements: section.statements,
    });
    // With a chart the section is passed on unconverted, so its real id stays in `sId`, unlike a
    // chapter's "null".
    const charted = sectionOf('f', 'c', { flowChartData: chart });
    expect(itemDestination(guideline, charted)).toEqual({ kind: 'flowChart', guideline, headerData: charted, flowChartData: chart });
  });
});

describe("the older contents page's tap rule", () => {
  // This rule looks at the description title, then a chart with nodes, then a level, and at
  // nothing else. Recommendations inside a section are ignored, and a graded item without a level
  // opens nothing, although `itemDestination` opens both. Those rows therefore expect undefined.
  const rows: [string, HeaderData, string | undefined][] = [
    [
      'a description title opens the description page',
      sectionOf('d', 'c', { descriptionData: pageOf('Page'), flowChartData: chart, selectLevels: 'A1' }),
      'descriptionPage Section d d',
    ],
    [
      'an empty description title does not count',
      sectionOf('d0', 'c', { descriptionData: pageOf(''), selectLevels: 'A1' }),
      'recommendationPage Section d0 d0',
    ],
    [
      'a level without a chart opens the recommendation page',
      sectionOf('lvl', 'c', { selectLevels: 'EO' }),
      'recommendationPage Section lvl lvl',
    ],
    [
      'a chart without nodes counts as none',
      sectionOf('f0', 'c', { flowChartData: chartOf([], undefined), selectLevels: 'A1' }),
      'recommendationPage Section f0 f0',
    ],
    [
      'a flow chart opens the chart, level or not',
      sectionOf('f', 'c', { flowChartData: chart, selectLevels: 'A1' }),
      'flowChart f 2 nodes',
    ],
    ['recommendations alone open nothing', sectionOf('two', 'c', { recommendations: [rec('r1'), rec('r2')] }), undefined],
    ['a graded recommendation without a level opens nothing', itemFromRecommendation(rec('r1', { level: undefined })), undefined],
    ['an item with neither page, nodes nor level does nothing', sectionOf('bare', 'c'), undefined],
  ];

  it.each(rows)('%s', (_case, item, expected) => {
    const destination = contentDetailDestination(guidelineOf([]), item);
    // An undefined destination skips `summary`, which can't take one, and is compared as it is
    // with the undefined in the row.
    expect(destination && summary(destination)).toBe(expected);
  });
});
