import { StorageUnavailableError, type KeyValueStorage } from './types';

export type StorageOperation = 'getItem' | 'setItem';

/** An in-memory storage for tests, whose operations can be made to fail or to wait. */
export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  readonly failing = new Set<StorageOperation>();
  /** When true, every operation fails as a browser that refuses storage altogether. */
  unavailable = false;
  /** When set, every operation waits for this before it runs, so tests can interleave them. */
  gate: Promise<void> | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    await this.gate;
    if (this.unavailable) throw new StorageUnavailableError();
    if (this.failing.has('getItem')) throw new Error('storage read failed');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.gate;
    if (this.unavailable) throw new StorageUnavailableError();
    if (this.failing.has('setItem')) throw new Error('storage write failed');
    this.values.set(key, value);
  }
}
