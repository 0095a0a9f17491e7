import { Type, type Static, type TSchema } from '@sinclair/typebox';
import type { BeaconId } from './beacon.ts';
import { LANGUAGE_IDS, type LanguageId, type LocalizedData } from './languages.ts';
import { ATTRIBUTE_ICONS, CONSERVATION_STATUSES } from './lists.ts';

// The content records twice over, side by side:
// - the schema of the pack files, strict, with the record types derived from it (`...Record`): the
//   content server checks every pack against it before it serves anything;
// - the reader types the guide reads the API's answers with (`ApiConfig`, `Exhibition`, `Animal`, …),
//   deliberately looser, since the guide must hold up against any server: a beacon id may arrive as a
//   number, texts and lists may be missing, and a field of the wrong type reads as missing (readers.ts).
// The checks at the bottom keep the two in step: whatever the schema lets through, the guide reads.
//
// The guide imports only types from this file, so the schema library never reaches its bundle.

const Text = Type.String();
const NonEmptyText = Type.String({ pattern: '\\S' });
const Count = Type.Integer({ minimum: 0 });

/** One of a fixed list of texts, checked with `enum` so the problem names the allowed values. */
function OneOf<const T extends readonly string[]>(values: T) {
  return Type.Unsafe<T[number]>({ enum: [...values] });
}

/** Per-language records under the six language ids; any language may be missing. */
function Localized<T extends TSchema>(record: T) {
  return Type.Unsafe<LocalizedData<Static<T>>>({
    type: 'object',
    propertyNames: { enum: [...LANGUAGE_IDS] },
    additionalProperties: record,
  });
}

const strict = { additionalProperties: false } as const;

// English names are checked in the server's cross-checks, so that a missing and a blank English name
// read the same in the problem list.

export const ApiConfigSchema = Type.Object(
  {
    tutorialBeaconId: Type.Optional(NonEmptyText),
    discountBeaconId: Type.Optional(NonEmptyText),
    defaultLanguage: Type.Optional(OneOf(LANGUAGE_IDS)),
    minMemberNameLength: Type.Optional(Count),
    minMemberCodeLength: Type.Optional(Count),
    exhibitionCount: Type.Optional(Count),
    simulatedBeaconsEnableClickCount: Type.Optional(Count),
    discount: Type.Optional(Type.Number({ minimum: 0, maximum: 100 })),
  },
  strict,
);
export type ApiConfigRecord = Static<typeof ApiConfigSchema>;

export const ExhibitionSchema = Type.Object(
  {
    id: NonEmptyText,
    number: Type.Integer({ minimum: 1 }),
    beaconId: NonEmptyText,
    data: Localized(Type.Object({ name: Type.Optional(Text) }, strict)),
    animals: Type.Array(NonEmptyText, { uniqueItems: true }),
  },
  strict,
);
export type ExhibitionRecord = Static<typeof ExhibitionSchema>;
export const ExhibitionListSchema = Type.Array(ExhibitionSchema);

export const AnimalAttributeSchema = Type.Object(
  { name: NonEmptyText, value: NonEmptyText, icon: OneOf(ATTRIBUTE_ICONS) },
  strict,
);
export type AnimalAttributeRecord = Static<typeof AnimalAttributeSchema>;

export const AnimalTextSchema = Type.Object(
  {
    name: Type.Optional(Text),
    nameSplit: Type.Optional(Count),
    attributes: Type.Optional(Type.Array(AnimalAttributeSchema)),
    animalFacts: Type.Optional(Type.Array(NonEmptyText)),
    location: Type.Optional(Text),
  },
  strict,
);

export const FamilyMemberSchema = Type.Object(
  {
    id: NonEmptyText,
    imageUrl: NonEmptyText,
    data: Localized(Type.Object({ name: Type.Optional(Text), nameSplit: Type.Optional(Count) }, strict)),
  },
  strict,
);

export const AnimalSchema = Type.Object(
  {
    id: NonEmptyText,
    exhibitionId: NonEmptyText,
    imageUrl: NonEmptyText,
    mapUrl: Type.Optional(NonEmptyText),
    conservationStatus: Type.Optional(OneOf(CONSERVATION_STATUSES)),
    familyMembers: Type.Optional(Type.Array(FamilyMemberSchema)),
    data: Localized(AnimalTextSchema),
  },
  strict,
);
export type AnimalRecord = Static<typeof AnimalSchema>;
export const AnimalListSchema = Type.Array(AnimalSchema);

/**
 * The pictures a pack leaves out on purpose (its optional `missing-pictures.json`), each with the
 * reason why: the server answers them as missing, and its checks accept exactly these.
 */
export const MissingPictureListSchema = Type.Array(
  Type.Object({ picture: NonEmptyText, reason: NonEmptyText }, strict),
);
export type MissingPictureRecord = Static<typeof MissingPictureListSchema>[number];

// ---- What the guide reads ----

/**
 * The configuration as the guide holds it: every field optional, since the guide lays the fetched
 * record over its own defaults; null replaces a default too, and the readers' fallbacks then apply.
 */
export interface ApiConfig {
  tutorialBeaconId?: BeaconId | null;
  discountBeaconId?: BeaconId | null;
  defaultLanguage?: LanguageId | string | null;
  minMemberNameLength?: number | null;
  minMemberCodeLength?: number | null;
  exhibitionCount?: number | null;
  simulatedBeaconsEnableClickCount?: number | null;
  discount?: number | null;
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
}

/** The details screen skips an attribute whose name or value is empty; an unknown icon draws none. */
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

/** Any conservation code other than those of the scale means none is shown. */
export interface Animal {
  id: string;
  exhibitionId: string;
  imageUrl?: string;
  mapUrl?: string;
  conservationStatus?: string;
  familyMembers?: FamilyMember[];
  data?: LocalizedData<AnimalText>;
}

// Whatever passes the pack's schema must be readable as the guide's record.
type Readable<Sent extends Read, Read> = Sent;
export type CheckedFormats = [
  Readable<ApiConfigRecord, ApiConfig>,
  Readable<ExhibitionRecord, Exhibition>,
  Readable<AnimalRecord, Animal>,
];
