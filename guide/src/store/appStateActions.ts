import type { BeaconId, LanguageId } from '../services/content/records';
import { ActionTypes } from './slices';
import type { AppThunk } from './store';

export const TUTORIAL_STATE_KEY = 'TUTORIAL_STATE';

// Plain setters: each dispatches its action at once, inside the call.
const setter =
  <T>(type: string) =>
  (value: T): AppThunk =>
  (dispatch) =>
    void dispatch({ type, payload: value });

export const setIsConnected = setter<boolean>(ActionTypes.APP_STATE_SET_IS_CONNECTED);
export const setNfcAvaliable = setter<boolean>(ActionTypes.APP_STATE_NFC_IS_AVAILABLE);
export const setNfcEnabled = setter<boolean>(ActionTypes.APP_STATE_NFC_IS_ENABLED);
export const setLanguage = setter<LanguageId>(ActionTypes.APP_STATE_SET_LANGUAGE);
export const setCurrentBeaconId = setter<BeaconId | null>(ActionTypes.APP_STATE_SET_CURRENT_BEACON_ID);

export const enableSimulatedBeacons = (): AppThunk => (dispatch) =>
  void dispatch({ type: ActionTypes.APP_STATE_ENABLE_SIMULATED_BEACONS });

/** Reads the tutorial marker; anything but the text "true", or a failed read, counts as not finished. */
export const readTutorialState =
  (): AppThunk<Promise<void>> =>
  (dispatch, _getState, { storage }) =>
    storage.getItem(TUTORIAL_STATE_KEY).then(
      (value) => void dispatch({ type: ActionTypes.APP_STATE_SET_TUTORIAL_STATE, payload: value === 'true' }),
      () => void dispatch({ type: ActionTypes.APP_STATE_SET_TUTORIAL_STATE, payload: false }),
    );

/** Stores the tutorial marker; a failed write is silent and leaves the flag as it was. */
export const setTutorialFinished =
  (): AppThunk<Promise<void>> =>
  (dispatch, _getState, { storage }) =>
    storage.setItem(TUTORIAL_STATE_KEY, 'true').then(
      () => void dispatch({ type: ActionTypes.APP_STATE_SET_TUTORIAL_STATE, payload: true }),
      () => undefined,
    );
