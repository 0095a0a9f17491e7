import { combineReducers, configureStore, type Middleware, type ThunkAction } from '@reduxjs/toolkit';
import { httpClient } from '../platform/http';
import { deviceStorage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage/types';
import { ApiClient } from '../services/content/ApiClient';
import { AppConstants } from '../services/content/AppConstants';
import type { Action } from './action';
import { Animals, AppState, Configuration, Exhibitions, Members } from './slices';

/** The outside services that asynchronous actions use; tests hand in fakes. */
export interface Services {
  storage: KeyValueStorage;
  api: ApiClient;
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
export type AppThunk<R = void> = ThunkAction<R, RootState, Services, Action>;

/** The one store of the guide, for the life of the page. */
export const store = createAppStore({
  storage: deviceStorage,
  api: new ApiClient(httpClient, AppConstants.API_BASE_URL),
});
