import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, AppStore, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** The store itself, for handlers that must read the state as it is when they run. */
export const useAppStore = useStore.withTypes<AppStore>();

/**
 * Binds a view to the store through a mapping from the state to named values. The view is drawn
 * again only when one of the mapped values changes: texts, numbers and flags by value, lists and
 * records by identity.
 */
export function useMappedState<T extends Record<string, unknown>>(mapping: (state: RootState) => T): T {
  return useAppSelector(mapping, shallowEqual);
}
