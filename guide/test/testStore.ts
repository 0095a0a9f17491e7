import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { FakeHttpClient } from '../src/platform/http/fakeHttpClient';
import { MemoryStorage } from '../src/platform/storage/memoryStorage';
import { ApiClient } from '../src/services/content/ApiClient';
import { createAppStore } from '../src/store/store';

export const TEST_API_BASE = 'http://127.0.0.1:9/api';
export const TEST_TIME_LIMIT = 15_000;

/** A store wired to fakes, with the fakes at hand and a log of every plain action in dispatch order. */
export function makeTestStore(initialStorage: Record<string, string> = {}) {
  const storage = new MemoryStorage(initialStorage);
  const http = new FakeHttpClient();
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = createAppStore({ storage, api: new ApiClient(http, TEST_API_BASE, TEST_TIME_LIMIT) }, [
    recorder,
  ]);
  return { store, storage, http, actions, types: () => actions.map((action) => action.type) };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
