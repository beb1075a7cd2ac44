/*
 * Checks the indexed search against a second implementation and against fixed expectations. The
 * first suite runs a table of queries and filters over three catalogues through both `runSearch`
 * and `literalSearch`, and demands equal results; the second pins what the edge catalogue must
 * give, rule by rule. Both boil results down to short id strings whose order counts, so a hit in
 * the wrong place fails like a missing one. Each search builds its own index, so no case depends
 * on an earlier one.
 */
import type { HeaderData } from '@/models/home/header_data';
import { runSearch } from './search_engine';
import { SearchIndex } from './search_index';
import type { SearchFilter, SearchResults } from './search_results';
import { literalSearch } from './test/literal_search';
import { edgeCatalogue, generatedCatalogue, literalBoxes, sampleCatalogue, type TestCatalogue } from './test/search_catalogues';

/** An item by what identifies it: its own id, else the id of its recommendation or statement, and its title. */
const itemKey = (item: HeaderData): string => `${item.title ?? ''}:${item.sId ?? item.cpgId ?? ''}`;

/** The results by ids, in order: enough to see any difference of content or order. */
function summary(results: SearchResults) {
  // Writes a chapter hit as guideline id, "#" and the chapter's zero-based place in the stored
  // list: "g-html#1" is the second chapter of g-html.
  const at = (hit: { topicDetailsResult: { sId?: string }; headerIndex: number }) =>
    `${hit.topicDetailsResult.sId ?? ''}#${hit.headerIndex}`;
  return {
    cpgs: results.cpgList.map((cpg) => cpg.sId),
    topics: results.cateogoryList.map((topic) => topic.sId),
    chapters: results.contentList.map(at),
    recommendations: results.topicList.map((hit) => `${at(hit)} ${hit.headerDataList.map(itemKey).join(' | ')}`),
    others: results.topicsList.map((hit) => `${at(hit)} ${hit.headerDataList.map(itemKey).join(' | ')}`),
  };
}

/**
 * The saved ids are passed in the order of `catalogue.saved`, because with Read Later "Yes" that
 * order decides the order of the guidelines.
 */
function indexed(catalogue: TestCatalogue, query: string, filter: SearchFilter): SearchResults {
  return runSearch(
    SearchIndex.build(catalogue),
    query,
    filter,
    catalogue.saved.map((cpg) => cpg.sId),
  );
}

/**
 * No topic and "No" skip both filter steps of `runSearch`, so hits come back in catalogue order.
 */
const none: SearchFilter = { topicIds: [], readLater: 'No' };

describe('the indexed search gives what the step-by-step search gives', () => {
  const catalogues: [string, TestCatalogue][] = [
    ['the sample catalogue', sampleCatalogue()],
    ['a generated catalogue', generatedCatalogue(60)],
    ['the edge cases', edgeCatalogue()],
  ];
  const queries = [
    'hepatitis',
    'HEPATITIS',
    'Hepatitis ',
    'recommendation',
    'statement',
    'span',
    'class',
    'strong',
    'café',
    'é',
    '&amp;',
    '& liver',
    'e',
    'ascites',
    'chapter 3',
    'zzzz no hit',
  ];
  for (const [name, catalogue] of catalogues) {
    const topicIds = catalogue.topics.map((topic) => topic.sId ?? '');
    // `reverse` works in place, so the list is copied first; otherwise the "box order" filter,
    // which holds the same array, would be turned round too.
    const filters: [string, SearchFilter][] = [
      ['no filter', none],
      ['topics ticked in box order', { topicIds, readLater: 'No' }],
      ['topics ticked in reverse', { topicIds: [...topicIds].reverse(), readLater: 'No' }],
      ['Read Later "Yes" without a topic', { topicIds: [], readLater: 'Yes' }],
      ['Read Later "Yes" with two topics', { topicIds: topicIds.slice(0, 2).reverse(), readLater: 'Yes' }],
      ['a topic id that nothing has', { topicIds: ['no-such-topic'], readLater: 'No' }],
    ];
    describe(name, () => {
      it.each(filters)('%s', (_filter, filter) => {
        for (const query of queries) {
          // The query stands in both objects so that a failed comparison shows which one it was;
          // the test's name tells only the filter.
          expect({ query, ...summary(indexed(catalogue, query, filter)) }).toEqual({
            query,
            ...summary(literalSearch(query, filter, literalBoxes(catalogue))),
          });
        }
      });
    });
  }

  // The summaries compare ids only; here whole records are compared. The last check asks for the
  // very same object: `headerIndex` must count every stored chapter, untitled ones too, or the
  // lookup would land on another chapter.
  it('hands out the same item records, the chapter itself and its stored place', () => {
    const catalogue = edgeCatalogue();
    const mine = indexed(catalogue, 'hepatitis', none);
    const literal = literalSearch('hepatitis', none, literalBoxes(catalogue));
    expect(mine.topicList.map((hit) => hit.headerDataList)).toEqual(literal.topicList.map((hit) => hit.headerDataList));
    expect(mine.contentList.map((hit) => hit.chapter)).toEqual(literal.contentList.map((hit) => hit.chapter));
    for (const hit of mine.contentList) expect(hit.topicDetailsResult.headers?.[hit.headerIndex]).toBe(hit.chapter);
  });
});

describe('what a search finds', () => {
  const catalogue = edgeCatalogue();
  const find = (query: string, filter: SearchFilter = none) => summary(indexed(catalogue, query, filter));

  // The query is lower-cased but not trimmed, so "Hepatitis " needs a blank after the word in the
  // text.
  it('matches without regard to case, and a trailing blank is part of the query', () => {
    expect(find('HEPATITIS').cpgs).toEqual(['g-plain', 'g-none']);
    expect(find('Hepatitis ').cpgs).toEqual([]);
  });

  // Inline tags vanish without a gap, while a line element leaves a line break and a comment
  // leaves a blank, so words on either side of those don't join. Entities are decoded before
  // matching, which is why "&amp;" finds nothing but "& an ampersand" does.
  it.each([
    ['span', []],
    ['class', []],
    ['strong', []],
    ['&amp;', []],
    ['&eacute;', []],
    ['café & liver', ['g-html']],
    ['care', ['g-html']],
    ['alphaomega', []],
    ['& an ampersand', ['g-plain']],
    ['portal', ['g-html']],
    ['portalvein', []],
    ['hepaticartery', []],
    ['arteryspleen', []],
    ['spleenkidney', []],
    ['<P>', []],
    ['Class="Note"', []],
  ])('matches a description on the text a reader sees: %j', (query, cpgs) => {
    expect(find(query).cpgs).toEqual(cpgs);
  });

  // Hits are grouped by chapter: r1, r2 and r3 share chapter 0 of g-html and make one entry, while
  // s1 and s2 lie in different guidelines and make two.
  it('finds every recommendation and every statement by their item titles', () => {
    expect(find('recommendation').recommendations).toEqual(['g-html#0 Recommendation:r1 | Recommendation:r2 | Recommendation:r3']);
    expect(find('statement').recommendations).toEqual(['g-html#0 Statement:s1', 'g-plain#0 Statement:s2']);
  });

  // Chapter titles and items are scanned separately, so g-html#0 can appear in both lists.
  it('puts three hits of one chapter in one entry, and a chapter in both lists when its title and items match', () => {
    const hits = find('hepatitis');
    expect(hits.recommendations[0]).toBe('g-html#0 Recommendation:r1 | Recommendation:r2 | Recommendation:r3');
    expect(hits.chapters).toEqual(['g-html#0', 'g-plain#0']);
  });

  // The section's own title contains "hepatitis section", yet only its page's title is indexed;
  // the own title shows up in the expected string merely as part of the item's key. A section
  // without a page title counts among the recommendations.
  it("matches a section with a description page on that page's title only", () => {
    expect(find('hepatitis section').others).toEqual([]);
    expect(find('risk factors').others).toEqual(['g-html#1 Hepatitis section with a page:sec-page']);
    expect(find('épidém').recommendations).toEqual(['g-html#1 Section:sec-plain']);
  });

  it('leaves out the items of a chapter without a title, and sections of no chapter', () => {
    const hits = find('hepatitis');
    expect(hits.recommendations.some((hit) => hit.includes('sec-untitled') || hit.includes('sec-orphan'))).toBe(false);
    expect(hits.recommendations).toContain('g-none#0 Loose hepatitis notes:sec-none');
  });

  // Ticking order arranges the groups, and catalogue order holds within each: g-plain stays ahead
  // of g-bare whichever topic comes first. Without ticked topics g-none is found again.
  it('groups by the ticked topics in ticking order, leaving out a guideline without a topic', () => {
    expect(find('hepatitis', { topicIds: ['t-b', 't-a'], readLater: 'No' }).cpgs).toEqual(['g-plain']);
    expect(find('e', { topicIds: ['t-b', 't-a'], readLater: 'No' }).cpgs).toEqual(['g-html', 'g-plain', 'g-bare']);
    expect(find('e', { topicIds: ['t-a', 't-b'], readLater: 'No' }).cpgs).toEqual(['g-plain', 'g-bare', 'g-html']);
    expect(find('beta', { topicIds: ['t-c'], readLater: 'No' }).topics).toEqual(['t-c']);
    expect(find('e').cpgs).toContain('g-none');
  });

  // The topic filter runs first and leaves g-plain, which isn't saved, so no guideline remains.
  // The chapters still follow the ticked topics, t-a before t-b, and ignore Read Later.
  it('keeps only saved guidelines with Read Later "Yes", with or without a topic, and narrows nothing else', () => {
    expect(find('e', { topicIds: [], readLater: 'Yes' }).cpgs).toEqual(['g-html', 'g-none']);
    const withTopics = find('hepatitis', { topicIds: ['t-a', 't-b'], readLater: 'Yes' });
    expect(withTopics.cpgs).toEqual([]);
    expect(withTopics.chapters).toEqual(['g-plain#0', 'g-html#0']);
  });
});
