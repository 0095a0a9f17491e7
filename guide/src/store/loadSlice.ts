import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { ProcessingState } from './ProcessingState';

/** The record of a load's slice: the loaded value under `field`, and where the load stands under `fieldState`. */
export type LoadSliceState<Field extends string, T> = { [K in Field]: T } & {
  [K in `${Field}State`]: ProcessingState;
};

/**
 * A slice fed by one load: its three actions, typed `PREFIX_FETCH_START`, `PREFIX_FETCH_FINISHED` (with
 * the loaded value) and `PREFIX_FETCH_FAILED` (with the error), and its store update. A failure records
 * only the state: the value of the last successful load stays.
 */
export function createLoadSlice<const Prefix extends string, const Field extends string, T>(
  prefix: Prefix,
  field: Field,
  initialValue: T,
) {
  type State = LoadSliceState<Field, T>;
  const stateField = `${field}State` as const;
  const actions = {
    start: createAction(`${prefix}_FETCH_START`),
    finished: createAction<T>(`${prefix}_FETCH_FINISHED`),
    failed: createAction<unknown>(`${prefix}_FETCH_FAILED`),
  };
  // The two field names are only known as type parameters here, hence the one cast of each copy.
  const withState = (state: State, processing: ProcessingState, value?: { value: T }): State =>
    ({
      ...state,
      ...(value && { [field]: value.value }),
      [stateField]: processing,
    }) as State;
  const initialState = withState({} as State, ProcessingState.STATE_NOT_PROCESSED, { value: initialValue });
  /** An action of another slice gives back the very same record, so untouched slices keep their identity. */
  const reducer = (state: State = initialState, action: UnknownAction): State => {
    if (actions.start.match(action)) return withState(state, ProcessingState.STATE_PROCESSING);
    if (actions.finished.match(action))
      return withState(state, ProcessingState.STATE_DONE, { value: action.payload });
    if (actions.failed.match(action)) return withState(state, ProcessingState.STATE_FAILED);
    return state;
  };
  return { actions, reducer };
}
