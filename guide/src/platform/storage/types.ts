/** Persistent key-value storage of texts. Every operation may fail (storage disabled, quota reached). */
export interface KeyValueStorage {
  /** The text stored under the key, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
