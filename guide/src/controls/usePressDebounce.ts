import { useCallback, useRef } from 'react';
import { AppConstants } from '../services/content/AppConstants';

/** The debounce interval, 500 ms unless the constant says otherwise. */
export function debounceInterval(): number {
  return AppConstants.BUTTON_DEBOUNCE_TIME || 500;
}

/**
 * One debounce clock for a control: a press is accepted only when strictly more than the interval has
 * passed since the last accepted one. The clock starts at 0, so the first press is always accepted; an
 * accepted press is recorded even when there is no callback to call.
 */
export function usePressDebounce(): (callback?: () => void) => void {
  const lastAccepted = useRef(0);
  return useCallback((callback?: () => void) => {
    const now = Date.now();
    if (now - lastAccepted.current <= debounceInterval()) return;
    lastAccepted.current = now;
    callback?.();
  }, []);
}
