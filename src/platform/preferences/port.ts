/** A persistent store of small texts (booleans are kept as "true"/"false"). */
export interface PreferencesPort {
  /** Every stored entry. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  /** Removes the entry; an absent one is not an error. */
  remove(key: string): Promise<void>;
}
