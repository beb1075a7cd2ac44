/*
 * Runs the home providers against a real local database service over an in-memory file system and
 * against a scripted HTTP fake, so the box and REST code between them takes part. The topic suites
 * fill the boxes before they build a provider, because the lists they assert are not loaded again
 * afterwards. The discover suite waits for the load that the constructor starts, then triggers
 * further loads on the same provider and checks the held banners, the published response and the
 * recorded requests.
 */
import type { MockInstance } from 'vitest';
import { DrevImpl, MemoryFileSystem } from '@/drev/src/testing';
import { jsonAnswer, FakeHttp } from '@/platform/http/fake';
import { ProviderEvent, ProviderState } from '@/provider/base/provider_state';
import { ApiServices } from '@/services/main/api_services';
import { LocalDbService } from '@/services/db_manager/local_db_service';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { TopicsResult } from '@/models/home/topics_result';
import { HeaderData } from '@/models/home/header_data';
import { DiscoverProvider } from './discover_provider';
import { GetTopicsProvider } from './get_topics_provider';
import { SavedContentDetailProvider } from './saved_content_detail_provider';
import { TopicDetailProvider } from './topic_detail_provider';

/**
 * A fresh store on each call keeps one test's records out of the next. `initializeBox` is awaited
 * before the service is handed out, so a test can put records straight away.
 */
async function boxes(): Promise<LocalDbService> {
  const store = new DrevImpl();
  store.init('/data', new MemoryFileSystem());
  const db = LocalDbService.over(store);
  await db.initializeBox();
  return db;
}

/**
 * Without a `categoryId` the key is left out altogether instead of being passed as undefined, so
 * `cpg('x')` is a guideline that belongs to no topic.
 */
const cpg = (id: string, categoryId?: string) => new TopicDetailsResult({ sId: id, ...(categoryId === undefined ? {} : { categoryId }) });
const ids = (list: readonly { sId?: string }[]) => list.map((record) => record.sId);

describe('GetTopicsProvider', () => {
  it('holds the stored lists from its creation on', async () => {
    const db = await boxes();
    await db.topicListBox.put([new TopicsResult({ sId: 't1', name: 'Liver' }), new TopicsResult({ sId: 't2', name: 'Bile' })]);
    await db.featuredListBox.put([cpg('f1')]);
    await db.latestListBox.put([cpg('l2'), cpg('l1')]);
    // Created after the puts: the constructor runs its three loads synchronously from memory, so
    // the getters are filled here without awaiting anything.
    const provider = new GetTopicsProvider(db);
    expect([ids(provider.topicsList), provider.topicIdList, provider.topicNameList]).toEqual([
      ['t1', 't2'],
      ['t1', 't2'],
      ['Liver', 'Bile'],
    ]);
    // `l2` before `l1` is the order of the put, so a load that sorted by id would fail here.
    expect([ids(provider.featuredList), ids(provider.latestList)]).toEqual([['f1'], ['l2', 'l1']]);
  });

  it('keeps a loaded list when its box is emptied, and notifies on every load', async () => {
    const db = await boxes();
    await db.latestListBox.put([cpg('l1')]);
    const provider = new GetTopicsProvider(db);
    const notified = vi.fn();
    // The listener joins after construction, so the notifications of the constructor's own loads
    // are not counted. The two loads below give the 2, although neither changes a list: one box
    // was just cleared and the topic box was never filled.
    provider.addListener(notified);
    await db.latestListBox.clear();
    await provider.getLatestList();
    await provider.getTopicsList();
    expect(ids(provider.latestList)).toEqual(['l1']);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('TopicDetailProvider', () => {
  it('keeps the guidelines of the topic in stored order, never one without a topic', async () => {
    const db = await boxes();
    // `c` is put before `b` under the same topic, so the expected `['c', 'b']` proves stored
    // order. `a` belongs to another topic and `x` to none, and both must drop out.
    await db.latestListBox.put([cpg('c', 't1'), cpg('a', 't2'), cpg('b', 't1'), cpg('x')]);
    expect(ids(new TopicDetailProvider('t1', db).cpgList)).toEqual(['c', 'b']);
    expect(ids(new TopicDetailProvider('none', db).cpgList)).toEqual([]);
  });
});

describe('SavedContentDetailProvider', () => {
  it('counts both Read Later boxes', async () => {
    const db = await boxes();
    // The boxes are still empty here, so the 3 (two bookmarks and one recommendation) cannot come
    // from a count taken at creation.
    const provider = new SavedContentDetailProvider(db);
    await db.bookmarkListBox.box.put('g1', cpg('g1'));
    await db.bookmarkListBox.box.put('g2', cpg('g2'));
    await db.recommendBox.box.put('r1', new HeaderData({ cpgId: 'r1' }));
    expect(provider.realLaterLength).toBe(3);
  });
});

describe('DiscoverProvider.fetchDiscoverData', () => {
  // `page` and `limit` are texts in this answer while `nextHit` is a boolean.
  const page = { data: { result: [{ title: 'Banner', externalUrl: 'https://example.org' }], page: '1', limit: '10', nextHit: true } };
  // The REST client logs every JSON answer ("Response:: …"), the provider an answer it cannot read.
  let log: MockInstance<typeof console.debug>;
  beforeEach(() => {
    log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  const logged = (): string[] => log.mock.calls.map((call: unknown[]) => String(call[0]));

  function provider(http: FakeHttp): { provider: DiscoverProvider; states: string[] } {
    const states: string[] = [];
    const made = new DiscoverProvider(new ApiServices({ http, baseUrl: 'http://server/api' }));
    // The constructor has already started the first load when this listener is added, so `states`
    // covers just what is published from then on.
    made.addListener(() => states.push(`${made.response?.state ?? 'none'}/${made.response?.event ?? 'none'}`));
    return { provider: made, states };
  }

  it('asks for page 1 of ten banners and holds the answer', async () => {
    const http = new FakeHttp(() => jsonAnswer(200, page));
    const { provider: discover, states } = provider(http);
    // The constructor does not hand out the promise of its load, so the test polls the published
    // state instead of awaiting it.
    await vi.waitFor(() => expect(discover.response?.state).toBe(ProviderState.success));
    expect(http.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET http://server/api/v1/app/discover-banner?limit=10&page=1',
    ]);
    expect(discover.discoverData?.result?.map((banner) => banner.title)).toEqual(['Banner']);
    expect(discover.response?.event).toBe(ProviderEvent.fetchDiscover);
    expect(states.at(-1)).toBe('success/fetchDiscover');
  });

  // The last column is the exact log of the failing load. A lost connection brings no JSON and so
  // no line, a 500 with a body gives the client's line, and a 200 whose `result` is not a list
  // gives the client's line followed by the provider's.
  it.each([
    ['no connection', () => 'socket' as const, ProviderState.noInternet, []],
    ['a server error', () => jsonAnswer(500, { message: 'down' }), ProviderState.failed, ['Response:: {"message":"down"}']],
    [
      'an answer that is no page',
      () => jsonAnswer(200, { data: { result: 'nope' } }),
      ProviderState.failed,
      ['Response:: {"data":{"result":"nope"}}', 'discover: the answer is not a page of the list'],
    ],
  ])('keeps the held banners on %s', async (_case, failure, state, lines) => {
    let answer: FakeHttp['handler'] = () => jsonAnswer(200, page);
    // The handler looks up `answer` at request time, so reassigning it later turns the same
    // provider's next load into a failure.
    const http = new FakeHttp((request) => answer(request));
    const { provider: discover } = provider(http);
    await vi.waitFor(() => expect(discover.response?.state).toBe(ProviderState.success));
    // Drops the line logged for the successful first page, which would otherwise head the expected
    // lines.
    log.mockClear();
    answer = failure;
    // This await would throw if the load rejected, so it also checks that a failure is reported
    // through the response alone.
    await discover.fetchDiscoverData();
    expect(discover.response?.state).toBe(state);
    expect(discover.discoverData?.result).toHaveLength(1);
    expect(logged()).toEqual(lines);
  });

  // Each row is the `page` value of the second answer and the page asked for after it. "2" leads
  // to 3, the unreadable "two" falls back to the page asked (2) and also leads to 3, and 5 moves
  // the counter ahead so that 6 follows.
  it.each([
    ['the text "2"', '2', 3],
    ['no whole number', 'two', 3],
    ['a number past the one asked', 5, 6],
  ])('a next page whose "page" is %s leaves the counter so that the next ask is page %i', async (_case, pageValue, nextAsked) => {
    const http = new FakeHttp((request) => {
      const asked = new URL(request.url).searchParams.get('page');
      // Banners are named after the page asked for, not the page reported, so the held ids show
      // which requests supplied them.
      const banners = [{ _id: `b${asked}`, title: `Banner ${asked}` }];
      return jsonAnswer(200, { data: { result: banners, page: asked === '1' ? '1' : pageValue, limit: '10', nextHit: true } });
    });
    const { provider: discover } = provider(http);
    await vi.waitFor(() => expect(discover.discoverData).toBeDefined());
    // Awaited one after the other, because the page number of the second ask depends on the answer
    // to the first.
    await discover.discoverPageNextList();
    await discover.discoverPageNextList();
    expect(http.requests.map((request) => new URL(request.url).search)).toEqual([
      '?limit=10&page=1',
      '?limit=10&page=2',
      `?limit=10&page=${nextAsked}`,
    ]);
    // Pages are appended in the order they were loaded. With a reported page of 5 the list is b1,
    // b2, b6, and pages 3 to 5 are not asked for.
    expect(discover.discoverData?.result?.map((banner) => banner.sId)).toEqual(['b1', 'b2', `b${nextAsked}`]);
  });
});
