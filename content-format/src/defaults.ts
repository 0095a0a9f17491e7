import type { ApiConfig } from './records.ts';

/** Ids of the tags that start the tutorial and show the journey's end, unless the configuration names others. */
export const DEFAULT_TUTORIAL_BEACON_ID = '100';
export const DEFAULT_DISCOUNT_BEACON_ID = '200';

/** The configuration the guide starts from; the fetched record is laid over it field by field. */
export const DEFAULT_API_CONFIG: Readonly<ApiConfig> = Object.freeze({
  tutorialBeaconId: DEFAULT_TUTORIAL_BEACON_ID,
  discountBeaconId: DEFAULT_DISCOUNT_BEACON_ID,
  defaultLanguage: 'EN',
  minMemberNameLength: 2,
  minMemberCodeLength: 8,
  exhibitionCount: 61,
  simulatedBeaconsEnableClickCount: 4827514,
});
