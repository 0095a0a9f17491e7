/*
 * Builds a small set of tanks, animals and configuration, and dispatches it into a store so that
 * tour components can be tested with loaded data. Text and number beacon ids are mixed on purpose
 * of coverage: 301 is text, 302 a number.
 */
import type { Animal, ApiConfig, Exhibition } from '@velmor/content-format';
import { ConfigurationActions, ExhibitionsActions, AnimalsActions } from '../../store/slices';
import type { AppStore } from '../../store/store';

// A small venue for the tour's component tests: two tanks, the second holding seven animals.

export const tank = (
  id: string,
  beaconId: Exhibition['beaconId'],
  number: number,
  name = id,
): Exhibition => ({
  id,
  number,
  beaconId,
  data: { EN: { name }, AR: { name: `${name} بالعربية` } },
});

/**
 * Only an English name is given, which is enough for the animal to be listed in its tank.
 */
export const animal = (id: string, exhibitionId: string, name = id): Animal => ({
  id,
  exhibitionId,
  imageUrl: `/animals/${id}.png`,
  data: { EN: { name, nameSplit: 1 } },
});

export const REEF = tank('reef', '301', 1, 'Coral Reef');
export const KELP = tank('kelp', 302, 2, 'Kelp Forest');
/**
 * Reef gets one animal and kelp seven, kelp-0 to kelp-6.
 */
export const VENUE_ANIMALS: Animal[] = [
  animal('anemonefish', 'reef', 'Anemone fish'),
  ...Array.from({ length: 7 }, (_, index) => animal(`kelp-${index}`, 'kelp', `Kelp dweller ${index}`)),
];
export const VENUE_CONFIGURATION: ApiConfig = {
  tutorialBeaconId: '100',
  discountBeaconId: '200',
  exhibitionCount: 12,
  discount: 15,
};

/** Loads the small venue into a store as the splash screen would. */
export function loadVenue(store: AppStore, configuration: ApiConfig = VENUE_CONFIGURATION): void {
  // The given configuration is stored whole, with no defaults filled in from VENUE_CONFIGURATION.
  store.dispatch(ConfigurationActions.finished(configuration));
  store.dispatch(ExhibitionsActions.finished([REEF, KELP]));
  store.dispatch(AnimalsActions.finished(VENUE_ANIMALS));
}
