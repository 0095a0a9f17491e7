import type { UnknownAction } from '@reduxjs/toolkit';
import { beaconIdsMatch, type BeaconId, type LanguageId } from '@velmor/content-format';
import type { VisitInsightsApi } from '../../platform/insights/types';
import { AppStateActions } from '../../store/slices';
import type { RootState } from '../../store/store';
import { VisitActions } from '../../store/visitActions';

export interface VisitRecorderOptions {
  /** The tag the page was opened with: the first time it is current, its tank came by the address. */
  launchTag: string | null;
}

const configured = (id: BeaconId | null | undefined) => id !== null && id !== undefined && String(id) !== '';

/**
 * Tells the visit insights what the visit does, from the store's actions (each with the state after it
 * and its time, in ms since the page loaded): the language chosen, the tour
 * started, each tank shown (by a tag, the page's address or "Next item") and left, half the route seen,
 * the journey completed, and what the screens report (a species opened, a reading, the tutorial's end,
 * a photo shared).
 */
export function createVisitRecorder(
  insights: VisitInsightsApi,
  { launchTag }: VisitRecorderOptions,
): (action: UnknownAction, state: RootState, t: number) => void {
  let pendingLaunchTag = launchTag;
  let isLanguageStarted = false;
  let chosenLanguage: LanguageId | null = null;
  // The tank on show, and since when.
  let tank: { id: string; since: number } | null = null;
  const tanksSeen = new Set<string>();
  let isHalfSeen = false;
  let isJourneyCompleted = false;

  const leaveTank = (t: number) => {
    if (!tank) return;
    insights.record({ type: 'tank-left', t, tank: tank.id, seconds: Math.round((t - tank.since) / 1000) });
    tank = null;
  };

  const beaconShown = (state: RootState, beaconId: BeaconId | null, t: number) => {
    const { configuration } = state.Configuration;
    const { exhibitions } = state.Exhibitions;
    const exhibition =
      beaconId === null
        ? undefined
        : exhibitions.find((candidate) => beaconIdsMatch(beaconId, candidate.beaconId));
    if (exhibition && exhibition.id === tank?.id) return;
    leaveTank(t);
    if (
      configured(configuration.discountBeaconId) &&
      beaconIdsMatch(beaconId, configuration.discountBeaconId)
    ) {
      if (!isJourneyCompleted) insights.record({ type: 'journey-completed', t });
      isJourneyCompleted = true;
      return;
    }
    if (!exhibition || beaconId === null) return;
    const isByAddress = pendingLaunchTag !== null && beaconIdsMatch(beaconId, pendingLaunchTag);
    const how = isByAddress ? 'address' : state.AppState.simulatedBeaconsEnabled ? 'next' : 'tag';
    insights.record({
      type: 'tank-shown',
      t,
      tank: exhibition.id,
      how,
      language: state.AppState.language ?? 'EN',
      first: tanksSeen.size === 0,
    });
    tank = { id: exhibition.id, since: t };
    tanksSeen.add(exhibition.id);
    const routeLength = configuration.exhibitionCount || exhibitions.length;
    if (!isHalfSeen && routeLength > 0 && tanksSeen.size >= routeLength / 2) {
      isHalfSeen = true;
      insights.record({ type: 'route-half', t });
    }
  };

  return (action, state, t) => {
    if (AppStateActions.setCurrentBeaconId.match(action)) {
      beaconShown(state, action.payload, t);
      // Only the first tank after the load can be the address's.
      if (action.payload !== null) pendingLaunchTag = null;
    } else if (AppStateActions.setLanguage.match(action)) {
      // The language manager's start is no choice; a choice of the language already chosen is none either.
      if (isLanguageStarted && action.payload !== chosenLanguage)
        insights.record({ type: 'language-chosen', t, language: action.payload });
      if (isLanguageStarted) chosenLanguage = action.payload;
      isLanguageStarted = true;
    } else if (VisitActions.tourStarted.match(action)) insights.record({ type: 'tour-started', t });
    else if (VisitActions.speciesOpened.match(action))
      insights.record({
        type: 'species-opened',
        t,
        // The tank on show, under the id its tank-shown named.
        tank: tank?.id ?? action.payload.tank,
        species: action.payload.species,
        language: state.AppState.language ?? 'EN',
      });
    else if (VisitActions.readAloudEnded.match(action))
      insights.record({ type: 'read-aloud', t, ...action.payload });
    else if (VisitActions.tutorialEnded.match(action))
      insights.record({ type: 'tutorial-ended', t, outcome: action.payload });
    else if (VisitActions.photoShared.match(action)) insights.record({ type: 'photo-shared', t });
  };
}
