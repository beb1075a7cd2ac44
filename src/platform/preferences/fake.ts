/*
 * Keeps preferences in memory only, behind the same port as the lasting stores. The constructor
 * copies the initial record in, and the public map can be inspected directly.
 */
import type { PreferencesPort } from './port';

export class FakePreferences implements PreferencesPort {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
