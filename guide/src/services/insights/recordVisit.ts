import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { idle } from '../../platform/idle';
import type { VisitInsightsApi } from '../../platform/insights/types';
import type { RootState } from '../../store/store';
import type { VisitRecorderOptions } from './visitRecorder';

/** The actions a visit's events come from: the tag, the language, and the screens' own reports. */
const TOLD = /^(VISIT_|APP_STATE_SET_(CURRENT_BEACON_ID|LANGUAGE)$)/;
/** The most actions kept for the recorder before it comes. */
const MAX_WAITING = 500;
const RECORDER_LOAD_TIMEOUT = 3000;

type Told = [action: UnknownAction, state: RootState, t: number];

/**
 * Hands the actions a visit's events come from to the visit recorder, each with the state after it and
 * its time. The recorder's code comes at the page's first idle moment, so the guide's first scripts stay
 * as small as they were; the actions before it wait for it.
 */
export function recordVisit(
  insights: VisitInsightsApi,
  options: VisitRecorderOptions,
): Middleware<object, RootState> {
  if (!insights.isRecording) return () => (next) => (action) => next(action);
  const waiting: Told[] = [];
  let tell: ((...told: Told) => void) | undefined;
  let isLoading = false;

  // A load that fails (offline, say) is tried again with the next action, not on its own.
  const load = () =>
    import('./visitRecorder').then(
      ({ createVisitRecorder }) => {
        tell = createVisitRecorder(insights, options);
        for (const told of waiting.splice(0)) tell(...told);
      },
      () => {
        isLoading = false;
      },
    );

  return (api) => (next) => (action) => {
    const result = next(action);
    const { type } = action as { type?: unknown };
    if (typeof type !== 'string' || !TOLD.test(type)) return result;
    try {
      const told: Told = [action as UnknownAction, api.getState(), Math.round(performance.now())];
      if (tell) tell(...told);
      else {
        if (waiting.push(told) > MAX_WAITING) waiting.shift();
        if (!isLoading) {
          isLoading = true;
          idle.whenIdle(() => void load(), RECORDER_LOAD_TIMEOUT);
        }
      }
    } catch {
      // What the venue learns never stands in the visitor's way.
    }
    return result;
  };
}
