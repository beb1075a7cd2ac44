// @vitest-environment node
import { HeaderData } from '@/models/home/header_data';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { itemFromRecommendation, itemFromStatement, sectionFromChapter } from './cpg_item_mappings';
import { guidelineReadLaterKey, itemReadLaterEntry, itemReadLaterKey } from './read_later_keys';
import { chapterOf, rec, sectionOf, stmt } from './test/reader_records';

/**
 * Shared by the chapter rows below. Its id `g1` must not come out as a chapter's key, because a
 * chapter is stored under its own id.
 */
const guideline = new TopicDetailsResult({ sId: 'g1', title: 'Guideline' });

describe('Read Later keys', () => {
  it.each([
    ['a guideline', new TopicDetailsResult({ sId: 'g1' }), 'g1'],
    ['a guideline without "_id"', new TopicDetailsResult({ title: 'No id' }), undefined],
    ['a guideline with an empty "_id"', new TopicDetailsResult({ sId: '' }), undefined],
  ])('keys %s by its "_id"', (_case, record, key) => {
    expect(guidelineReadLaterKey(record)).toBe(key);
  });

  // The rows go through the three branches of `itemReadLaterKey`: a graded item is keyed by
  // `cpgId`, a chapter shown as a section by `headerId`, any other section by `sId`. The last row
  // has both `g1` and `c1` at hand and still gets no key, since falling back to either would mix
  // the section up with its guideline or chapter.
  it.each([
    ['a stored section: its own "_id", not its guideline\'s', sectionOf('s1', 'c1'), 's1'],
    ["a chapter shown as a section: the chapter's id", sectionFromChapter(chapterOf('c1'), guideline), 'c1'],
    ['a chapter without an id', sectionFromChapter(chapterOf(undefined), guideline), undefined],
    ['a recommendation: its own id', itemFromRecommendation(rec('r1')), 'r1'],
    ['a statement: its own id', itemFromStatement(stmt('st1')), 'st1'],
    ['a recommendation without an id', itemFromRecommendation(rec('r1', { sId: undefined })), undefined],
    ['a stored copy of a recommendation, read back', new HeaderData({ title: 'Recommendation', cpgId: 'r1' }), 'r1'],
    ['a stored copy of a section, read back', sectionOf('s1', 'c1', { cpgId: 's1' }), 's1'],
    ['a section without an id', new HeaderData({ title: 'Section', cpgId: 'g1', headerId: 'c1' }), undefined],
  ])('keys %s', (_case, item, key) => {
    expect(itemReadLaterKey(item)).toBe(key);
  });

  it("stores a copy of a section with its own id in `cpgId`, leaving the page's record as it is", () => {
    const section = sectionOf('s1', 'c1', { descriptionData: undefined });
    const entry = itemReadLaterEntry(section);
    expect(entry?.key).toBe('s1');
    // The key `s1` differs from the section's `cpgId`, `g1`, so the entry has to be a copy.
    // Writing the key into the record itself would make the page lose the guideline id it still
    // reads there.
    expect(entry?.record).not.toBe(section);
    expect(entry?.record).toEqual(section.copyWith('s1'));
    expect(section.cpgId).toBe('g1');
  });

  it('stores a recommendation itself, its `cpgId` being its key already', () => {
    const item = itemFromRecommendation(rec('r1'));
    expect(itemReadLaterEntry(item)).toEqual({ key: 'r1', record: item });
    // `toEqual` would also accept an equal copy; `toBe` pins that no copy is made when `cpgId` is
    // already the key.
    expect(itemReadLaterEntry(item)?.record).toBe(item);
  });

  it('has no entry for an item without a key', () => {
    expect(itemReadLaterEntry(new HeaderData({ title: 'Section' }))).toBeUndefined();
  });
});
