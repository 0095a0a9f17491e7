import { StorageUnavailableError, type KeyValueStorage } from './types';

// localStorage is synchronous and throws when disabled or full; the contract turns both into rejections.
// With storage blocked, merely reaching `localStorage` throws a SecurityError: that, or no storage at
// all, is StorageUnavailableError; anything else (a full quota) is a failure of the one operation.
function localStore(): Storage {
  let storage: Storage | undefined;
  try {
    storage = globalThis.localStorage;
  } catch (error) {
    throw new StorageUnavailableError(error);
  }
  if (!storage) throw new StorageUnavailableError();
  return storage;
}

const isSecurityError = (error: unknown) => error instanceof DOMException && error.name === 'SecurityError';

function access<T>(operation: (storage: Storage) => T): T {
  const storage = localStore();
  try {
    return operation(storage);
  } catch (error) {
    throw isSecurityError(error) ? new StorageUnavailableError(error) : error;
  }
}

export const deviceStorage = {
  async getItem(key: string) {
    return access((storage) => storage.getItem(key));
  },
  async setItem(key: string, value: string) {
    access((storage) => storage.setItem(key, value));
  },
} satisfies KeyValueStorage;
