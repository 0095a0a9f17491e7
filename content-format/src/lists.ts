/** Keys of the attribute icons an animal attribute may name. */
export const ATTRIBUTE_ICONS = ['DIET', 'LENGTH', 'SCIENTIFIC_NAME'] as const;
export type AttributeIcon = (typeof ATTRIBUTE_ICONS)[number];

/** The nine IUCN Red List categories, in the order of the scale, plus the marker for "no status shown". */
export const CONSERVATION_STATUSES = [
  'NE',
  'DD',
  'LC',
  'NT',
  'VU',
  'EN',
  'CR',
  'EW',
  'EX',
  'NOT_USED',
] as const;
export type ConservationStatus = (typeof CONSERVATION_STATUSES)[number];
