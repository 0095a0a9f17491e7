import { overlayConfiguration } from '@velmor/content-format';
import { AnimalsActions, ConfigurationActions, ExhibitionsActions } from '../../store/slices';
import type { AppThunk, ProgressCallback, Services } from '../../store/store';
import { documentsOfOlderPacks, type ContentDocument } from './packVersions';

interface LoadActions<T> {
  start: () => { type: string };
  finished: (value: T) => { type: string; payload: T };
  failed: (error: unknown) => { type: string; payload: unknown };
}

/**
 * A content load: its start is dispatched at once, before the request leaves, then its finish with
 * the result or its failure with the error.
 */
function contentLoad<R, T>(
  actions: LoadActions<T>,
  request: (api: Services['api'], onProgress?: ProgressCallback) => Promise<R>,
  toPayload: (result: R) => T,
) {
  return (onProgress?: ProgressCallback): AppThunk<Promise<void>> =>
    (dispatch, _getState, { api }) => {
      dispatch(actions.start());
      // Both handlers sit in one then, so the failure handler covers the request only: an error
      // thrown by toPayload or by the finished dispatch rejects the returned promise.
      return request(api, onProgress).then(
        (result) => void dispatch(actions.finished(toPayload(result))),
        (error: unknown) => void dispatch(actions.failed(error)),
      );
    };
}

/**
 * For lists that the api client has already checked and read.
 */
const asIs = <T>(result: T): T => result;

export const getConfiguration = contentLoad(
  ConfigurationActions,
  (api, onProgress) => api.getConfiguration(onProgress),
  overlayConfiguration,
);

export const getExhibitions = contentLoad(
  ExhibitionsActions,
  (api, onProgress) => api.getExhibitions(onProgress),
  asIs,
);

export const getAnimals = contentLoad(AnimalsActions, (api, onProgress) => api.getAnimals(onProgress), asIs);

/** The documents loaded from an older pack than the others, which are to be loaded again. */
export const olderPackDocuments =
  (): AppThunk<ContentDocument[]> =>
  (_dispatch, _getState, { api }) =>
    documentsOfOlderPacks(api.versionsSeen?.() ?? {});
