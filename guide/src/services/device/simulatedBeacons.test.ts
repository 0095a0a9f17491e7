/*
 * Fills a test store through the finish actions of two content loads and checks the beacon order
 * derived from it.
 */
import { describe, expect, it } from 'vitest';
import { makeTestStore } from '../../../test/testStore';
import { simulatedBeaconSequence } from './simulatedBeacons';

describe('the simulated walk', () => {
  it('runs tutorial, exhibitions by number, then discount, from the loaded content', () => {
    const { store } = makeTestStore();
    store.dispatch({
      type: 'CONFIGURATION_FETCH_FINISHED',
      payload: { tutorialBeaconId: '100', discountBeaconId: '200' },
    });
    store.dispatch({
      type: 'EXHIBITIONS_FETCH_FINISHED',
      payload: [
        { id: 'b', number: 2, beaconId: '302' },
        { id: 'a', number: 1, beaconId: 301 },
        { id: 'c', number: 3, beaconId: '303' },
      ],
    });
    // Number 2 was loaded before number 1, so 301 comes first only through sorting; it also stays
    // a number among texts.
    expect(simulatedBeaconSequence(store.getState())).toEqual(['100', 301, '302', '303', '200']);
  });
});
