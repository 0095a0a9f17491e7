import type { Middleware } from '@reduxjs/toolkit';
import type { ErrorLogApi } from '../../platform/log/types';
import { AnimalsActions, ConfigurationActions, ExhibitionsActions } from '../../store/slices';

const contentLoadFailures = [ConfigurationActions, ExhibitionsActions, AnimalsActions].map(
  (actions) => actions.failed,
);

/**
 * Tells the error log of every content load that failed, with the load's error. The splash retries a
 * failed load every second; the log tells the same failure once. The member load is left out: its
 * errors come from the visitor's own stored cards.
 */
export function reportFailedLoads(errorLog: ErrorLogApi): Middleware {
  return () => (next) => (action) => {
    for (const failed of contentLoadFailures)
      if (failed.match(action)) errorLog.report(action.payload, 'load');
    return next(action);
  };
}
