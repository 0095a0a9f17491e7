/*
 * Drives a store with real actions and checks the events the visit recorder hands to a fake
 * insights log. A small middleware calls the recorder directly, without the deferred loading of
 * recordVisit, so events are there as soon as a dispatch returns. Time comes from a clock object
 * that the tests set by hand, which makes the seconds and timestamps exact.
 */
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform/storage/memoryStorage';
import { FakeVisitInsights } from '../../platform/insights/fakeVisitInsights';
import { KELP, loadVenue, REEF, tank, VENUE_CONFIGURATION } from '../../screens/tour/tourFixtures';
import { setCurrentBeaconId, setLanguage } from '../../store/appStateActions';
import { AppStateActions, ExhibitionsActions } from '../../store/slices';
import { createAppStore, type ContentApi, type RootState } from '../../store/store';
import { VisitActions } from '../../store/visitActions';
import { createVisitRecorder } from './visitRecorder';

/** A store with the recorder, on a clock the test moves, with the small venue loaded. */
function recordedVisit(launchTag: string | null = null, exhibitionCount = 4) {
  const insights = new FakeVisitInsights();
  // An object and not a plain number, so that a test can set a new time after the middleware has
  // closed over it.
  const clock = { now: 0 };
  const recorder = createVisitRecorder(insights, { launchTag });
  const tell: Middleware<object, RootState> = (api) => (next) => (action) => {
    // The action goes through the reducers first, so the recorder gets the state that already
    // holds the new beacon or language.
    const result = next(action);
    recorder(action as UnknownAction, api.getState(), clock.now);
    return result;
  };
  const store = createAppStore({ storage: new MemoryStorage(), api: {} as ContentApi }, [tell]);
  loadVenue(store, { ...VENUE_CONFIGURATION, exhibitionCount });
  // Four tanks match the default exhibition count of 4, so the second tank is half the route.
  store.dispatch(ExhibitionsActions.finished([REEF, KELP, tank('lagoon', '303', 3), tank('deep', '304', 4)]));
  return { insights, clock, store };
}

describe('the visit recorder', () => {
  it('tells a tour: tanks shown and left with their seconds, half the route, the journey’s end', () => {
    const { insights, clock, store } = recordedVisit('301');
    // The first language set stands for the guide's own start and gives no event; the switch to AR
    // is the first one recorded.
    store.dispatch(setLanguage('EN'));
    store.dispatch(setLanguage('AR'));
    store.dispatch(VisitActions.tourStarted());
    // The launch tag's tank came by the address; the same tank again is no new showing.
    store.dispatch(setCurrentBeaconId('301'));
    store.dispatch(setCurrentBeaconId('301'));
    // Reef has been on screen for 12.4 seconds when kelp takes over, which is told as 12; kelp's
    // own 7.6 seconds are told as 8.
    clock.now = 12_400;
    store.dispatch(VisitActions.speciesOpened({ tank: 'reef', species: 'anemonefish' }));
    store.dispatch(setCurrentBeaconId('302'));
    clock.now = 20_000;
    // Clearing the beacon ends the showing of kelp, so its tank-left event comes here and not with
    // the next tank.
    store.dispatch(setCurrentBeaconId(null));
    // The tutorial's tag is no tank; the scanning in between is none either.
    store.dispatch(setCurrentBeaconId('100'));
    // From here on a beacon counts as reached by "next" and not by "tag", as the second showing of
    // reef expects.
    store.dispatch(AppStateActions.enableSimulatedBeacons());
    store.dispatch(setCurrentBeaconId('301'));
    store.dispatch(setCurrentBeaconId('200'));
    // The discount tag read twice completes the journey once. The first read also closes reef,
    // with 0 seconds as the clock has not moved.
    store.dispatch(setCurrentBeaconId('200'));
    store.dispatch(VisitActions.readAloudEnded({ language: 'AR', seconds: 31 }));
    store.dispatch(VisitActions.tutorialEnded('skipped'));
    store.dispatch(VisitActions.photoShared());

    // The whole list is compared, so an extra event fails the test as surely as a missing or
    // misplaced one.
    expect(insights.events).toEqual([
      { type: 'language-chosen', t: 0, language: 'AR' },
      { type: 'tour-started', t: 0 },
      { type: 'tank-shown', t: 0, tank: 'reef', how: 'address', language: 'AR', first: true },
      { type: 'species-opened', t: 12_400, tank: 'reef', species: 'anemonefish', language: 'AR' },
      { type: 'tank-left', t: 12_400, tank: 'reef', seconds: 12 },
      { type: 'tank-shown', t: 12_400, tank: 'kelp', how: 'tag', language: 'AR', first: false },
      { type: 'route-half', t: 12_400 },
      { type: 'tank-left', t: 20_000, tank: 'kelp', seconds: 8 },
      { t: 20_000, type: 'tank-shown', tank: 'reef', how: 'next', language: 'AR', first: false },
      { t: 20_000, type: 'tank-left', tank: 'reef', seconds: 0 },
      { t: 20_000, type: 'journey-completed' },
      { t: 20_000, type: 'read-aloud', language: 'AR', seconds: 31 },
      { t: 20_000, type: 'tutorial-ended', outcome: 'skipped' },
      { t: 20_000, type: 'photo-shared' },
    ]);
  });

  // A tank counts as reached by address only when the launch tag's tank is the first one shown. In
  // the second row 302 comes first, so 301 is told as a tag read although it is the launch tag.
  it.each<[string, string | null, string[], number]>([
    ['a tag read when the page came without one', null, ['301'], 0],
    ['a tag read after the launch tag’s tank', '301', ['302', '301'], 1],
  ])('tells %s as by tag', (_case, launchTag, beacons, index) => {
    const { insights, store } = recordedVisit(launchTag);
    for (const beacon of beacons) store.dispatch(setCurrentBeaconId(beacon));
    // Other events, such as tank-left, lie between the showings, so the index counts showings
    // alone.
    const shown = insights.events.filter((event) => event.type === 'tank-shown');
    expect(shown[index]).toMatchObject({ how: 'tag' });
  });

  it('tells the first language the visitor picks, even the one the guide started in, and no repeat', () => {
    const { insights, store } = recordedVisit();
    // The language manager's start is no choice.
    store.dispatch(setLanguage('EN'));
    // This is the visitor's first pick and is told although the language stays EN; the same choice
    // on the next line is the repeat that adds nothing.
    store.dispatch(setLanguage('EN'));
    store.dispatch(setLanguage('EN'));
    store.dispatch(setLanguage('ZH'));
    // Matching an array also compares its length, so a third language event would fail here.
    expect(insights.events).toMatchObject([
      { type: 'language-chosen', language: 'EN' },
      { type: 'language-chosen', language: 'ZH' },
    ]);
  });

  it('takes the route’s length from the configured count, else from the tanks loaded', () => {
    const counted = recordedVisit(null, 8);
    // Half of a configured count of 8 is four tanks, so three are not enough although only four
    // are loaded; the fourth brings the event.
    for (const beacon of ['301', '302', '303']) counted.store.dispatch(setCurrentBeaconId(beacon));
    expect(counted.insights.events.some((event) => event.type === 'route-half')).toBe(false);
    counted.store.dispatch(setCurrentBeaconId('304'));
    expect(counted.insights.events.at(-1)).toMatchObject({ type: 'route-half' });

    // A count of 0 gives way to the four tanks loaded, so the second tank is already half the
    // route.
    const loaded = recordedVisit(null, 0);
    loaded.store.dispatch(setCurrentBeaconId('301'));
    loaded.store.dispatch(setCurrentBeaconId('302'));
    expect(loaded.insights.events.at(-1)).toMatchObject({ type: 'route-half' });
  });
});
