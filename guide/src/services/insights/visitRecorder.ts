import type { Middleware } from '@reduxjs/toolkit';
import { beaconIdsMatch, type BeaconId, type LanguageId } from '@velmor/content-format';
import type { VisitInsightsApi } from '../../platform/insights/types';
import { AppStateActions } from '../../store/slices';
import type { RootState } from '../../store/store';
import { VisitActions } from '../../store/visitActions';

export interface VisitRecorderOptions {
  /** The tag the page was opened with: the first time it is current, its tank came by the address. */
  launchTag: string | null;
  /** Milliseconds since the page loaded. */
  now?: () => number;
}

const configured = (id: BeaconId | null | undefined) => id !== null && id !== undefined && String(id) !== '';

/**
 * Tells the visit insights what the visit does, from the store's actions: the language chosen, the tour
 * started, each tank shown (by a tag, the page's address or "Next item") and left, half the route seen,
 * the journey completed, and what the screens report (a species opened, a reading, the tutorial's end,
 * a photo shared).
 */
export function recordVisit(
  insights: VisitInsightsApi,
  { launchTag, now = () => performance.now() }: VisitRecorderOptions,
): Middleware<object, RootState> {
  let pendingLaunchTag = launchTag;
  let isLanguageStarted = false;
  let chosenLanguage: LanguageId | null = null;
  // The tank on show, and since when.
  let tank: { id: string; since: number } | null = null;
  const tanksSeen = new Set<string>();
  let isHalfSeen = false;
  let isJourneyCompleted = false;

  const leaveTank = () => {
    if (!tank) return;
    insights.record({ type: 'tank-left', tank: tank.id, seconds: Math.round((now() - tank.since) / 1000) });
    tank = null;
  };

  const beaconShown = (state: RootState, beaconId: BeaconId | null) => {
    const { configuration } = state.Configuration;
    const { exhibitions } = state.Exhibitions;
    const exhibition =
      beaconId === null
        ? undefined
        : exhibitions.find((candidate) => beaconIdsMatch(beaconId, candidate.beaconId));
    if (exhibition && exhibition.id === tank?.id) return;
    leaveTank();
    if (
      configured(configuration.discountBeaconId) &&
      beaconIdsMatch(beaconId, configuration.discountBeaconId)
    ) {
      if (!isJourneyCompleted) insights.record({ type: 'journey-completed' });
      isJourneyCompleted = true;
      return;
    }
    if (!exhibition || beaconId === null) return;
    const isByAddress = pendingLaunchTag !== null && beaconIdsMatch(beaconId, pendingLaunchTag);
    const how = isByAddress ? 'address' : state.AppState.simulatedBeaconsEnabled ? 'next' : 'tag';
    insights.record({
      type: 'tank-shown',
      tank: exhibition.id,
      how,
      language: state.AppState.language ?? 'EN',
      first: tanksSeen.size === 0,
    });
    tank = { id: exhibition.id, since: now() };
    tanksSeen.add(exhibition.id);
    const routeLength = configuration.exhibitionCount || exhibitions.length;
    if (!isHalfSeen && routeLength > 0 && tanksSeen.size >= routeLength / 2) {
      isHalfSeen = true;
      insights.record({ type: 'route-half' });
    }
  };

  return (api) => (next) => (action) => {
    const result = next(action);
    try {
      if (AppStateActions.setCurrentBeaconId.match(action)) {
        beaconShown(api.getState(), action.payload);
        // Only the first tank after the load can be the address's.
        if (action.payload !== null) pendingLaunchTag = null;
      } else if (AppStateActions.setLanguage.match(action)) {
        // The language manager's start is no choice; a choice of the language already chosen is none either.
        if (isLanguageStarted && action.payload !== chosenLanguage)
          insights.record({ type: 'language-chosen', language: action.payload });
        if (isLanguageStarted) chosenLanguage = action.payload;
        isLanguageStarted = true;
      } else if (VisitActions.tourStarted.match(action)) insights.record({ type: 'tour-started' });
      else if (VisitActions.speciesOpened.match(action)) {
        const { language } = api.getState().AppState;
        insights.record({
          type: 'species-opened',
          // The tank on show, under the id its tank-shown named.
          tank: tank?.id ?? action.payload.tank,
          species: action.payload.species,
          language: language ?? 'EN',
        });
      } else if (VisitActions.readAloudEnded.match(action))
        insights.record({ type: 'read-aloud', ...action.payload });
      else if (VisitActions.tutorialEnded.match(action))
        insights.record({ type: 'tutorial-ended', outcome: action.payload });
      else if (VisitActions.photoShared.match(action)) insights.record({ type: 'photo-shared' });
    } catch {
      // What the venue learns never stands in the visitor's way.
    }
    return result;
  };
}
