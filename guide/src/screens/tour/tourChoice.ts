import {
  beaconIdsMatch,
  type Animal,
  type ApiConfig,
  type BeaconId,
  type Exhibition,
} from '@velmor/content-format';
import { getFieldFromLanguageObject } from '../../localization';

/** What the tour shows for the current beacon. */
export type TourView =
  | { kind: 'tutorial' }
  | { kind: 'journeyComplete' }
  | { kind: 'exhibition'; exhibition: Exhibition; animals: Animal[]; exhibitionCount: number }
  | { kind: 'scanning' };

export interface TourInputs {
  currentBeaconId: BeaconId | null;
  isInTutorial: boolean;
  configuration: ApiConfig;
  exhibitions: readonly Exhibition[];
  animals: readonly Animal[];
}

/** An empty configured id selects nothing: no tag can carry it. */
const isConfigured = (id: BeaconId | null | undefined): id is BeaconId =>
  id !== null && id !== undefined && String(id) !== '';

/** The configured total of tanks, else as many as were loaded. */
export function exhibitionCountOf(configuration: ApiConfig, exhibitions: readonly Exhibition[]): number {
  return configuration.exhibitionCount || exhibitions.length;
}

/**
 * The tank's animals in the list's order. An animal shows only with an English name: that is the
 * name every other language falls back to.
 */
export function animalsOfExhibition(exhibition: Exhibition, animals: readonly Animal[]): Animal[] {
  return animals.filter(
    (animal) =>
      beaconIdsMatch(animal.exhibitionId, exhibition.id) &&
      typeof animal.data?.EN?.name === 'string' &&
      animal.data.EN.name.trim() !== '',
  );
}

/**
 * The names the grid of the tank with this beacon id draws, in the current language, in its order; none
 * for a tag of no tank.
 */
export function cardNamesOf(
  beaconId: BeaconId,
  exhibitions: readonly Exhibition[],
  animals: readonly Animal[],
): { name?: string; nameSplit?: number }[] {
  const exhibition = exhibitions.find((candidate) => beaconIdsMatch(beaconId, candidate.beaconId));
  if (!exhibition) return [];
  return animalsOfExhibition(exhibition, animals).map(cardNameOf);
}

/** The name and its split as an animal's card draws them, in the current language. */
export const cardNameOf = (animal: Animal): { name?: string; nameSplit?: number } => ({
  name: getFieldFromLanguageObject(animal.data, 'name') || undefined,
  nameSplit: getFieldFromLanguageObject(animal.data, 'nameSplit') || undefined,
});

/** The first rule that holds wins: tutorial, discount, the first matching exhibition, else scanning. */
export function chooseTourView({
  currentBeaconId,
  isInTutorial,
  configuration,
  exhibitions,
  animals,
}: TourInputs): TourView {
  const { tutorialBeaconId, discountBeaconId } = configuration;
  if (isInTutorial || (isConfigured(tutorialBeaconId) && beaconIdsMatch(currentBeaconId, tutorialBeaconId)))
    return { kind: 'tutorial' };
  if (isConfigured(discountBeaconId) && beaconIdsMatch(currentBeaconId, discountBeaconId))
    return { kind: 'journeyComplete' };
  const exhibition = exhibitions.find((candidate) => beaconIdsMatch(currentBeaconId, candidate.beaconId));
  if (exhibition)
    return {
      kind: 'exhibition',
      exhibition,
      animals: animalsOfExhibition(exhibition, animals),
      exhibitionCount: exhibitionCountOf(configuration, exhibitions),
    };
  return { kind: 'scanning' };
}
