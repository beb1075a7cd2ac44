/*
 * Exercises the search from its public calls down to real boxes that are opened and filled afresh
 * before each test. The first group drives a provider: ticks and the Read Later choice are set
 * first, a search is awaited, and the published lists are then read back. The second group drives
 * the index service directly, counting its builds while the boxes change beneath it. Expected
 * lists are compared in order, so they pin the sequence of results as well as their content.
 */
import { HeaderData } from '@/models/home/header_data';
import { TopicDetailsHeaders } from '@/models/home/topic_details_headers';
import { TopicsResult } from '@/models/home/topics_result';
import { guideline, openTestBoxes, topic } from '@/screens/home/ui/home/test/home_test_kit';
import type { LocalDbService } from '@/services/db_manager/local_db_service';
import { setHomeBoxes } from './home_boxes';
import { SearchIndexService } from './search/search_index_service';
import { SearchProvider } from './search_provider';

let db: LocalDbService;

beforeEach(async () => {
  db = await openTestBoxes();
  // Two topics share the name "Liver" on purpose: only their ids can tell them apart.
  await db.topicListBox.put([topic('t1', 'Liver'), topic('t2', 'Liver'), topic('t3', 'Kidney')]);
  await db.latestListBox.put([
    guideline('g1', 'Hepatitis B', { categoryId: 't1', headers: [new TopicDetailsHeaders({ sId: 'c1', title: 'Hepatitis screening' })] }),
    guideline('g2', 'Hepatitis C', { categoryId: 't2' }),
  ]);
});

afterEach(() => {
  // The test that fakes timers doesn't restore them itself; doing it here also covers a failed
  // expectation.
  vi.useRealTimers();
  setHomeBoxes(undefined);
});

const ids = (provider: SearchProvider) => provider.cpgList.map((cpg) => cpg.sId);

describe('SearchProvider', () => {
  it('publishes only the newest run: a later run or a clearing wins over one under way', async () => {
    const provider = new SearchProvider(db);
    const first = provider.search('Hepatitis B');
    const second = provider.search('Hepatitis');
    // Both calls raise the run counter before their first await, so the first resumes holding 1
    // while the counter stands at 2, and gives up.
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(ids(provider)).toEqual(['g1', 'g2']);
    const stale = provider.search('Hepatitis C');
    // Clearing raises the same counter while the search still waits for the engine, so that search
    // returns false and leaves the lists empty.
    provider.clearResults();
    expect(await stale).toBe(false);
    expect([provider.cpgList, provider.contentList, provider.topicList, provider.topicsList, provider.cateogoryList]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  it('ticks topics by their "_id" alone, so two topics of one name tick apart', () => {
    const provider = new SearchProvider(db);
    const [liverOne, liverTwo] = [new TopicsResult({ sId: 't1', name: 'Liver' }), new TopicsResult({ sId: 't2', name: 'Liver' })];
    provider.selectionOfMultipleItems(true, liverTwo);
    expect([provider.isTopicSelected(liverOne), provider.isTopicSelected(liverTwo)]).toEqual([false, true]);
    provider.selectionOfMultipleItems(true, liverOne);
    // The ids stand at t2, t1 here; unticking t2 must leave t1 alone although the names are equal.
    provider.selectionOfMultipleItems(false, liverTwo);
    expect(provider.topicListId).toEqual(['t1']);
  });

  it('filters the next search by the ticked topics in ticking order, and "Select all" ticks the rest in box order', async () => {
    const provider = new SearchProvider(db);
    provider.selectionOfMultipleItems(true, new TopicsResult({ sId: 't2' }));
    await provider.search('hepatitis');
    expect(ids(provider)).toEqual(['g2']);
    await provider.getCategroyNameList();
    // t2 was ticked already and keeps its first place; the box then adds t1 and t3 behind it.
    expect(provider.topicListId).toEqual(['t2', 't1', 't3']);
    await provider.search('hepatitis');
    expect(ids(provider)).toEqual(['g2', 'g1']);
  });

  it('narrows to saved guidelines with Read Later "Yes", and a new visit starts over', async () => {
    const provider = new SearchProvider(db);
    await db.bookmarkListBox.box.put('g2', guideline('g2', 'Hepatitis C'));
    provider.setReadLaterValue('Yes');
    await provider.search('hepatitis');
    expect(ids(provider)).toEqual(['g2']);
    // The matching chapter belongs to g1, which isn't saved: Read Later narrows the guidelines but
    // not the chapters.
    expect(provider.contentList.map((hit) => hit.chapter.sId)).toEqual(['c1']);
    provider.resetVisit();
    expect([provider.readLater, provider.topicListId, provider.cpgList]).toEqual(['No', [], []]);
  });
});

describe('the search index service', () => {
  it("makes the index off the typing path once a sync's changes settle, and follows the Read Later box", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const service = new SearchIndexService(db, { quietMs: 100 });
    service.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(service.buildCount).toBe(1);
    await db.latestListBox.put([guideline('g9', 'Cirrhosis')]);
    await db.topicHeaderListBox.put([new HeaderData({ sId: 's1', headerId: 'c9', title: 'Section' })]);
    await vi.advanceTimersByTimeAsync(50);
    // Only 50 of the 100 quiet milliseconds have passed since the writes, so no rebuild is due.
    expect(service.buildCount).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    // Two boxes were written, yet the count rises by one: changes close together share a build.
    expect(service.buildCount).toBe(2);
    expect(service.current().guidelines.map((cpg) => cpg.sId)).toEqual(['g9']);
    // Reading the current index reused the one already built.
    expect(service.buildCount).toBe(2);
    expect(service.savedIds()).toEqual([]);
    await db.bookmarkListBox.box.put('g9', guideline('g9'));
    expect(service.savedIds()).toEqual(['g9']);
    service.dispose();
  });

  it('never answers from an index older than the boxes', async () => {
    // Ten seconds of quiet can't pass within this test, so the fresh answer must come from
    // `current()` itself, not from the timer.
    const service = new SearchIndexService(db, { quietMs: 10_000 });
    service.start();
    expect(service.current().guidelines).toHaveLength(2);
    await db.latestListBox.put([guideline('g9', 'Cirrhosis')]);
    expect(service.current().guidelines.map((cpg) => cpg.sId)).toEqual(['g9']);
    service.dispose();
  });
});
