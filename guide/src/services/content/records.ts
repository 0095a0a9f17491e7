/** Content records as the content server sends them. Members not named here are kept but unread. */

export type LanguageId = 'EN' | 'AR' | 'ZH' | 'RU' | 'ES' | 'HI';

/** Texts of a record, one entry per language; any language may be missing. */
export type LocalizedData<T> = Partial<Record<LanguageId, T>>;

/** A beacon id: the text or number an NFC tag carries. */
export type BeaconId = string | number;

export interface ApiConfig {
  tutorialBeaconId?: string;
  discountBeaconId?: string;
  defaultLanguage?: string;
  minMemberNameLength?: number;
  minMemberCodeLength?: number;
  exhibitionCount?: number;
  simulatedBeaconsEnableClickCount?: number;
  discount?: number;
  [field: string]: unknown;
}

export interface ExhibitionText {
  name?: string;
}

export interface Exhibition {
  id: string;
  number: number;
  beaconId: BeaconId;
  data?: LocalizedData<ExhibitionText>;
  animals?: string[];
  [field: string]: unknown;
}

export interface AnimalAttribute {
  name?: string;
  value?: string;
  icon?: string;
}

export interface AnimalText {
  name?: string;
  nameSplit?: number;
  attributes?: AnimalAttribute[];
  animalFacts?: string[];
  location?: string;
}

export interface FamilyMemberText {
  name?: string;
  nameSplit?: number;
}

export interface FamilyMember {
  id: string;
  imageUrl?: string;
  data?: LocalizedData<FamilyMemberText>;
}

export interface Animal {
  id: string;
  exhibitionId: string;
  imageUrl?: string;
  mapUrl?: string;
  conservationStatus?: string;
  familyMembers?: FamilyMember[];
  data?: LocalizedData<AnimalText>;
  [field: string]: unknown;
}
