// Preferences on the device: one JSON file in the app's private data folder,
// written whole through @capacitor/filesystem (a temporary file renamed over
// the old one, so a kill mid-write leaves the old file or the new one, never
// half of one). The file is written and closed before a write resolves, so a
// kill of the app right after loses nothing. Android's shared preferences,
// which @capacitor/preferences writes with `apply()` (to disk later, on a
// background thread), were the store of earlier builds: their entries move
// into the file once, and leave the shared preferences only after the file
// holding them is written.
// Quirks: values are texts only; the plugin has no bulk read, so the move
// reads key by key.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './port';

export const PREFERENCES_FILE = 'preferences.json';

export type PreferencesFileApi = Pick<typeof Filesystem, 'readFile' | 'writeFile' | 'rename' | 'deleteFile'>;
export type SharedPreferencesApi = Pick<typeof Preferences, 'keys' | 'get' | 'remove'>;

function parsed(text: string): Record<string, string> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

export function filePreferences(files: PreferencesFileApi, shared: SharedPreferencesApi): PreferencesPort {
  const where = { directory: Directory.Data, encoding: Encoding.UTF8 } as const;
  let entries: Promise<Map<string, string>> | undefined;
  // Writes of the whole file, one after another.
  let writing: Promise<unknown> = Promise.resolve();

  async function writeFile(map: Map<string, string>): Promise<void> {
    const temporary = `${PREFERENCES_FILE}.new`;
    await files.writeFile({ path: temporary, data: JSON.stringify(Object.fromEntries(map)), ...where });
    await files.rename({ from: temporary, to: PREFERENCES_FILE, directory: Directory.Data, toDirectory: Directory.Data });
  }

  async function read(): Promise<Map<string, string>> {
    let map: Map<string, string>;
    try {
      const { data } = await files.readFile({ path: PREFERENCES_FILE, ...where });
      map = new Map(Object.entries(parsed(typeof data === 'string' ? data : await data.text())));
    } catch {
      map = new Map();
    }
    const { keys } = await shared.keys();
    if (keys.length === 0) return map;
    // An earlier build's shared preferences win over the file: they are what it wrote last.
    for (const key of keys) {
      const { value } = await shared.get({ key });
      if (value !== null) map.set(key, value);
    }
    await writeFile(map);
    for (const key of keys) await shared.remove({ key });
    return map;
  }

  function loaded(): Promise<Map<string, string>> {
    entries ??= read().catch((error: unknown) => {
      entries = undefined;
      throw error;
    });
    return entries;
  }

  function change(apply: (map: Map<string, string>) => void): Promise<void> {
    const run = writing.then(async () => {
      const map = await loaded();
      const next = new Map(map);
      apply(next);
      await writeFile(next);
      // Memory follows only a write that is in the file.
      apply(map);
    });
    writing = run.catch(() => undefined);
    return run;
  }

  return {
    async loadAll() {
      return Object.fromEntries(await loaded());
    },
    set: (key, value) => change((map) => map.set(key, value)),
    remove: (key) => change((map) => map.delete(key)),
  };
}

export const capacitorPreferences: PreferencesPort = filePreferences(Filesystem, Preferences);
