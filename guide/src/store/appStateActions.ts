import type { BeaconId, LanguageId } from '@velmor/content-format';
import { AppStateActions } from './slices';
import type { AppThunk } from './store';

export const TUTORIAL_STATE_KEY = 'TUTORIAL_STATE';

// Plain setters: each dispatches its action at once, inside the call.
const setter =
  <T>(action: (value: T) => { type: string; payload: T }) =>
  (value: T): AppThunk =>
  (dispatch) =>
    void dispatch(action(value));

export const setIsConnected = setter<boolean>(AppStateActions.setIsConnected);
export const setNfcAvaliable = setter<boolean>(AppStateActions.setIsNfcAvailable);
export const setNfcEnabled = setter<boolean>(AppStateActions.setIsNfcEnabled);
export const setLanguage = setter<LanguageId>(AppStateActions.setLanguage);
export const setCurrentBeaconId = setter<BeaconId | null>(AppStateActions.setCurrentBeaconId);

export const enableSimulatedBeacons = (): AppThunk => (dispatch) =>
  void dispatch(AppStateActions.enableSimulatedBeacons());

/** Reads the tutorial marker; anything but the text "true", or a failed read, counts as not finished. */
export const readTutorialState =
  (): AppThunk<Promise<void>> =>
  (dispatch, _getState, { storage }) =>
    storage.getItem(TUTORIAL_STATE_KEY).then(
      (value) => void dispatch(AppStateActions.setTutorialState(value === 'true')),
      () => void dispatch(AppStateActions.setTutorialState(false)),
    );

/** Stores the tutorial marker; a failed write is silent and leaves the flag as it was. */
export const setTutorialFinished =
  (): AppThunk<Promise<void>> =>
  (dispatch, _getState, { storage }) =>
    storage.setItem(TUTORIAL_STATE_KEY, 'true').then(
      () => void dispatch(AppStateActions.setTutorialState(true)),
      () => undefined,
    );
