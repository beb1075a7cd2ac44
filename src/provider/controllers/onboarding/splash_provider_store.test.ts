// @vitest-environment node
// The sync against the real boxes of the local database service, on an
// in-memory file system that can fail writes.
import { DrevImpl, FaultyFileSystem, MemoryFileSystem, failEvery } from '@/drev/src/testing';
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { jsonAnswer } from '@/platform/http/fake';
import { ProviderState } from '@/provider/base/provider_state';
import { ApiServices } from '@/services/main/api_services';
import { LocalDbService } from '@/services/db_manager/local_db_service';
import { SplashProvider } from './splash_provider';

/**
 * The three single records carry the type that the provider compares before storing; without it
 * they would be skipped and the sync would still succeed.
 */
const CATALOGUE = {
  type: 'success',
  data: {
    categories: [
      { _id: 'c1', name: 'Cirrhosis' },
      { _id: 'c2', name: 'Tumours' },
    ],
    cpgs: [{ _id: 'g1', title: 'HCC', categoryId: 'c2' }],
    featured: [{ _id: 'g1', title: 'HCC' }],
    topics: [{ _id: 's1', title: 'Staging', headerId: 'h1' }],
    faqs: [{ _id: 'f1', question: 'Offline?', answer: 'Yes.' }],
    contact_us: { type: 'contact_us', phoneNumber: '+43 1' },
    terms_and_condition: { type: 'terms_and_condition', content: '<p>Terms</p>' },
    privacy_and_policy: { type: 'privacy_and_policy', content: '<p>Privacy</p>' },
  },
};

let platform: FakePlatform;
// The default answer is set for each test, so a handler replaced inside one test does not reach
// the next.
beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
  platform.http.handler = () => jsonAnswer(200, CATALOGUE);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => setPlatform(undefined));

/**
 * The store gets its file system before the service is built over it, and the boxes are opened
 * before the service is returned, so a sync can write to them straight away. The loggers are
 * silenced.
 */
async function openDb(fs: FaultyFileSystem) {
  const store = new DrevImpl();
  store.init('/data', fs);
  store.logger = () => undefined;
  const db = LocalDbService.over(store, { log: () => undefined });
  await db.initializeBox();
  return db;
}

/**
 * Each call builds a new provider, whose constructor starts the sync, so calling it twice sends
 * two requests against the same database.
 */
function sync(db: LocalDbService) {
  return new SplashProvider({ apiServices: new ApiServices({ http: platform.http, baseUrl: 'http://s/api' }), boxes: () => db }).lastSync;
}

describe('sync into the boxes', () => {
  it('stores every part of the catalogue, and a second sync replaces the lists', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const db = await openDb(fs);
    expect((await sync(db)).state).toBe(ProviderState.success);
    expect(db.topicListBox.get().map((t) => t.name)).toEqual(['Cirrhosis', 'Tumours']);
    expect(db.latestListBox.get().map((g) => g.title)).toEqual(['HCC']);
    expect(db.termsOfUseContentBox.get()?.content).toBe('<p>Terms</p>');
    expect(db.faqContentBox.get().map((f) => f.question)).toEqual(['Offline?']);

    // Two stored topics are replaced by one. If the box appended instead, the check below would
    // find three names.
    platform.http.handler = () =>
      jsonAnswer(200, { ...CATALOGUE, data: { ...CATALOGUE.data, categories: [{ _id: 'c3', name: 'Viral' }] } });
    expect((await sync(db)).state).toBe(ProviderState.success);
    expect(db.topicListBox.get().map((t) => t.name)).toEqual(['Viral']);
  });

  it('reports a failed box write as a failed sync, and the other boxes are still written', async () => {
    const fs = new FaultyFileSystem(new MemoryFileSystem());
    const db = await openDb(fs);
    // The rule is added after the database is open, so it affects the writes of the sync and not
    // the opening. Its path limits the failure to the file of the topic list.
    fs.addRule(failEvery('writeAt', { path: 'topiclist.drev' }));
    expect((await sync(db)).state).toBe(ProviderState.failed);
    // The topic list had never been filled, so after the failed write it reads as empty.
    expect(db.topicListBox.get()).toEqual([]);
    // The guidelines are stored by a later step than the topics and the privacy text by an earlier
    // one, so both sides of the failing step are covered.
    expect(db.latestListBox.get().map((g) => g.title)).toEqual(['HCC']);
    expect(db.privacyPolicyBox.get()?.content).toBe('<p>Privacy</p>');
  });
});
