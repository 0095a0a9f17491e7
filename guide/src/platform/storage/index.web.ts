import type { KeyValueStorage } from './types';

// localStorage is synchronous and throws when disabled or full; the contract turns both into rejections.
function localStore(): Storage {
  const storage = globalThis.localStorage;
  if (!storage) throw new Error('Local storage is not available in this browser');
  return storage;
}

export const deviceStorage = {
  async getItem(key: string) {
    return localStore().getItem(key);
  },
  async setItem(key: string, value: string) {
    localStore().setItem(key, value);
  },
} satisfies KeyValueStorage;
