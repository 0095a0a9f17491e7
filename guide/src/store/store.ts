import {
  combineReducers,
  configureStore,
  type Middleware,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import type { Animal, Exhibition } from '@velmor/content-format';
import type { KeyValueStorage } from '../platform/storage/types';
import { Animals, AppState, Configuration, Exhibitions, Members } from './slices';

/** Called during a download with the fraction of the body received so far. */
export type ProgressCallback = (fraction: number) => void;

/** The pack the last good answer of a content document came from, and when it arrived among the others. */
export interface SeenVersion {
  /** The answer's Pack-Version; null when it had none (a static host serves one pack only). */
  version: string | null;
  /** Counts up with each good answer: the higher, the later it arrived. */
  arrival: number;
}

/** By content document: "config", "exhibitions", "animals". */
export type SeenVersions = Partial<Record<'config' | 'exhibitions' | 'animals', SeenVersion>>;

/** The content service as the loads use it. */
export interface ContentApi {
  /** The fetched configuration record, before it is laid over the defaults. */
  getConfiguration(onProgress?: ProgressCallback): Promise<Record<string, unknown>>;
  getExhibitions(onProgress?: ProgressCallback): Promise<Exhibition[]>;
  getAnimals(onProgress?: ProgressCallback): Promise<Animal[]>;
  /** The pack each document's last good answer came from; a service without it serves one pack only. */
  versionsSeen?(): SeenVersions;
}

/** The outside services that asynchronous actions use; the app hands in the real ones, tests fakes. */
export interface Services {
  storage: KeyValueStorage;
  api: ContentApi;
}

// The slices, in their order.
const rootUpdate = combineReducers({ Configuration, Exhibitions, Animals, Members, AppState });

export function createAppStore(services: Services, extraMiddleware: Middleware[] = []) {
  return configureStore({
    reducer: rootUpdate,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: services },
        // Failure actions carry the error itself as payload.
        serializableCheck: false,
      }).concat(extraMiddleware),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<typeof rootUpdate>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, Services, UnknownAction>;
