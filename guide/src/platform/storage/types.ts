/** Persistent key-value storage of texts. Every operation may fail (storage disabled, quota reached). */
export interface KeyValueStorage {
  /** The text stored under the key, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * The storage itself cannot be used at all (the browser refuses it, as some privacy settings make it
 * do), as opposed to one operation failing. Nothing stored can be read, now or after a retry.
 */
export class StorageUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('Local storage cannot be used in this browser', { cause });
    this.name = 'StorageUnavailableError';
  }
}
