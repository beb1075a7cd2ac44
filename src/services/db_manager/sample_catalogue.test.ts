// @vitest-environment node
// The stand-in server's sample catalogue, fetched as the app fetches it, must
// read without error and come back whole from the boxes after a restart.
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../../../server/test_http';
import { DrevImpl, MemoryFileSystem } from '@/drev/src/testing';
import { DiscoverData } from '@/models/home/discover_data';
import { NotificationData } from '@/models/home/notification_data';
import type { JsonObject } from '@/models/record/json';
import { SplashModel } from '@/models/onboarding/splash_model';
import { LocalDbService } from './local_db_service';

// eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook: it registers the stand-in's beforeAll/afterAll
const server = useTestServer();

/** The JSON with every null member dropped, to compare what was sent with what is written back. */
function present(value: unknown): unknown {
  // Arrays go first because typeof reports them as 'object' too. Null elements stay in place, so
  // [1, null] keeps its length; only null members of objects are dropped.
  if (Array.isArray(value)) return value.map(present);
  // typeof null is 'object', so without the explicit null test Object.entries would throw on it.
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  // For example { a: null, b: { c: null, d: 0 } } becomes { b: { d: 0 } }: zero, false and empty
  // strings survive.
  for (const [key, entry] of Object.entries(value)) if (entry !== null) out[key] = present(entry);
  return out;
}

/**
 * Each call builds a new store, so a second call on the surviving files acts as a restart: records
 * can reach it only through the file system. The path must stay the same in both calls for the
 * second to find the first one's files.
 */
async function openDb(fs: MemoryFileSystem) {
  const store = new DrevImpl();
  store.init('/data', fs);
  const db = LocalDbService.over(store);
  await db.initializeBox();
  return db;
}

const jsonOf = (records: readonly { toJson(): JsonObject }[]) => records.map((r) => r.toJson());

describe('the sample catalogue', () => {
  it('reads without error and keeps every value the server sent', async () => {
    const answer = await server.api('GET', '/api/v1/app/sync-data?deviceId=sample-test');
    const sync = SplashModel.fromJson(answer.json);
    // Checked before the comparison, since an error answer could also be read and written back
    // unchanged.
    expect(sync.httpCode).toBe(200);
    // Both sides are stripped, so a member sent as null equals one left out, while a non-null
    // member that the model drops fails the test.
    expect(present(sync.toJson())).toEqual(present(answer.json));
  });

  it('round-trips whole through the boxes', async () => {
    const answer = await server.api('GET', '/api/v1/app/sync-data?deviceId=sample-test');
    const data = SplashModel.fromJson(answer.json).data;
    // Throwing also narrows the type, so the lines below can use data without further checks.
    if (!data) throw new Error('the sample answer has no data');
    const fs = new MemoryFileSystem();
    const db = await openDb(fs);
    await db.topicListBox.put(data.categories ?? []);
    await db.latestListBox.put(data.cpgs ?? []);
    await db.featuredListBox.put(data.featured ?? []);
    await db.topicHeaderListBox.put(data.topics ?? []);
    await db.faqContentBox.put(data.faqs ?? []);
    if (data.termsAndCondition) await db.termsOfUseContentBox.put(data.termsAndCondition);
    if (data.privacyAndPolicy) await db.privacyPolicyBox.put(data.privacyAndPolicy);
    if (data.contactUs) await db.contactUsBox.put(data.contactUs);

    // The first db is not closed beforehand, so the awaited puts alone must have brought the
    // records into what crash() hands back.
    const after = await openDb(fs.crash());
    expect(jsonOf(after.topicListBox.get())).toEqual(jsonOf(data.categories ?? []));
    expect(jsonOf(after.latestListBox.get())).toEqual(jsonOf(data.cpgs ?? []));
    expect(jsonOf(after.featuredListBox.get())).toEqual(jsonOf(data.featured ?? []));
    expect(jsonOf(after.topicHeaderListBox.get())).toEqual(jsonOf(data.topics ?? []));
    expect(jsonOf(after.faqContentBox.get())).toEqual(jsonOf(data.faqs ?? []));
    expect(after.termsOfUseContentBox.get()?.toJson()).toEqual(data.termsAndCondition?.toJson());
    expect(after.privacyPolicyBox.get()?.toJson()).toEqual(data.privacyAndPolicy?.toJson());
    expect(after.contactUsBox.get()?.toJson()).toEqual(data.contactUs?.toJson());
    // Guards against an empty success: a missing list is stored as [] and would equal the [] read
    // back.
    expect(after.latestListBox.get().length).toBeGreaterThan(0);
  });

  it.each([
    ['notification', '/api/v1/app/notifications?limit=10&page=2&deviceId=sample-test', (j: unknown) => NotificationData.fromJson(j)],
    ['discover', '/api/v1/app/discover-banner?limit=10&page=1', (j: unknown) => DiscoverData.fromJson(j)],
  ])('reads every %s page', async (_name, path, read) => {
    const answer = await server.api('GET', path);
    // These two models read the inner data member, whereas SplashModel takes the whole answer.
    const data = (answer.json as { data: unknown }).data;
    const page = read(data);
    expect(page.result?.length).toBeGreaterThan(0);
    expect(present(page.toJson())).toEqual(present(data));
  });
});
