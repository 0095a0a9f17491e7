/*
 * Defines the state that the store holds and the actions that change it. Four slices come from
 * `createLoadSlice` and differ in prefix, field and value type; the fifth, AppState, is a flat
 * record of flags and choices with one handler per action. A dispatched action reaches the reducer
 * that matches its type, which puts the payload in a new record, and the slice types are read off
 * the reducers.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { Animal, ApiConfig, BeaconId, Exhibition, LanguageId } from '@velmor/content-format';
import { createLoadSlice } from './loadSlice';
import type { Member } from './member';

// The five slices and their actions. Every action has a typed creator whose type text equals the
// name the rest of the system knows it by, so a wrong payload is a compile error.

const configuration = createLoadSlice('CONFIGURATION', 'configuration', {} as ApiConfig);
/**
 * The two texts fix the names: this gives `EXHIBITIONS_FETCH_START` and its fellows, and the
 * fields `exhibitions` and `exhibitionsState`. The cast sets the payload type of `finished`.
 */
const exhibitions = createLoadSlice('EXHIBITIONS', 'exhibitions', [] as Exhibition[]);
const animals = createLoadSlice('ANIMALS', 'animals', [] as Animal[]);
const members = createLoadSlice('MEMBERS', 'members', [] as Member[]);

export const ConfigurationActions = configuration.actions;
export const ExhibitionsActions = exhibitions.actions;
export const AnimalsActions = animals.actions;
/**
 * `finished` also reports the list after an add or a delete, with no `start` before it.
 */
export const MembersActions = members.actions;

export const AppStateActions = {
  setIsConnected: createAction<boolean>('APP_STATE_SET_IS_CONNECTED'),
  setLanguage: createAction<LanguageId>('APP_STATE_SET_LANGUAGE'),
  setCurrentBeaconId: createAction<BeaconId | null>('APP_STATE_SET_CURRENT_BEACON_ID'),
  setTutorialState: createAction<boolean>('APP_STATE_SET_TUTORIAL_STATE'),
  enableSimulatedBeacons: createAction('APP_STATE_ENABLE_SIMULATED_BEACONS'),
  setIsNfcAvailable: createAction<boolean>('APP_STATE_NFC_IS_AVAILABLE'),
  setIsNfcEnabled: createAction<boolean>('APP_STATE_NFC_IS_ENABLED'),
};

export interface AppStateSlice {
  isConnected: boolean;
  isNfcAvailable: boolean;
  isNfcEnabled: boolean;
  language: LanguageId | null;
  currentBeaconId: BeaconId | null;
  /**
   * Goes from false to true only: no action here clears it.
   */
  simulatedBeaconsEnabled: boolean;
  isTutorialFinished: boolean;
}

const initialAppState: AppStateSlice = {
  isConnected: true,
  isNfcAvailable: true,
  isNfcEnabled: true,
  language: null,
  currentBeaconId: null,
  simulatedBeaconsEnabled: false,
  isTutorialFinished: false,
};

// Each update returns a new copy of the record, even when the value does not change.
export const Configuration = configuration.reducer;
/**
 * combineReducers takes these export names as the state's keys, so renaming one moves its slice,
 * as in `state.Members`.
 */
export const Exhibitions = exhibitions.reducer;
export const Animals = animals.reducer;
export const Members = members.reducer;
/**
 * Handlers spread instead of assigning to the draft: Immer would hand back the old record when an
 * equal value is assigned.
 */
export const AppState = createReducer(initialAppState, (builder) =>
  builder
    .addCase(AppStateActions.setIsConnected, (state, { payload }) => ({ ...state, isConnected: payload }))
    .addCase(AppStateActions.setLanguage, (state, { payload }) => ({ ...state, language: payload }))
    .addCase(AppStateActions.setCurrentBeaconId, (state, { payload }) => ({
      ...state,
      currentBeaconId: payload ?? null,
    }))
    .addCase(AppStateActions.setTutorialState, (state, { payload }) => ({
      ...state,
      isTutorialFinished: payload,
    }))
    .addCase(AppStateActions.enableSimulatedBeacons, (state) => ({ ...state, simulatedBeaconsEnabled: true }))
    .addCase(AppStateActions.setIsNfcAvailable, (state, { payload }) => ({
      ...state,
      isNfcAvailable: payload,
    }))
    .addCase(AppStateActions.setIsNfcEnabled, (state, { payload }) => ({ ...state, isNfcEnabled: payload })),
);

export type ConfigurationSlice = ReturnType<typeof Configuration>;
export type ExhibitionsSlice = ReturnType<typeof Exhibitions>;
export type AnimalsSlice = ReturnType<typeof Animals>;
export type MembersSlice = ReturnType<typeof Members>;
