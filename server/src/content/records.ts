/** The records of a content pack, as the guide reads them from the content API. */

export const LANGUAGE_IDS = ['EN', 'AR', 'ZH', 'RU', 'ES', 'HI'] as const;
export type LanguageId = (typeof LANGUAGE_IDS)[number];

export const ATTRIBUTE_ICONS = ['DIET', 'LENGTH', 'SCIENTIFIC_NAME'] as const;
export type AttributeIcon = (typeof ATTRIBUTE_ICONS)[number];

/** The nine IUCN Red List categories, plus the marker for "no status shown". */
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

/** Texts per language; any language may be missing, English is the fallback. */
export type LocalizedData<T> = Partial<Record<LanguageId, T>>;

/** Every field is optional: the guide lays the record over its own defaults. */
export interface ApiConfig {
  tutorialBeaconId?: string;
  discountBeaconId?: string;
  defaultLanguage?: LanguageId;
  minMemberNameLength?: number;
  minMemberCodeLength?: number;
  exhibitionCount?: number;
  simulatedBeaconsEnableClickCount?: number;
  discount?: number;
}

export interface Exhibition {
  id: string;
  number: number;
  beaconId: string;
  data: LocalizedData<{ name?: string }>;
  animals: string[];
}

export interface AnimalAttribute {
  name: string;
  value: string;
  icon: AttributeIcon;
}

export interface AnimalTexts {
  name?: string;
  nameSplit?: number;
  attributes?: AnimalAttribute[];
  animalFacts?: string[];
  location?: string;
}

export interface FamilyMember {
  id: string;
  imageUrl: string;
  data: LocalizedData<{ name?: string; nameSplit?: number }>;
}

export interface Animal {
  id: string;
  exhibitionId: string;
  imageUrl: string;
  mapUrl?: string;
  conservationStatus?: ConservationStatus;
  familyMembers?: FamilyMember[];
  data: LocalizedData<AnimalTexts>;
}

/** A content pack that passed validation. */
export interface ContentPack {
  config: ApiConfig;
  exhibitions: Exhibition[];
  animals: Animal[];
  /** Real path of the pack's picture folder. */
  imagesDir: string;
}
