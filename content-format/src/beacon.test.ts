/*
 * Pins how beaconIdsMatch compares ids: by exact string form across text and number, with a
 * missing id matching nothing.
 */
import { describe, expect, it } from 'vitest';
import { beaconIdsMatch, type BeaconId } from './beacon.ts';

describe('beacon ids', () => {
  // Nothing is trimmed, padded or case-folded: 2 becomes "2", which differs from "02".
  it.each<[BeaconId | null | undefined, BeaconId | null | undefined, boolean]>([
    [2, '2', true],
    ['2', 2, true],
    ['2', '2', true],
    [7, 7, true],
    ['02', '2', false],
    [2, '02', false],
    ['2 ', '2', false],
    ['ABC', 'abc', false],
    [null, null, false],
    [undefined, undefined, false],
    [null, 'null', false],
    [undefined, 'undefined', false],
  ])('%j and %j match: %s', (a, b, expected) => {
    expect(beaconIdsMatch(a, b)).toBe(expected);
  });
});
