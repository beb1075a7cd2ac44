// @vitest-environment node
import { createFakePlatform, setPlatform, type FakePlatform } from '@/platform';
import { jsonAnswer } from '@/platform/http/fake';
import { ProviderEvent, ProviderState } from '@/provider/base/provider_state';
import { ApiServices } from '@/services/main/api_services';
import { DEFAULT_SYNC_LIMITS, syncLimits, type SyncLimits } from '@/services/main/build_settings';
import type { CatalogueBoxes, RefillableBox, SingleValueBox } from './catalogue_boxes';
import { guidelineCount, requestCatalogue, SplashProvider } from './splash_provider';

/**
 * An in-memory list box with two switches: a delay before the write and a failing write. The
 * values are copied in and out of the arguments, so a later change to the caller's array does not
 * reach the box.
 */
class ListBox<T> implements RefillableBox<T> {
  values: T[] = [];
  failWrites = false;
  writeDelayMs = 0;
  constructor(initial: T[] = []) {
    this.values = [...initial];
  }
  async put(values: readonly T[]): Promise<void> {
    if (this.writeDelayMs) await new Promise((r) => setTimeout(r, this.writeDelayMs));
    // Throwing before the assignment keeps the old list, which is what RefillableBox promises for
    // a failed write.
    if (this.failWrites) throw new Error('disk full');
    this.values = [...values];
  }
}

/**
 * Starts undefined, which is how the provider sees a record that was never stored.
 */
class OneBox<T> implements SingleValueBox<T> {
  constructor(public value: T | undefined = undefined) {}
  get(): T | undefined {
    return this.value;
  }
  async put(value: T): Promise<void> {
    this.value = value;
  }
}

type Json = Record<string, unknown>;

/**
 * The overrides replace whole keys inside data, not the envelope around it: catalogue({ featured:
 * [] }) empties that list and leaves the other parts as they are. A key set to null stands for a
 * missing record.
 */
function catalogue(overrides: Json = {}): Json {
  return {
    httpCode: 200,
    statusCode: 200,
    message: 'ok',
    type: 'success',
    data: {
      categories: [{ _id: 'c1', name: 'Liver' }],
      cpgs: [
        { _id: 'g1', title: 'Guideline 1' },
        { _id: 'g2', title: 'Guideline 2' },
      ],
      featured: [{ _id: 'g1', title: 'Guideline 1' }],
      topics: [{ _id: 's1', title: 'Section 1', headerId: 'h1' }],
      bookmarks: [],
      notes: [],
      faqs: [{ _id: 'f1', question: 'Q?', answer: 'A.' }],
      contact_us: { _id: 'cu', type: 'contact_us', phoneNumber: '+431', email: 'a@vesk.org' },
      terms_and_condition: { _id: 't', type: 'terms_and_condition', content: '<p>T</p>' },
      privacy_and_policy: { _id: 'p', type: 'privacy_and_policy', content: '<p>P</p>' },
      ...overrides,
    },
  };
}

/**
 * The "old" entries let a test see whether a list was kept or replaced. The terms box starts
 * empty, so hasStoredCatalogue is false until a sync has stored a terms record.
 */
function makeBoxes() {
  return {
    faqContentBox: new ListBox([{ question: 'old', answer: 'old' }]),
    contactUsBox: new OneBox(),
    termsOfUseContentBox: new OneBox(),
    privacyPolicyBox: new OneBox(),
    topicListBox: new ListBox([{ name: 'old topic' }]),
    featuredListBox: new ListBox([{ title: 'old featured' }]),
    latestListBox: new ListBox(),
    topicHeaderListBox: new ListBox(),
  };
}

let platform: FakePlatform;
let boxes: ReturnType<typeof makeBoxes>;

// Each test gets a new platform and new boxes, so stored values and recorded requests do not carry
// over. The space in the device id makes the URL check prove that the query value is encoded, as
// dev%201.
beforeEach(() => {
  platform = createFakePlatform();
  platform.device.id = 'dev 1';
  setPlatform(platform);
  boxes = makeBoxes();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => setPlatform(undefined));

/**
 * Swaps the answer for requests sent from now on, so a test can call it again between two syncs.
 */
function answerWith(status: number, body: unknown) {
  platform.http.handler = () => jsonAnswer(status, body);
}

/**
 * The constructor already starts the first sync, so the HTTP handler has to be set before this is
 * called.
 */
function provider(limits?: SyncLimits): SplashProvider {
  return new SplashProvider({
    apiServices: new ApiServices({ http: platform.http, baseUrl: 'http://server/api' }),
    // The test boxes take their types from their seed values, not from the models, hence the cast.
    // The function reads the variable when a sync asks for the boxes.
    boxes: () => boxes as unknown as CatalogueBoxes,
    ...(limits ? { limits } : {}),
  });
}

/**
 * Topics carry a name while guidelines and sections carry a title, so one helper reads both kinds.
 */
const names = (values: unknown[]) => values.map((v) => (v as { name?: string; title?: string }).name ?? (v as { title?: string }).title);

describe('SplashProvider sync', () => {
  it('sends one GET with the device id and stores the whole catalogue', async () => {
    answerWith(200, catalogue());
    const splash = provider();
    const response = await splash.lastSync;
    expect(platform.http.requests.map((r) => [r.method, r.url])).toEqual([['GET', 'http://server/api/v1/app/sync-data?deviceId=dev%201']]);
    expect(response.state).toBe(ProviderState.success);
    expect(splash.response).toMatchObject({ state: ProviderState.success, event: ProviderEvent.fetchWholeAppContent });
    expect(names(boxes.topicListBox.values)).toEqual(['Liver']);
    expect(names(boxes.latestListBox.values)).toEqual(['Guideline 1', 'Guideline 2']);
    expect(names(boxes.featuredListBox.values)).toEqual(['Guideline 1']);
    expect(names(boxes.topicHeaderListBox.values)).toEqual(['Section 1']);
    expect(boxes.faqContentBox.values).toMatchObject([{ question: 'Q?', answer: 'A.' }]);
    expect(boxes.contactUsBox.value).toMatchObject({ phoneNumber: '+431' });
    expect(boxes.termsOfUseContentBox.value).toMatchObject({ content: '<p>T</p>' });
    expect(boxes.privacyPolicyBox.value).toMatchObject({ content: '<p>P</p>' });
    expect(splash.hasStoredCatalogue()).toBe(true);
  });

  it('takes up a request sent before it existed: one GET in all, its answer stored, later syncs send their own', async () => {
    answerWith(200, catalogue());
    const api = new ApiServices({ http: platform.http, baseUrl: 'http://server/api' });
    const sent = requestCatalogue(api);
    // Waiting here lets the answer arrive before the provider exists, so the first sync has to
    // work with a promise that has already settled.
    await sent;
    const splash = new SplashProvider({ apiServices: api, boxes: () => boxes as unknown as CatalogueBoxes, sentRequest: sent });
    expect((await splash.lastSync).state).toBe(ProviderState.success);
    expect(platform.http.requests.map((r) => r.url)).toEqual(['http://server/api/v1/app/sync-data?deviceId=dev%201']);
    expect(names(boxes.latestListBox.values)).toEqual(['Guideline 1', 'Guideline 2']);
    // The first sync clears the sent request as it takes it, so this second sync has to send its
    // own GET and store the new answer. Reusing the old promise would leave the request count at 1
    // and bring back Guidelines 1 and 2.
    answerWith(200, catalogue({ cpgs: [{ _id: 'g3', title: 'Guideline 3' }] }));
    expect((await splash.fetchAllAppData()).state).toBe(ProviderState.success);
    expect(platform.http.requests).toHaveLength(2);
    expect(names(boxes.latestListBox.values)).toEqual(['Guideline 3']);
  });

  it('reports a sent request that found no server as the sync having no internet', async () => {
    // The handler returns a failure kind instead of an answer. The request still resolves, with
    // the state noInternet, and the provider publishes that state without touching the boxes.
    platform.http.handler = () => 'socket';
    const api = new ApiServices({ http: platform.http, baseUrl: 'http://server/api' });
    const splash = new SplashProvider({
      apiServices: api,
      boxes: () => boxes as unknown as CatalogueBoxes,
      sentRequest: requestCatalogue(api),
    });
    expect((await splash.lastSync).state).toBe(ProviderState.noInternet);
    expect(platform.http.requests).toHaveLength(1);
    expect(names(boxes.topicListBox.values)).toEqual(['old topic']);
  });

  // Each row gives the changed part of the catalogue and a check. The checks are functions because
  // the boxes do not exist yet when the table is built; they run after the sync.
  it.each([
    ['an empty list keeps its box', { featured: [] }, () => expect(names(boxes.featuredListBox.values)).toEqual(['old featured'])],
    [
      'an FAQ entry without its answer keeps the stored FAQ',
      { faqs: [{ question: 'Q?' }] },
      () => expect(boxes.faqContentBox.values).toEqual([{ question: 'old', answer: 'old' }]),
    ],
    [
      'a contact record of another kind is skipped, the legal texts are stored',
      { contact_us: { type: 'other' } },
      () => {
        expect(boxes.contactUsBox.value).toBeUndefined();
        expect(boxes.termsOfUseContentBox.value).toMatchObject({ type: 'terms_and_condition' });
        expect(boxes.privacyPolicyBox.value).toMatchObject({ type: 'privacy_and_policy' });
      },
    ],
    [
      'a missing contact record does not keep the terms and privacy texts out',
      { contact_us: null },
      () => {
        expect(boxes.contactUsBox.value).toBeUndefined();
        expect(boxes.termsOfUseContentBox.value).toMatchObject({ type: 'terms_and_condition' });
        expect(boxes.privacyPolicyBox.value).toMatchObject({ type: 'privacy_and_policy' });
      },
    ],
    [
      'a missing terms record does not keep the privacy text out',
      { terms_and_condition: null },
      () => {
        expect(boxes.termsOfUseContentBox.value).toBeUndefined();
        expect(boxes.privacyPolicyBox.value).toMatchObject({ type: 'privacy_and_policy' });
      },
    ],
  ])('%s', async (_name, overrides, check) => {
    answerWith(200, catalogue(overrides));
    const response = await provider().lastSync;
    expect(response.state).toBe(ProviderState.success);
    check();
    // The topics are refilled in every row, which shows that a skipped part neither stops the
    // other steps nor makes the sync fail.
    expect(names(boxes.topicListBox.values)).toEqual(['Liver']);
  });

  // Each row is sent with HTTP status 200, so the failure has to come from the content of the
  // answer. The old topic must survive because the whole answer is read into a model before the
  // first box write starts.
  it.each([
    ['a list', []],
    ['no data', { httpCode: 200, data: null }],
    ['a value of the wrong kind', catalogue({ categories: [{ _id: 'c1', name: 7 }] })],
  ])('publishes failed, not success, for an answer that is %s, and stores nothing', async (_name, body) => {
    answerWith(200, body);
    const splash = provider();
    expect((await splash.lastSync).state).toBe(ProviderState.failed);
    expect(splash.response?.state).toBe(ProviderState.failed);
    expect(names(boxes.topicListBox.values)).toEqual(['old topic']);
  });

  it('completes only after every write, and a failed write makes the sync a failure', async () => {
    answerWith(200, catalogue());
    // The failing write ends at once and the slow one 40 ms later. The sync has to wait for both:
    // if it ended at the first rejection, the check of the latest list would still find it empty.
    boxes.latestListBox.writeDelayMs = 40;
    boxes.featuredListBox.failWrites = true;
    const response = await provider().lastSync;
    expect(names(boxes.latestListBox.values)).toEqual(['Guideline 1', 'Guideline 2']);
    // The section list is refilled after the featured list in the step order, so finding it
    // written shows that the failure did not stop later steps.
    expect(names(boxes.topicHeaderListBox.values)).toEqual(['Section 1']);
    expect(response.state).toBe(ProviderState.failed);
  });

  it.each([
    ['no connection', 'socket' as const, ProviderState.noInternet],
    ['a time-out', 'timeout' as const, ProviderState.noInternet],
  ])('publishes noInternet on %s and keeps the boxes', async (_name, failure, state) => {
    platform.http.handler = () => failure;
    const splash = provider();
    expect((await splash.lastSync).state).toBe(state);
    expect(names(boxes.topicListBox.values)).toEqual(['old topic']);
    // The boxes are new and no answer arrived, so there is no terms record to count as a stored
    // catalogue.
    expect(splash.hasStoredCatalogue()).toBe(false);
  });

  it('publishes a server error as failed', async () => {
    answerWith(500, { message: 'down' });
    expect((await provider().lastSync).state).toBe(ProviderState.failed);
  });

  it('joins a sync that is already running instead of interleaving a second one, and syncs anew once it has ended', async () => {
    answerWith(200, catalogue());
    const splash = provider();
    // The constructor's sync is still running here, so this call gets that same promise and sends
    // nothing.
    const again = splash.fetchAllAppData();
    expect((await again).state).toBe(ProviderState.success);
    // The joined call ends with the sync itself, its last box written.
    expect(names(boxes.topicHeaderListBox.values)).toEqual(['Section 1']);
    expect(platform.http.requests).toHaveLength(1);

    // The running promise is cleared before its callers continue, so the next call starts a new
    // sync and the count goes from 1 to 2.
    answerWith(200, catalogue({ categories: [{ _id: 'c2', name: 'Kidney' }] }));
    expect((await splash.fetchAllAppData()).state).toBe(ProviderState.success);
    expect(platform.http.requests).toHaveLength(2);
    expect(names(boxes.topicListBox.values)).toEqual(['Kidney']);
  });

  // Makes entries with the ids big0, big1 and so on; two lists built this way share ids, and the
  // count does not remove such duplicates.
  const guidelines = (count: number) => Array.from({ length: count }, (_, i) => ({ _id: `big${i}`, title: `Big ${i}` }));

  // The first row counts 3 + 1 = 4 guidelines against a limit of 3, although big0 is in both
  // lists. In the second row 30 guidelines stay below 100, but their JSON alone is longer than 900
  // characters, so the byte limit is what refuses the answer.
  it.each([
    ['more guidelines than allowed', { maxBytes: 1_000_000, maxGuidelines: 3 }, { cpgs: guidelines(3), featured: guidelines(1) }],
    ['an answer longer than allowed', { maxBytes: 900, maxGuidelines: 100 }, { cpgs: guidelines(30) }],
  ])('refuses %s as failed, and keeps the last catalogue', async (_case, limits, lists) => {
    answerWith(200, catalogue());
    const splash = provider();
    expect((await splash.lastSync).state).toBe(ProviderState.success);
    // A text snapshot of all the boxes, so a change in any one of them shows in the comparison
    // below.
    const before = JSON.stringify(boxes);

    // Set before the second provider is built, because building it sends the request.
    answerWith(200, catalogue(lists));
    const refused = new SplashProvider({
      apiServices: new ApiServices({ http: platform.http, baseUrl: 'http://server/api' }),
      boxes: () => boxes as unknown as CatalogueBoxes,
      limits,
    });
    expect((await refused.lastSync).state).toBe(ProviderState.failed);
    expect(JSON.stringify(boxes)).toBe(before);
    // The terms record of the first sync is still stored, so a refused answer leaves the app with
    // a usable catalogue. The model stays undefined because the refusal comes before it is
    // assigned.
    expect(refused.hasStoredCatalogue()).toBe(true);
    expect(refused.splashModel).toBeUndefined();
  });

  it('stores an answer at both limits', async () => {
    answerWith(200, catalogue({ cpgs: guidelines(2), featured: guidelines(1) }));
    // Both limits are inclusive: 2 + 1 guidelines meet the limit of 3, and the body is exactly as
    // long as allowed. The string length equals the byte count because the catalogue holds only
    // ASCII characters.
    const exact = JSON.stringify(catalogue({ cpgs: guidelines(2), featured: guidelines(1) })).length;
    expect((await provider({ maxBytes: exact, maxGuidelines: 3 }).lastSync).state).toBe(ProviderState.success);
    expect(names(boxes.latestListBox.values)).toEqual(['Big 0', 'Big 1']);
    expect(platform.http.requests[0]?.maxBodyBytes).toBe(exact);
  });

  // Without a limits argument requestCatalogue reads the build settings, so a request sent ahead
  // of the provider is bounded as well.
  it('sends the byte limit of the build with a request sent before the provider', async () => {
    answerWith(200, catalogue());
    await requestCatalogue(new ApiServices({ http: platform.http, baseUrl: 'http://server/api' }));
    expect(platform.http.requests[0]?.maxBodyBytes).toBe(DEFAULT_SYNC_LIMITS.maxBytes);
  });
});

describe('sync limits', () => {
  // Spaces around a number are accepted, so " 500 " reads as 500. Zero, a negative number, a unit
  // suffix and exponent notation each fall back to the default, and so does an absent setting.
  it.each([
    [{}, DEFAULT_SYNC_LIMITS],
    [
      { VITE_SYNC_MAX_BYTES: '1048576', VITE_SYNC_MAX_GUIDELINES: ' 500 ' },
      { maxBytes: 1_048_576, maxGuidelines: 500 },
    ],
    [{ VITE_SYNC_MAX_BYTES: '0', VITE_SYNC_MAX_GUIDELINES: '-5' }, DEFAULT_SYNC_LIMITS],
    [{ VITE_SYNC_MAX_BYTES: '64MB', VITE_SYNC_MAX_GUIDELINES: '1e9' }, DEFAULT_SYNC_LIMITS],
  ])('reads %j', (env, limits) => {
    expect(syncLimits(env)).toEqual(limits);
  });

  // The count must cope with any shape, since it runs before the answer has been read into a
  // model. The text "many" has a length of 4 but is not an array, so that row counts 0 + 1 = 1. A
  // list in place of the data object counts 0.
  it.each([
    [{ data: { cpgs: [1, 2], featured: [3] } }, 3],
    [{ data: { cpgs: 'many', featured: [1] } }, 1],
    [{ data: [1, 2, 3] }, 0],
    [{ data: null }, 0],
    ['text', 0],
    [null, 0],
  ])('counts the guidelines of %j', (answer, count) => {
    expect(guidelineCount(answer)).toBe(count);
  });
});
