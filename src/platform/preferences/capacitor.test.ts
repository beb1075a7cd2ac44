// The device's preferences file, on stand-ins for the Filesystem and the
// shared-preferences plugins: what is in the file when a write resolves, and
// the one move out of the shared preferences of earlier builds.
import { vi } from 'vitest';
import { filePreferences, PREFERENCES_FILE, type PreferencesFileApi, type SharedPreferencesApi } from './capacitor';

/**
 * An in-memory folder keyed by path alone; the directory and encoding that the code passes along
 * are ignored.
 */
class Files {
  readonly texts = new Map<string, string>();
  /**
   * Fails only `writeFile`, and before the map is touched, so whatever an earlier write left stays
   * readable.
   */
  failWrites = false;
  readonly api = {
    readFile: async ({ path }: { path: string }) => {
      const data = this.texts.get(path);
      // `read` in filePreferences catches this rejection and starts from an empty map, which is
      // how a first run begins.
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      if (this.failWrites) throw new Error('disk full');
      this.texts.set(path, data);
      return { uri: path };
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      const data = this.texts.get(from);
      if (data === undefined) throw new Error('no source');
      // Replaces the target and then drops the source, so a finished write leaves no temporary
      // name behind.
      this.texts.set(to, data);
      this.texts.delete(from);
    },
    deleteFile: async ({ path }: { path: string }) => void this.texts.delete(path),
  } as unknown as PreferencesFileApi;

  /**
   * Parsed afresh at each access, so an assertion sees the file and not the memory of
   * filePreferences; with no file yet it gives an empty object.
   */
  get file(): Record<string, string> {
    return JSON.parse(this.texts.get(PREFERENCES_FILE) ?? '{}') as Record<string, string>;
  }
}

/**
 * The returned `entries` is the same map the three methods work on, so a test can watch the move
 * empty it.
 */
function sharedPreferences(initial: Record<string, string>): SharedPreferencesApi & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    keys: async () => ({ keys: [...entries.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: entries.get(key) ?? null }),
    remove: async ({ key }: { key: string }) => void entries.delete(key),
  };
}

describe('device preferences', () => {
  it('has each write in the file when it resolves, and a reload reads it back', async () => {
    const files = new Files();
    const preferences = filePreferences(files.api, sharedPreferences({}));
    await preferences.set('seenTutorial', 'true');
    expect(files.file).toEqual({ seenTutorial: 'true' });
    // Both writes start before either ends. Each copies the map only after the previous one has
    // finished; otherwise both would start from one entry and the later file would lose the
    // other's key.
    await Promise.all([preferences.set('seenTermsOfUse', 'true'), preferences.set('homeCoachmarks', 'true')]);
    await preferences.remove('homeCoachmarks');
    expect(files.file).toEqual({ seenTutorial: 'true', seenTermsOfUse: 'true' });
    expect([...files.texts.keys()]).toEqual([PREFERENCES_FILE]);
    // A second instance has no loaded map, so this result can come only from the file.
    expect(await filePreferences(files.api, sharedPreferences({})).loadAll()).toEqual({ seenTutorial: 'true', seenTermsOfUse: 'true' });
  });

  it('rejects a write that did not reach the file, and keeps reporting what the file holds', async () => {
    const files = new Files();
    const preferences = filePreferences(files.api, sharedPreferences({}));
    await preferences.set('seenTutorial', 'true');
    files.failWrites = true;
    await expect(preferences.set('seenTermsOfUse', 'true')).rejects.toThrow('disk full');
    // The failed write had changed only a copy of the map, so the loaded one still has its single
    // entry.
    expect(await preferences.loadAll()).toEqual({ seenTutorial: 'true' });
  });

  it("moves an earlier build's shared preferences into the file once, removing them only after the file is written", async () => {
    const files = new Files();
    const shared = sharedPreferences({ seenTutorial: 'true', seenTermsOfUse: 'true' });
    files.failWrites = true;
    // The move reads both keys and then fails at the temporary file, before the first `remove`, so
    // both entries survive for the next attempt.
    await expect(filePreferences(files.api, shared).loadAll()).rejects.toThrow('disk full');
    expect(shared.entries.size).toBe(2);

    files.failWrites = false;
    const remove = vi.spyOn(shared, 'remove');
    expect(await filePreferences(files.api, shared).loadAll()).toEqual({ seenTutorial: 'true', seenTermsOfUse: 'true' });
    expect(files.file).toEqual({ seenTutorial: 'true', seenTermsOfUse: 'true' });
    expect(shared.entries.size).toBe(0);
    // Two keys, one removal each.
    expect(remove).toHaveBeenCalledTimes(2);
  });
});
