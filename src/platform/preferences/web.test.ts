// @vitest-environment node
import 'fake-indexeddb/auto';
import { DurableTexts } from '../durable_texts';
import { MemoryStorage } from '../test/memory_storage';
import { LEGACY_PREFIX, webPreferencesIn } from './web';

let storage: MemoryStorage;
let run = 0;
/**
 * Databases outlive a test within the same run, so the counter gives each test a name of its own;
 * the prefix stays the one whose localStorage entries are moved.
 */
const fresh = () => new DurableTexts(`vesk-preferences-${++run}`, LEGACY_PREFIX);
beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
});
afterEach(() => {
  // The spies sit on shared objects, `IDBDatabase.prototype` and `indexedDB`, and would carry over
  // into later tests if they were not restored.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('web preferences', () => {
  it('keeps the entries in IndexedDB, committing every write with strict durability before it resolves', async () => {
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    // The name is kept in a variable because the reload at the end must open this very database,
    // which `fresh` could not do.
    const name = `vesk-preferences-${++run}`;
    const preferences = webPreferencesIn(new DurableTexts(name, LEGACY_PREFIX));
    await preferences.set('seenTutorial', 'true');
    await preferences.set('seenTermsOfUse', 'true');
    await preferences.remove('seenTermsOfUse');
    // The second argument of `transaction` is the mode and the third its options. Leaving out the
    // reads, two sets and one remove make three strict transactions.
    const writes = transaction.mock.calls.filter(([, mode]) => mode === 'readwrite');
    expect(writes.map(([, , options]) => options)).toEqual([{ durability: 'strict' }, { durability: 'strict' }, { durability: 'strict' }]);
    expect(storage.map.size).toBe(0);
    // A reload: a new instance on the same database.
    expect(await webPreferencesIn(new DurableTexts(name, LEGACY_PREFIX)).loadAll()).toEqual({ seenTutorial: 'true' });
  });

  it("moves an earlier build's entries out of localStorage once, leaving other data of the origin alone", async () => {
    storage.setItem(`${LEGACY_PREFIX}seenTutorial`, 'true');
    storage.setItem(`${LEGACY_PREFIX}homeCoachmarks`, 'true');
    storage.setItem('someone.else', 'x');
    const texts = fresh();
    expect(await webPreferencesIn(texts).loadAll()).toEqual({ seenTutorial: 'true', homeCoachmarks: 'true' });
    // Only keys that begin with the prefix move, and they lose it on the way: the loaded names are
    // bare, while `someone.else` stays.
    expect([...storage.map.keys()]).toEqual(['someone.else']);
    await webPreferencesIn(texts).set('seenTermsOfUse', 'true');
    expect(await webPreferencesIn(texts).loadAll()).toEqual({ seenTutorial: 'true', homeCoachmarks: 'true', seenTermsOfUse: 'true' });
  });

  it('keeps working on localStorage where IndexedDB refuses to open', async () => {
    // Throws from the call itself instead of firing an error event on a request.
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('refused', 'InvalidStateError');
    });
    const preferences = webPreferencesIn(fresh());
    await preferences.set('seenTutorial', 'true');
    // The fallback writes under the prefixed key, the same form that the move reads.
    expect(storage.getItem(`${LEGACY_PREFIX}seenTutorial`)).toBe('true');
    expect(await preferences.loadAll()).toEqual({ seenTutorial: 'true' });
  });
});
