import type { Animal, ApiConfig, BeaconId, Exhibition, LanguageId } from '../services/content/records';
import { sliceUpdate, type Action } from './action';
import type { Member } from './member';
import { ProcessingState } from './ProcessingState';

// Action type texts: each equals its constant's name.
export const ActionTypes = {
  CONFIGURATION_FETCH_START: 'CONFIGURATION_FETCH_START',
  CONFIGURATION_FETCH_FINISHED: 'CONFIGURATION_FETCH_FINISHED',
  CONFIGURATION_FETCH_FAILED: 'CONFIGURATION_FETCH_FAILED',
  EXHIBITIONS_FETCH_START: 'EXHIBITIONS_FETCH_START',
  EXHIBITIONS_FETCH_FINISHED: 'EXHIBITIONS_FETCH_FINISHED',
  EXHIBITIONS_FETCH_FAILED: 'EXHIBITIONS_FETCH_FAILED',
  ANIMALS_FETCH_START: 'ANIMALS_FETCH_START',
  ANIMALS_FETCH_FINISHED: 'ANIMALS_FETCH_FINISHED',
  ANIMALS_FETCH_FAILED: 'ANIMALS_FETCH_FAILED',
  MEMBERS_FETCH_START: 'MEMBERS_FETCH_START',
  MEMBERS_FETCH_FINISHED: 'MEMBERS_FETCH_FINISHED',
  MEMBERS_FETCH_FAILED: 'MEMBERS_FETCH_FAILED',
  APP_STATE_SET_IS_CONNECTED: 'APP_STATE_SET_IS_CONNECTED',
  APP_STATE_SET_LANGUAGE: 'APP_STATE_SET_LANGUAGE',
  APP_STATE_SET_CURRENT_BEACON_ID: 'APP_STATE_SET_CURRENT_BEACON_ID',
  APP_STATE_SET_TUTORIAL_STATE: 'APP_STATE_SET_TUTORIAL_STATE',
  APP_STATE_ENABLE_SIMULATED_BEACONS: 'APP_STATE_ENABLE_SIMULATED_BEACONS',
  APP_STATE_NFC_IS_AVAILABLE: 'APP_STATE_NFC_IS_AVAILABLE',
  APP_STATE_NFC_IS_ENABLED: 'APP_STATE_NFC_IS_ENABLED',
} as const;

export type ActionType = (typeof ActionTypes)[keyof typeof ActionTypes];

export interface ConfigurationSlice {
  configuration: ApiConfig;
  configurationState: ProcessingState;
}

export interface ExhibitionsSlice {
  exhibitions: Exhibition[];
  exhibitionsState: ProcessingState;
}

export interface AnimalsSlice {
  animals: Animal[];
  animalsState: ProcessingState;
}

export interface MembersSlice {
  members: Member[];
  membersState: ProcessingState;
}

export interface AppStateSlice {
  isConnected: boolean;
  isNfcAvailable: boolean;
  isNfcEnabled: boolean;
  language: LanguageId | null;
  currentBeaconId: BeaconId | null;
  simulatedBeaconsEnabled: boolean;
  isTutorialFinished: boolean;
}

const { STATE_NOT_PROCESSED, STATE_PROCESSING, STATE_DONE, STATE_FAILED } = ProcessingState;

/** Copies a record with one field replaced. */
function withField<S, K extends keyof S>(state: S, field: K, value: S[K]): S {
  return { ...state, [field]: value };
}

// Store updates, named after what they do. Each returns a new copy of its slice.
export const configurationFetchStart = (s: ConfigurationSlice): ConfigurationSlice =>
  withField(s, 'configurationState', STATE_PROCESSING);
export const configurationFetchFinished = (s: ConfigurationSlice, a: Action): ConfigurationSlice => ({
  ...s,
  configuration: a.payload as ApiConfig,
  configurationState: STATE_DONE,
});
export const configurationFetchFailed = (s: ConfigurationSlice): ConfigurationSlice =>
  withField(s, 'configurationState', STATE_FAILED);

export const exhibitionsFetchStart = (s: ExhibitionsSlice): ExhibitionsSlice =>
  withField(s, 'exhibitionsState', STATE_PROCESSING);
export const exhibitionsFetchFinished = (s: ExhibitionsSlice, a: Action): ExhibitionsSlice => ({
  ...s,
  exhibitions: a.payload as Exhibition[],
  exhibitionsState: STATE_DONE,
});
export const exhibitionsFetchFailed = (s: ExhibitionsSlice): ExhibitionsSlice =>
  withField(s, 'exhibitionsState', STATE_FAILED);

export const animalsFetchStart = (s: AnimalsSlice): AnimalsSlice =>
  withField(s, 'animalsState', STATE_PROCESSING);
export const animalsFetchFinished = (s: AnimalsSlice, a: Action): AnimalsSlice => ({
  ...s,
  animals: a.payload as Animal[],
  animalsState: STATE_DONE,
});
export const animalsFetchFailed = (s: AnimalsSlice): AnimalsSlice =>
  withField(s, 'animalsState', STATE_FAILED);

export const membersFetchStart = (s: MembersSlice): MembersSlice =>
  withField(s, 'membersState', STATE_PROCESSING);
export const membersFetchFinished = (s: MembersSlice, a: Action): MembersSlice => ({
  ...s,
  members: a.payload as Member[],
  membersState: STATE_DONE,
});
export const membersFetchFailed = (s: MembersSlice): MembersSlice =>
  withField(s, 'membersState', STATE_FAILED);

export const setIsConnected = (s: AppStateSlice, a: Action): AppStateSlice =>
  withField(s, 'isConnected', a.payload as boolean);
export const setLanguage = (s: AppStateSlice, a: Action): AppStateSlice =>
  withField(s, 'language', a.payload as LanguageId | null);
export const setCurrentBeaconId = (s: AppStateSlice, a: Action): AppStateSlice =>
  withField(s, 'currentBeaconId', (a.payload ?? null) as BeaconId | null);
export const setTutorialState = (s: AppStateSlice, a: Action): AppStateSlice =>
  withField(s, 'isTutorialFinished', a.payload as boolean);
export const enableSimulatedBeacons = (s: AppStateSlice): AppStateSlice =>
  withField(s, 'simulatedBeaconsEnabled', true);
export const setIsNfcAvailable = (s: AppStateSlice, a: Action): AppStateSlice =>
  withField(s, 'isNfcAvailable', a.payload as boolean);
export const setIsNfcEnabled = (s: AppStateSlice, a: Action): AppStateSlice =>
  withField(s, 'isNfcEnabled', a.payload as boolean);

export const Configuration = sliceUpdate<ConfigurationSlice>(
  { configuration: {}, configurationState: STATE_NOT_PROCESSED },
  {
    [ActionTypes.CONFIGURATION_FETCH_START]: configurationFetchStart,
    [ActionTypes.CONFIGURATION_FETCH_FINISHED]: configurationFetchFinished,
    [ActionTypes.CONFIGURATION_FETCH_FAILED]: configurationFetchFailed,
  },
);

export const Exhibitions = sliceUpdate<ExhibitionsSlice>(
  { exhibitions: [], exhibitionsState: STATE_NOT_PROCESSED },
  {
    [ActionTypes.EXHIBITIONS_FETCH_START]: exhibitionsFetchStart,
    [ActionTypes.EXHIBITIONS_FETCH_FINISHED]: exhibitionsFetchFinished,
    [ActionTypes.EXHIBITIONS_FETCH_FAILED]: exhibitionsFetchFailed,
  },
);

export const Animals = sliceUpdate<AnimalsSlice>(
  { animals: [], animalsState: STATE_NOT_PROCESSED },
  {
    [ActionTypes.ANIMALS_FETCH_START]: animalsFetchStart,
    [ActionTypes.ANIMALS_FETCH_FINISHED]: animalsFetchFinished,
    [ActionTypes.ANIMALS_FETCH_FAILED]: animalsFetchFailed,
  },
);

export const Members = sliceUpdate<MembersSlice>(
  { members: [], membersState: STATE_NOT_PROCESSED },
  {
    [ActionTypes.MEMBERS_FETCH_START]: membersFetchStart,
    [ActionTypes.MEMBERS_FETCH_FINISHED]: membersFetchFinished,
    [ActionTypes.MEMBERS_FETCH_FAILED]: membersFetchFailed,
  },
);

export const AppState = sliceUpdate<AppStateSlice>(
  {
    isConnected: true,
    isNfcAvailable: true,
    isNfcEnabled: true,
    language: null,
    currentBeaconId: null,
    simulatedBeaconsEnabled: false,
    isTutorialFinished: false,
  },
  {
    [ActionTypes.APP_STATE_SET_IS_CONNECTED]: setIsConnected,
    [ActionTypes.APP_STATE_SET_LANGUAGE]: setLanguage,
    [ActionTypes.APP_STATE_SET_CURRENT_BEACON_ID]: setCurrentBeaconId,
    [ActionTypes.APP_STATE_SET_TUTORIAL_STATE]: setTutorialState,
    [ActionTypes.APP_STATE_ENABLE_SIMULATED_BEACONS]: enableSimulatedBeacons,
    [ActionTypes.APP_STATE_NFC_IS_AVAILABLE]: setIsNfcAvailable,
    [ActionTypes.APP_STATE_NFC_IS_ENABLED]: setIsNfcEnabled,
  },
);
