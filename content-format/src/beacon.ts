/** What an NFC tag carries: a text or a number. */
export type BeaconId = string | number;

/**
 * Beacon ids compare by value across the two kinds: the number 2 matches the text "2", but "02"
 * does not match "2", and no beacon (null or undefined) matches nothing, not even another none.
 */
export function beaconIdsMatch(a: BeaconId | null | undefined, b: BeaconId | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
