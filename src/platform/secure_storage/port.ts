/** A store for secrets that keeps them encrypted at rest. */
export interface SecureStoragePort {
  /** The stored text, or null when absent or no longer readable. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes the entry; an absent one is not an error. */
  remove(key: string): Promise<void>;
}
