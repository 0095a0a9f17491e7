import { useCallback, useRef } from 'react';
import { AppConstants } from '../services/content/AppConstants';

/** The debounce interval, 500 ms unless the constant says otherwise. */
export function debounceInterval(): number {
  return AppConstants.BUTTON_DEBOUNCE_TIME || 500;
}

export interface PressClock {
  current: number;
}

const sharedClocks: PressClock[] = [];

/** A clock that several controls take their presses against, for the life of the page. */
export function sharedPressClock(): PressClock {
  const clock = { current: 0 };
  sharedClocks.push(clock);
  return clock;
}

/**
 * The clock of every screen's top bar. Screens stack with their bars at the same spot, so the second
 * tap of a double tap on Back or Home would otherwise land on the bar of the screen it brought up.
 */
export const TOP_BAR_CLOCK = sharedPressClock();

/** Sets every shared clock back to its start, as between two tests that each start a page afresh. */
export function resetSharedPressClocks(): void {
  for (const clock of sharedClocks) clock.current = 0;
}

/**
 * One debounce clock for a control (or the shared one given): a press is accepted only when strictly more than the interval has
 * passed since the last accepted one. The clock starts at 0, so the first press is always accepted; an
 * accepted press is recorded even when there is no callback to call.
 */
export function usePressDebounce(shared?: PressClock): (callback?: () => void) => void {
  const own = useRef(0);
  const lastAccepted = shared ?? own;
  return useCallback(
    (callback?: () => void) => {
      const now = Date.now();
      if (now - lastAccepted.current <= debounceInterval()) return;
      lastAccepted.current = now;
      callback?.();
    },
    [lastAccepted],
  );
}
