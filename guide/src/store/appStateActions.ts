import { isLanguageId, type BeaconId, type LanguageId } from '@velmor/content-format';
import { AppStateActions } from './slices';
import type { AppThunk } from './store';

export const TUTORIAL_STATE_KEY = 'TUTORIAL_STATE';
/** The language the visitor chose last on this phone; a tag that opens the guide reopens it in that language. */
export const LAST_LANGUAGE_KEY = 'LAST_LANGUAGE';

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

/** Remembers the visitor's choice of language; a failed write is silent. */
export const rememberLanguage =
  (id: LanguageId): AppThunk<Promise<void>> =>
  (_dispatch, _getState, { storage }) =>
    storage.setItem(LAST_LANGUAGE_KEY, id).catch(() => undefined);

/**
 * The language a guide opened by a tag starts in: the one chosen last on this phone, else the
 * configured default, else English. Storage that cannot be read counts as no choice.
 */
export const launchLanguage =
  (): AppThunk<Promise<LanguageId>> =>
  async (_dispatch, getState, { storage }) => {
    const remembered = await storage.getItem(LAST_LANGUAGE_KEY).catch(() => null);
    if (isLanguageId(remembered)) return remembered;
    const configured = getState().Configuration.configuration.defaultLanguage;
    return isLanguageId(configured) ? configured : 'EN';
  };
