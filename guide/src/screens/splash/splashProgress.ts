import { ProcessingState } from '../../store/ProcessingState';

/** The weight each start-up load carries in the progress bar. */
export const ProgressImpact = {
  Members: 1,
  Configuration: 2,
  Exhibitions: 3,
  Animals: 4,
} as const;

export function getMaxProgressImpact(): number {
  return Object.values(ProgressImpact).reduce((sum, weight) => sum + weight, 0);
}

export interface LoadStates {
  membersState: ProcessingState;
  configurationState: ProcessingState;
  exhibitionsState: ProcessingState;
  animalsState: ProcessingState;
}

export interface RequestProgress {
  config: number;
  exhibitions: number;
  animals: number;
}

export type RequestField = keyof RequestProgress;

/** True when the named load has just turned to failed. */
export function isCallFailed(current: LoadStates, previous: LoadStates, field: keyof LoadStates): boolean {
  return current[field] !== previous[field] && current[field] === ProcessingState.STATE_FAILED;
}

/** The guide moves on only with everything loaded: a full bar may still hide a load that failed. */
export function allLoadsDone(states: LoadStates): boolean {
  return Object.values(states).every((state) => state === ProcessingState.STATE_DONE);
}

/** Weighted sum of the loads: a finished load counts whole, any other by its last download fraction. */
export function progressSum(states: LoadStates, progress: RequestProgress): number {
  const done = (state: ProcessingState) => state === ProcessingState.STATE_DONE;
  return (
    (done(states.membersState) ? ProgressImpact.Members : 0) +
    (done(states.configurationState)
      ? ProgressImpact.Configuration
      : ProgressImpact.Configuration * progress.config) +
    (done(states.exhibitionsState)
      ? ProgressImpact.Exhibitions
      : ProgressImpact.Exhibitions * progress.exhibitions) +
    (done(states.animalsState) ? ProgressImpact.Animals : ProgressImpact.Animals * progress.animals)
  );
}
