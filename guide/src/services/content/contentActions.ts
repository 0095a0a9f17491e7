import { ActionTypes, type ActionType } from '../../store/slices';
import type { AppThunk, Services } from '../../store/store';
import type { ProgressCallback } from './ApiClient';
import { overlayConfiguration } from './AppConstants';

/**
 * A content load: its start is dispatched at once, before the request leaves, then its finish with
 * the result or its failure with the error.
 */
function contentLoad<T>(
  types: { start: ActionType; finished: ActionType; failed: ActionType },
  request: (api: Services['api'], onProgress?: ProgressCallback) => Promise<T>,
  toPayload: (result: T) => unknown = (result) => result,
) {
  return (onProgress?: ProgressCallback): AppThunk<Promise<void>> =>
    (dispatch, _getState, { api }) => {
      dispatch({ type: types.start });
      return request(api, onProgress).then(
        (result) => void dispatch({ type: types.finished, payload: toPayload(result) }),
        (error: unknown) => void dispatch({ type: types.failed, payload: error }),
      );
    };
}

export const getConfiguration = contentLoad(
  {
    start: ActionTypes.CONFIGURATION_FETCH_START,
    finished: ActionTypes.CONFIGURATION_FETCH_FINISHED,
    failed: ActionTypes.CONFIGURATION_FETCH_FAILED,
  },
  (api, onProgress) => api.getConfiguration(onProgress),
  overlayConfiguration,
);

export const getExhibitions = contentLoad(
  {
    start: ActionTypes.EXHIBITIONS_FETCH_START,
    finished: ActionTypes.EXHIBITIONS_FETCH_FINISHED,
    failed: ActionTypes.EXHIBITIONS_FETCH_FAILED,
  },
  (api, onProgress) => api.getExhibitions(onProgress),
);

export const getAnimals = contentLoad(
  {
    start: ActionTypes.ANIMALS_FETCH_START,
    finished: ActionTypes.ANIMALS_FETCH_FINISHED,
    failed: ActionTypes.ANIMALS_FETCH_FAILED,
  },
  (api, onProgress) => api.getAnimals(onProgress),
);
