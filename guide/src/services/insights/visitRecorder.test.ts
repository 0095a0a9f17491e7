import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform/storage/memoryStorage';
import { FakeVisitInsights } from '../../platform/insights/fakeVisitInsights';
import { KELP, loadVenue, REEF, tank, VENUE_CONFIGURATION } from '../../screens/tour/tourFixtures';
import { setCurrentBeaconId, setLanguage } from '../../store/appStateActions';
import { AppStateActions, ExhibitionsActions } from '../../store/slices';
import { createAppStore, type ContentApi } from '../../store/store';
import { VisitActions } from '../../store/visitActions';
import { recordVisit } from './visitRecorder';

/** A store with the recorder, on a clock the test moves, with the small venue loaded. */
function recordedVisit(launchTag: string | null = null, exhibitionCount = 4) {
  const insights = new FakeVisitInsights();
  const clock = { now: 0 };
  const store = createAppStore({ storage: new MemoryStorage(), api: {} as ContentApi }, [
    recordVisit(insights, { launchTag, now: () => clock.now }),
  ]);
  loadVenue(store, { ...VENUE_CONFIGURATION, exhibitionCount });
  store.dispatch(ExhibitionsActions.finished([REEF, KELP, tank('lagoon', '303', 3), tank('deep', '304', 4)]));
  return { insights, clock, store };
}

describe('the visit recorder', () => {
  it('tells a tour: tanks shown and left with their seconds, half the route, the journey’s end', () => {
    const { insights, clock, store } = recordedVisit('301');
    store.dispatch(setLanguage('EN'));
    store.dispatch(setLanguage('AR'));
    store.dispatch(VisitActions.tourStarted());
    // The launch tag's tank came by the address; the same tank again is no new showing.
    store.dispatch(setCurrentBeaconId('301'));
    store.dispatch(setCurrentBeaconId('301'));
    clock.now = 12_400;
    store.dispatch(VisitActions.speciesOpened({ tank: 'reef', species: 'anemonefish' }));
    store.dispatch(setCurrentBeaconId('302'));
    clock.now = 20_000;
    store.dispatch(setCurrentBeaconId(null));
    // The tutorial's tag is no tank; the scanning in between is none either.
    store.dispatch(setCurrentBeaconId('100'));
    store.dispatch(AppStateActions.enableSimulatedBeacons());
    store.dispatch(setCurrentBeaconId('301'));
    store.dispatch(setCurrentBeaconId('200'));
    store.dispatch(setCurrentBeaconId('200'));
    store.dispatch(VisitActions.readAloudEnded({ language: 'AR', seconds: 31 }));
    store.dispatch(VisitActions.tutorialEnded('skipped'));
    store.dispatch(VisitActions.photoShared());

    expect(insights.events).toEqual([
      { type: 'language-chosen', language: 'AR' },
      { type: 'tour-started' },
      { type: 'tank-shown', tank: 'reef', how: 'address', language: 'AR', first: true },
      { type: 'species-opened', tank: 'reef', species: 'anemonefish', language: 'AR' },
      { type: 'tank-left', tank: 'reef', seconds: 12 },
      { type: 'tank-shown', tank: 'kelp', how: 'tag', language: 'AR', first: false },
      { type: 'route-half' },
      { type: 'tank-left', tank: 'kelp', seconds: 8 },
      { type: 'tank-shown', tank: 'reef', how: 'next', language: 'AR', first: false },
      { type: 'tank-left', tank: 'reef', seconds: 0 },
      { type: 'journey-completed' },
      { type: 'read-aloud', language: 'AR', seconds: 31 },
      { type: 'tutorial-ended', outcome: 'skipped' },
      { type: 'photo-shared' },
    ]);
  });

  it.each<[string, string | null, string[], number]>([
    ['a tag read when the page came without one', null, ['301'], 0],
    ['a tag read after the launch tag’s tank', '301', ['302', '301'], 1],
  ])('tells %s as by tag', (_case, launchTag, beacons, index) => {
    const { insights, store } = recordedVisit(launchTag);
    for (const beacon of beacons) store.dispatch(setCurrentBeaconId(beacon));
    const shown = insights.events.filter((event) => event.type === 'tank-shown');
    expect(shown[index]).toMatchObject({ how: 'tag' });
  });

  it('tells the first language the visitor picks, even the one the guide started in, and no repeat', () => {
    const { insights, store } = recordedVisit();
    // The language manager's start is no choice.
    store.dispatch(setLanguage('EN'));
    store.dispatch(setLanguage('EN'));
    store.dispatch(setLanguage('EN'));
    store.dispatch(setLanguage('ZH'));
    expect(insights.events).toEqual([
      { type: 'language-chosen', language: 'EN' },
      { type: 'language-chosen', language: 'ZH' },
    ]);
  });

  it('takes the route’s length from the configured count, else from the tanks loaded', () => {
    const counted = recordedVisit(null, 8);
    for (const beacon of ['301', '302', '303']) counted.store.dispatch(setCurrentBeaconId(beacon));
    expect(counted.insights.events.some((event) => event.type === 'route-half')).toBe(false);
    counted.store.dispatch(setCurrentBeaconId('304'));
    expect(counted.insights.events.at(-1)).toEqual({ type: 'route-half' });

    const loaded = recordedVisit(null, 0);
    loaded.store.dispatch(setCurrentBeaconId('301'));
    loaded.store.dispatch(setCurrentBeaconId('302'));
    expect(loaded.insights.events.at(-1)).toEqual({ type: 'route-half' });
  });
});
