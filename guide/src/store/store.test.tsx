/*
 * Pins down what a dispatch does to the store as a whole, how the tutorial flag follows its stored
 * text, and when a view bound through `useMappedState` renders again. Many actions are sent as
 * plain `{ type, payload }` objects, so the type texts are checked apart from the typed creators.
 * Record identity matters as much as content: a slice that handles an action becomes a new object,
 * the others stay the same ones, and the views test shows that a new record alone must not cause a
 * render. Each test makes its own store, so no state passes between them.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { makeTestStore, settle } from '../../test/testStore';
import {
  enableSimulatedBeacons,
  readTutorialState,
  setCurrentBeaconId,
  setIsConnected,
  setTutorialFinished,
} from './appStateActions';
import { useMappedState } from './hooks';
import { ProcessingState } from './ProcessingState';
import type { RootState } from './store';

const { STATE_NOT_PROCESSED, STATE_PROCESSING, STATE_DONE, STATE_FAILED } = ProcessingState;

describe('the store', () => {
  it('starts with the five slices in order and their initial records', () => {
    const { store } = makeTestStore();
    const state = store.getState();
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(state)).toEqual(['Configuration', 'Exhibitions', 'Animals', 'Members', 'AppState']);
    expect(state).toEqual({
      Configuration: { configuration: {}, configurationState: STATE_NOT_PROCESSED },
      Exhibitions: { exhibitions: [], exhibitionsState: STATE_NOT_PROCESSED },
      Animals: { animals: [], animalsState: STATE_NOT_PROCESSED },
      Members: { members: [], membersState: STATE_NOT_PROCESSED },
      AppState: {
        isConnected: true,
        isNfcAvailable: true,
        isNfcEnabled: true,
        language: null,
        currentBeaconId: null,
        simulatedBeaconsEnabled: false,
        isTutorialFinished: false,
      },
    });
  });

  const list = [{ id: 'x' }];
  // Columns: action type, payload, the slice that handles it, and the fields that must differ
  // afterwards. A START or FAILED row names just the state field, which also proves that the
  // loaded value stays and that the error is not stored in the slice.
  it.each<[string, unknown, keyof RootState, Record<string, unknown>]>([
    ['CONFIGURATION_FETCH_START', undefined, 'Configuration', { configurationState: STATE_PROCESSING }],
    [
      'CONFIGURATION_FETCH_FINISHED',
      { discount: 5 },
      'Configuration',
      { configuration: { discount: 5 }, configurationState: STATE_DONE },
    ],
    ['CONFIGURATION_FETCH_FAILED', new Error('x'), 'Configuration', { configurationState: STATE_FAILED }],
    ['EXHIBITIONS_FETCH_START', undefined, 'Exhibitions', { exhibitionsState: STATE_PROCESSING }],
    ['EXHIBITIONS_FETCH_FINISHED', list, 'Exhibitions', { exhibitions: list, exhibitionsState: STATE_DONE }],
    ['EXHIBITIONS_FETCH_FAILED', new Error('x'), 'Exhibitions', { exhibitionsState: STATE_FAILED }],
    ['ANIMALS_FETCH_START', undefined, 'Animals', { animalsState: STATE_PROCESSING }],
    ['ANIMALS_FETCH_FINISHED', list, 'Animals', { animals: list, animalsState: STATE_DONE }],
    ['ANIMALS_FETCH_FAILED', new Error('x'), 'Animals', { animalsState: STATE_FAILED }],
    ['MEMBERS_FETCH_START', undefined, 'Members', { membersState: STATE_PROCESSING }],
    [
      'MEMBERS_FETCH_FINISHED',
      [{ name: 'A', code: '1' }],
      'Members',
      { members: [{ name: 'A', code: '1' }], membersState: STATE_DONE },
    ],
    ['MEMBERS_FETCH_FAILED', new Error('x'), 'Members', { membersState: STATE_FAILED }],
    ['APP_STATE_SET_IS_CONNECTED', false, 'AppState', { isConnected: false }],
    ['APP_STATE_SET_LANGUAGE', 'AR', 'AppState', { language: 'AR' }],
    ['APP_STATE_SET_CURRENT_BEACON_ID', 7, 'AppState', { currentBeaconId: 7 }],
    ['APP_STATE_SET_TUTORIAL_STATE', true, 'AppState', { isTutorialFinished: true }],
    ['APP_STATE_ENABLE_SIMULATED_BEACONS', undefined, 'AppState', { simulatedBeaconsEnabled: true }],
    ['APP_STATE_NFC_IS_AVAILABLE', false, 'AppState', { isNfcAvailable: false }],
    ['APP_STATE_NFC_IS_ENABLED', false, 'AppState', { isNfcEnabled: false }],
  ])('%s changes only its own fields, in a new copy of its slice', (type, payload, slice, changed) => {
    const { store } = makeTestStore();
    const before = store.getState();
    store.dispatch({ type, payload });
    const after = store.getState();
    expect(after[slice]).not.toBe(before[slice]);
    expect(after[slice]).toEqual({ ...before[slice], ...changed });
    // The other reducers give back the record they were handed, so the four other slices must be
    // identical, not merely equal.
    for (const other of Object.keys(before) as (keyof RootState)[]) {
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
    if (slice !== 'AppState' && typeof payload === 'object') {
      // A payload becomes part of the state without being copied.
      const field = Object.keys(changed).find((key) => !key.endsWith('State'));
      // For MEMBERS_FETCH_FINISHED the field found is `members`. A FAILED row also has an object
      // as payload, the error, but its one changed field ends in State, so nothing is found and
      // the check is skipped.
      if (field) expect((after[slice] as unknown as Record<string, unknown>)[field]).toBe(payload);
    }
  });

  it('leaves the whole state untouched for an unknown action type', () => {
    const { store } = makeTestStore();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', payload: 1 });
    // combineReducers returns the previous root object when no slice changed.
    expect(store.getState()).toBe(before);
  });

  it('keeps the last good data when a reload fails', () => {
    const { store } = makeTestStore();
    const exhibitions = [{ id: 'e1' }];
    store.dispatch({ type: 'EXHIBITIONS_FETCH_FINISHED', payload: exhibitions });
    store.dispatch({ type: 'EXHIBITIONS_FETCH_START' });
    store.dispatch({ type: 'EXHIBITIONS_FETCH_FAILED', payload: new Error('down') });
    expect(store.getState().Exhibitions).toEqual({ exhibitions, exhibitionsState: STATE_FAILED });
    expect(store.getState().Exhibitions.exhibitions).toBe(exhibitions);
  });

  it('keeps the simulated-beacon mode on once enabled', () => {
    const { store } = makeTestStore();
    store.dispatch(enableSimulatedBeacons());
    // A second dispatch would turn the mode off if the action toggled; it sets true.
    store.dispatch(enableSimulatedBeacons());
    expect(store.getState().AppState.simulatedBeaconsEnabled).toBe(true);
  });

  it('clears the current beacon with none', () => {
    const { store } = makeTestStore();
    store.dispatch(setCurrentBeaconId('301'));
    store.dispatch(setCurrentBeaconId(null));
    expect(store.getState().AppState.currentBeaconId).toBeNull();
  });
});

describe('the tutorial marker', () => {
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['"true" stored', { TUTORIAL_STATE: 'true' }, false, true],
    ['key absent', {}, false, false],
    ['another text stored', { TUTORIAL_STATE: 'yes' }, false, false],
    ['the read fails', { TUTORIAL_STATE: 'true' }, true, false],
  ])('reads as finished only when the text is "true" (%s)', async (_case, stored, readFails, expected) => {
    const { store, storage, types } = makeTestStore(stored);
    // The flag starts as the opposite of the expected value, so a read that did nothing would fail
    // the test. With the key absent, for example, it has to go from true to false.
    store.dispatch({ type: 'APP_STATE_SET_TUTORIAL_STATE', payload: !expected });
    if (readFails) storage.failing.add('getItem');
    await store.dispatch(readTutorialState());
    expect(store.getState().AppState.isTutorialFinished).toBe(expected);
    // One of the two is the dispatch above, so the read sends exactly one, a failed read included.
    expect(types().filter((type) => type === 'APP_STATE_SET_TUTORIAL_STATE')).toHaveLength(2);
  });

  it('stores "true" each time the tutorial ends, and sets the flag', async () => {
    const { store, storage } = makeTestStore();
    await store.dispatch(setTutorialFinished());
    await store.dispatch(setTutorialFinished());
    expect(storage.values.get('TUTORIAL_STATE')).toBe('true');
    expect(store.getState().AppState.isTutorialFinished).toBe(true);
  });

  it('keeps the flag and dispatches nothing when the write fails', async () => {
    const { store, storage, types } = makeTestStore();
    storage.failing.add('setItem');
    // The failed write must not reject the thunk's promise, or this await would throw.
    await store.dispatch(setTutorialFinished());
    await settle();
    expect(store.getState().AppState.isTutorialFinished).toBe(false);
    // The flag was false from the start, so its value alone would not show that nothing was
    // dispatched.
    expect(types()).not.toContain('APP_STATE_SET_TUTORIAL_STATE');
  });
});

describe('bound views', () => {
  function renderCounted() {
    const { store } = makeTestStore();
    // One entry per render, so the length counts renders and the values show what the view saw.
    const renders: boolean[] = [];
    function StatusProbe() {
      // The mapping builds a new object on each call, so the hook has to compare the mapped
      // values; comparing the objects themselves would render again after a dispatch that changed
      // nothing mapped.
      const { isConnected } = useMappedState((state) => ({ isConnected: state.AppState.isConnected }));
      renders.push(isConnected);
      return null;
    }
    render(
      <Provider store={store}>
        <StatusProbe />
      </Provider>,
    );
    return { store, renders };
  }

  it('refresh only when a mapped value changes, although the slice record is new', () => {
    const { store, renders } = renderCounted();
    expect(renders).toEqual([true]);
    const before = store.getState().AppState;
    // The value is true already, so the slice record is replaced with an equal one. The check
    // after it proves the replacement, without which the unchanged render list would show little.
    // `act` flushes pending renders before the next check.
    act(() => void store.dispatch(setIsConnected(true)));
    expect(store.getState().AppState).not.toBe(before);
    act(() => void store.dispatch({ type: 'APP_STATE_NFC_IS_ENABLED', payload: true }));
    expect(renders).toEqual([true]);
    act(() => void store.dispatch(setIsConnected(false)));
    expect(renders).toEqual([true, false]);
  });
});
