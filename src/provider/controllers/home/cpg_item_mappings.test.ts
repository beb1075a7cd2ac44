// @vitest-environment node
import { BinaryReaderImpl, BinaryWriterImpl, TypeRegistryImpl } from '@/drev/src/testing';
import { FlowChartDataNew } from '@/models/home/flow_chart_data_new';
import { HeaderData } from '@/models/home/header_data';
import { registerRecordAdapters } from '@/services/db_manager/record_adapters';
import {
  isGradedItem,
  isSwap,
  itemFromRecommendation,
  itemFromStatement,
  itemTileText,
  recommendationTexts,
  sectionFromChapter,
} from './cpg_item_mappings';
import { chapterOf, guidelineOf, pageOf, rec, sectionOf, stmt } from './test/reader_records';

describe('graded items', () => {
  it.each([
    [
      'a recommendation',
      () => itemFromRecommendation(rec('r1', { confidence: 'conditional', colorCode: '#FD8' })),
      {
        title: 'Recommendation',
        levelDescription: 'Text of r1',
        description: 'Evidence of r1',
        selectLevels: 'A1 (high)',
        cpgId: 'r1',
        confidence: 'conditional',
        colorCode: '#FD8',
      },
    ],
    [
      'a statement',
      () => itemFromStatement(stmt('s1')),
      {
        title: 'Statement',
        levelDescription: 'Text of s1',
        description: 'Evidence of s1',
        selectLevels: 'B1',
        cpgId: 's1',
        colorCode: '#FFE08A',
      },
    ],
  ])('%s keeps its text, evidence, grade, confidence, colour and its own id as the Read Later key', (_case, build, fields) => {
    const item = build();
    expect({ ...item }).toEqual(fields);
    expect(isGradedItem(item)).toBe(true);
  });

  it('leaves out what the element does not have', () => {
    expect({ ...itemFromStatement(stmt('s1', { level: undefined, colorCode: undefined, description: undefined })) }).toEqual({
      title: 'Statement',
      levelDescription: 'Text of s1',
      cpgId: 's1',
    });
  });

  // `isGradedItem` tests `sId` and `headerId` strictly against undefined. If the stored form
  // brought an absent id back as null or as an empty text, a saved recommendation would be taken
  // for a section, and its texts could be swapped.
  it('is still recognised, with every field, after a round trip through the stored form', () => {
    const codecs = new TypeRegistryImpl();
    // The adapters are registered before the first write, and writer and reader share the one
    // registry, so the record is encoded and decoded by the same rules.
    registerRecordAdapters(codecs);
    const item = itemFromRecommendation(rec('r1'));
    const writer = new BinaryWriterImpl(codecs);
    writer.write(item);
    const back = new BinaryReaderImpl(writer.toBytes(), codecs).read() as HeaderData;
    // The cast above checks nothing at run time; this shows that the reader rebuilt a real
    // `HeaderData` and not a plain object.
    expect(back).toBeInstanceOf(HeaderData);
    expect(isGradedItem(back)).toBe(true);
    expect(recommendationTexts(back)).toEqual({ heading: 'Text of r1', body: 'Evidence of r1' });
    expect([back.cpgId, back.selectLevels, back.colorCode]).toEqual(['r1', 'A1 (high)', '#9ED9A0']);
  });

  // The title alone does not decide: a section titled "Statement" has ids and is not graded. A
  // section built from a chapter is kept out too, because its `sId` is the text "null", which is
  // not undefined. With no ids at all, the title "Recommendation" is enough.
  it.each([
    ['a stored section titled "Statement"', sectionOf('sec', 'ch', { title: 'Statement' }), false],
    ['a section built from a chapter', sectionFromChapter(chapterOf('ch', { title: 'Recommendation' }), guidelineOf([])), false],
    ['a stored section with another title', sectionOf('sec', 'ch'), false],
    ['an item titled "Recommendation" without ids', new HeaderData({ title: 'Recommendation' }), true],
  ])('%s is graded: %s', (_case, item, graded) => expect(isGradedItem(item)).toBe(graded));
});

describe('a chapter shown as a section', () => {
  it('carries the chapter, and the guideline by its id and bookmark flag', () => {
    const chapter = chapterOf('ch1', {
      description: '<p>About</p>',
      recommendations: [rec('r1')],
      statements: [stmt('s1')],
      flowChartData: new FlowChartDataNew({ nodes: [] }),
      descriptionData: pageOf('Intro'),
      order: 4,
      level: 'x',
    });
    // Three ids change place: the chapter's goes to `headerId`, the guideline's to `cpgId`, and
    // `sId` takes the fixed text "null". The chapter's `order` and `level` are set above and are
    // not carried over. The bookmark flag comes from the guideline, not from the chapter.
    const section = sectionFromChapter(chapter, guidelineOf([chapter], { isBookmarked: true }));
    expect({ ...section }).toEqual({
      sId: 'null',
      title: 'Chapter ch1',
      description: '<p>About</p>',
      recommendations: chapter.recommendations,
      statements: chapter.statements,
      flowChartData: chapter.flowChartData,
      descriptionData: chapter.descriptionData,
      cpgId: 'g1',
      headerId: 'ch1',
      isBookmarked: true,
    });
  });
});

describe('the recommendation page texts', () => {
  const marked = 'Criteria: ALT above twice normal';
  it.each([
    ['a recommendation: its text leads', itemFromRecommendation(rec('r1')), 'Text of r1', 'Evidence of r1'],
    ['also when its evidence holds "Criteria:"', itemFromRecommendation(rec('r1', { description: marked })), 'Text of r1', marked],
    [
      'also when its text holds "</p>"',
      itemFromRecommendation(rec('r1', { recommendation: '<p>Treat</p>' })),
      '<p>Treat</p>',
      'Evidence of r1',
    ],
    [
      'also when both hold a marker',
      itemFromStatement(stmt('s1', { statement: '<p>Text</p>', description: '<p>Why</p>' })),
      '<p>Text</p>',
      '<p>Why</p>',
    ],
    ['a statement without evidence', itemFromStatement(stmt('s1', { description: undefined })), 'Text of s1', ''],
    [
      'a section leads with its level description',
      sectionOf('sec', 'ch', { levelDescription: 'Best care', description: 'Offer care' }),
      'Best care',
      'Offer care',
    ],
    [
      'a section whose level description is HTML swaps',
      sectionOf('sec', 'ch', { levelDescription: '<p>Why</p>', description: 'Do this' }),
      'Do this',
      '<p>Why</p>',
    ],
    [
      'a section whose level description lists criteria swaps',
      sectionOf('sec', 'ch', { levelDescription: marked, description: 'Do this' }),
      'Do this',
      marked,
    ],
    ['a section with neither', sectionOf('sec', 'ch'), '', ''],
  ])('%s', (_case, item, heading, body) => expect(recommendationTexts(item)).toEqual({ heading, body }));

  it.each([
    ['</p>', true],
    ['Criteria:', true],
    ['criteria:', false],
    ['<p>', false],
    [undefined, false],
  ])('isSwap of a level description holding %j is %s', (levelDescription, swap) => {
    expect(isSwap(sectionOf('sec', 'ch', levelDescription === undefined ? {} : { levelDescription: `x ${levelDescription} y` }))).toBe(
      swap,
    );
  });
});

describe('the item tile text', () => {
  // The section in the second row has both texts and shows its description, where a graded item
  // shows its level description. The third row ends in an empty text, so a tile gets a string in
  // either case.
  it.each([
    ['a graded item shows its own text', itemFromRecommendation(rec('r1')), 'Text of r1'],
    ['a section shows its description', sectionOf('sec', 'ch', { description: '<p>About</p>', levelDescription: 'Level' }), '<p>About</p>'],
    ['a section without one shows nothing', sectionOf('sec', 'ch'), ''],
  ])('%s', (_case, item, text) => expect(itemTileText(item)).toBe(text));
});
