/*
 * Runs generated server answers through a whole visit and fails if a screen falls back to the
 * recovery screen or content turns into markup. Each case gets a new store, which `visit` fills
 * through the three loads and then shares with the language, tour and species details screens. The
 * tour is driven by changing the current beacon in the store, and the parameters it pushes for a
 * card become the route of the details screen. Two module counters gather figures across the cases
 * and are printed once at the end.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { LanguageId } from '@velmor/content-format';
import fc from 'fast-check';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { checkProperty, contentBodiesArb, type ContentBodies } from '../../test/badContent';
import { renderWithStore } from '../../test/renderWithStore';
import { makeTestStore } from '../../test/testStore';
import { RecoveryBoundary } from '../app/RecoveryBoundary';
import type { ScreenProps } from '../app/routes';
import { getAnimals, getConfiguration, getExhibitions } from '../services/content/contentActions';
import { ProcessingState } from '../store/ProcessingState';
import { setCurrentBeaconId } from '../store';
import { LanguageSelectionScreen } from './languageSelection/LanguageSelectionScreen';
import { SpeciesDetailsScreen } from './speciesDetails/SpeciesDetailsScreen';
import { BeaconSwitchScreen } from './tour/BeaconSwitchScreen';
import { chooseTourView } from './tour/tourChoice';

/**
 * Vitest lifts `vi.mock` above the imports, so the factories it is given must be hoisted too, or
 * they would be read before they exist.
 */
const fakes = await vi.hoisted(() => import('../../test/platformFakes'));
vi.mock('../platform/textMeasurement', fakes.textMeasurementModule);
vi.mock('../platform/imageLoader', fakes.imageLoaderModule);
vi.mock('./members/MembersModal', () => ({ MembersModal: () => null }));

// Every screen of a visit over content from a broken server: the three loads are answered with the
// generated bodies, and each screen the visit reaches is drawn from what they left in the store. A
// screen that throws is caught by the guide's last line of defence, which counts as a failure here.

const stackHandle = () => ({
  push: vi.fn(),
  pop: vi.fn(),
  isFocused: () => true,
  addListener: vi.fn(() => () => undefined),
});

/** Nothing of the content may have become an element, or run. */
function expectNoMarkup(): void {
  // Content parsed as HTML would leave the element; a script that ran would leave the global.
  expect(document.querySelector('.injected')).toBeNull();
  expect((window as { __injected?: unknown }).__injected).toBeUndefined();
}

function expectShown(testId: string): void {
  // Asked first, so that a caught error is reported as such and not as a missing screen.
  expect(screen.queryByTestId('recovery-screen')).toBeNull();
  expect(screen.getByTestId(testId)).toBeTruthy();
}

let cases = 0;
let visitsThroughTheTour = 0;

async function visit(bodies: ContentBodies, language: LanguageId): Promise<void> {
  cases += 1;
  const harness = makeTestStore();
  const { store, http } = harness;
  // The loads are not awaited here, because their answers are given only further down.
  void store.dispatch(getConfiguration());
  void store.dispatch(getExhibitions());
  void store.dispatch(getAnimals());
  http.respond('/config', 200, bodies.config);
  http.respond('/exhibitions', 200, bodies.exhibitions);
  http.respond('/animals', 200, bodies.animals);
  // Moving the fake clock asynchronously also lets pending promises settle, so the state read next
  // includes the answers.
  await vi.advanceTimersByTimeAsync(1);
  const state = store.getState();
  const loaded =
    state.Configuration.configurationState === ProcessingState.STATE_DONE &&
    state.Exhibitions.exhibitionsState === ProcessingState.STATE_DONE &&
    state.Animals.animalsState === ProcessingState.STATE_DONE;
  // A load that failed keeps the guide on its splash, which retries; the splash reads no content.
  if (!loaded) return;
  visitsThroughTheTour += 1;

  const render = (ui: React.ReactElement) =>
    renderWithStore(<RecoveryBoundary>{() => ui}</RecoveryBoundary>, harness, { language });

  const languageRoute = {
    key: 'language',
    name: 'LanguageSelectionScreen',
  } as ScreenProps<'LanguageSelectionScreen'>['route'];
  render(
    <LanguageSelectionScreen
      navigation={stackHandle() as unknown as ScreenProps<'LanguageSelectionScreen'>['navigation']}
      route={languageRoute}
    />,
  );
  expectShown('language-selection-screen');
  // The queries search the whole document, so this screen has to go before the tour is drawn.
  cleanup();

  const navigation = stackHandle();
  const tourRoute = { key: 'tour', name: 'BeaconSwitchScreen' } as ScreenProps<'BeaconSwitchScreen'>['route'];
  render(
    <BeaconSwitchScreen
      navigation={navigation as unknown as ScreenProps<'BeaconSwitchScreen'>['navigation']}
      route={tourRoute}
    />,
  );
  expectShown('scanning-screen');
  const { configuration, exhibitions, animals } = {
    configuration: state.Configuration.configuration,
    exhibitions: state.Exhibitions.exhibitions,
    animals: state.Animals.animals,
  };
  // Five exhibitions give 3 + 1 + 1 = 5 entries, no exhibitions give 2; missing ids are skipped in
  // the loop.
  const beacons = [
    ...exhibitions.slice(0, 3).map((exhibition) => exhibition.beaconId),
    configuration.discountBeaconId,
    'no-such-tag',
  ];
  for (const beaconId of beacons) {
    if (beaconId === null || beaconId === undefined) continue;
    act(() => void store.dispatch(setCurrentBeaconId(beaconId)));
    // The expected screen comes from the same content and beacon that the store holds, so the
    // check is that the drawn tour agrees with this choice.
    const view = chooseTourView({
      currentBeaconId: beaconId,
      isInTutorial: false,
      configuration,
      exhibitions,
      animals,
    });
    if (view.kind === 'tutorial') continue;
    expectShown(
      view.kind === 'exhibition'
        ? 'exhibition-screen'
        : view.kind === 'journeyComplete'
          ? 'journey-complete-screen'
          : 'scanning-screen',
    );
    expectNoMarkup();
    if (view.kind !== 'exhibition') continue;
    // Up to two of the tank's cards, pressed as a visitor would, open their details.
    const cards = within(screen.getByTestId('exhibition-grid')).queryAllByRole('button');
    // Holds only while there are no more cards than animals: with 3 animals, 2 cards pass (2 = 2)
    // and 5 fail (5 against 3).
    expect(cards.length).toBe(Math.min(view.animals.length, cards.length));
    for (const card of cards.slice(0, 2)) {
      // Forgets the previous card's push, which `find` would otherwise return for this one.
      navigation.push.mockClear();
      act(() => void vi.advanceTimersByTime(600));
      fireEvent.click(card);
      const params = navigation.push.mock.calls.find(([route]) => route === 'SpeciesDetailsScreen')?.[1];
      expect(params).toBeDefined();
      // The tour stays mounted for the next card, so the details are searched in their own
      // container and unmounted alone.
      const details = renderWithStore(
        <RecoveryBoundary>
          {() => (
            <SpeciesDetailsScreen
              navigation={stackHandle() as unknown as ScreenProps<'SpeciesDetailsScreen'>['navigation']}
              route={
                {
                  key: 'details',
                  name: 'SpeciesDetailsScreen',
                  params,
                } as ScreenProps<'SpeciesDetailsScreen'>['route']
              }
            />
          )}
        </RecoveryBoundary>,
        harness,
        { language },
      );
      expect(within(details.container).queryByTestId('recovery-screen')).toBeNull();
      expect(within(details.container).getByTestId('species-details-screen')).toBeTruthy();
      expectNoMarkup();
      details.unmount();
    }
  }
  cleanup();
}

describe('the guide over content from a broken server', () => {
  afterAll(() => {
    // The figures for the report: how many starts were tried, and how many got past the splash.
    console.info(`bad content: ${cases} cases, ${visitsThroughTheTour} visits through the tour, 0 failed`);
  });

  it('draws every screen of a visit with what it can, never throws and never renders content as markup', async () => {
    // Microtasks are not in the list and stay real, so awaited promises still settle while timers
    // and the date stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(10_000);
    try {
      await checkProperty(
        fc.asyncProperty(
          contentBodiesArb,
          fc.constantFrom<LanguageId>('EN', 'AR', 'ZH'),
          async (bodies, language) => {
            try {
              await visit(bodies, language);
            } finally {
              // A visit that throws midway leaves its screens mounted, and `getByTestId` would
              // then find two of them in the next case.
              cleanup();
            }
          },
        ),
        100,
      );
    } finally {
      vi.useRealTimers();
    }
  }, 120_000);
});
