import type { RootState } from '../../store/store';
import type { BeaconId } from '@velmor/content-format';

/**
 * The simulated walk through the venue, in route order: the tutorial tag, every exhibition by its
 * number, then the discount tag; it starts again from the top after the last.
 */
export function simulatedBeaconSequence(state: RootState): BeaconId[] {
  const { configuration } = state.Configuration;
  const exhibitions = [...state.Exhibitions.exhibitions].sort((a, b) => a.number - b.number);
  const sequence: BeaconId[] = [];
  if (configuration.tutorialBeaconId != null) sequence.push(configuration.tutorialBeaconId);
  for (const exhibition of exhibitions) sequence.push(exhibition.beaconId);
  if (configuration.discountBeaconId != null) sequence.push(configuration.discountBeaconId);
  return sequence;
}
