/*
 * Describes the allowed shape of a pack's config, exhibitions and animals, built up from small
 * shared pieces for texts, counts and per-language records. Record objects refuse fields they do
 * not list, so a misspelled field is a problem instead of being ignored, and a field added to an
 * interface in records.ts has to be added here too.
 */
import { ATTRIBUTE_ICONS, CONSERVATION_STATUSES, LANGUAGE_IDS } from './records.ts';

// JSON schemas of the three record files. English names are checked in code (checks.ts), so that
// a missing and a blank English name read the same in the problem list.

const text = { type: 'string' } as const;
/**
 * The pattern is not anchored, so one non-blank character anywhere is enough: " a " passes, "" and
 * "  " do not.
 */
const nonEmptyText = { type: 'string', pattern: '\\S' } as const;
const count = { type: 'integer', minimum: 0 } as const;

/**
 * No language is required, so {} passes; a key outside LANGUAGE_IDS, such as "FR", fails on
 * propertyNames.
 */
function localized(record: object): object {
  return {
    type: 'object',
    propertyNames: { enum: LANGUAGE_IDS },
    additionalProperties: record,
  };
}

const attribute = {
  type: 'object',
  required: ['name', 'value', 'icon'],
  additionalProperties: false,
  properties: {
    name: nonEmptyText,
    value: nonEmptyText,
    icon: { enum: ATTRIBUTE_ICONS },
  },
};

const animalTexts = {
  type: 'object',
  additionalProperties: false,
  properties: {
    name: text,
    nameSplit: count,
    attributes: { type: 'array', items: attribute },
    animalFacts: { type: 'array', items: nonEmptyText },
    location: text,
  },
};

const familyMember = {
  type: 'object',
  required: ['id', 'imageUrl', 'data'],
  additionalProperties: false,
  properties: {
    id: nonEmptyText,
    imageUrl: nonEmptyText,
    data: localized({
      type: 'object',
      additionalProperties: false,
      properties: { name: text, nameSplit: count },
    }),
  },
};

/**
 * No field is required, so {} is valid. The discount may be a fraction and includes both ends:
 * 12.5 and 100 pass, 100.5 does not.
 */
export const configSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    tutorialBeaconId: nonEmptyText,
    discountBeaconId: nonEmptyText,
    defaultLanguage: { enum: LANGUAGE_IDS },
    minMemberNameLength: count,
    minMemberCodeLength: count,
    exhibitionCount: count,
    simulatedBeaconsEnableClickCount: count,
    discount: { type: 'number', minimum: 0, maximum: 100 },
  },
};

/**
 * uniqueItems compares ids within one exhibition only; the same animal listed by two exhibitions
 * passes this schema.
 */
export const exhibitionsSchema = {
  type: 'array',
  items: {
    type: 'object',
    required: ['id', 'number', 'beaconId', 'data', 'animals'],
    additionalProperties: false,
    properties: {
      id: nonEmptyText,
      number: { type: 'integer', minimum: 1 },
      beaconId: nonEmptyText,
      data: localized({ type: 'object', additionalProperties: false, properties: { name: text } }),
      animals: { type: 'array', items: nonEmptyText, uniqueItems: true },
    },
  },
};

/**
 * An optional field must be left out when it has no value: null matches neither the text pattern
 * type nor the status list.
 */
export const animalsSchema = {
  type: 'array',
  items: {
    type: 'object',
    required: ['id', 'exhibitionId', 'imageUrl', 'data'],
    additionalProperties: false,
    properties: {
      id: nonEmptyText,
      exhibitionId: nonEmptyText,
      imageUrl: nonEmptyText,
      mapUrl: nonEmptyText,
      conservationStatus: { enum: CONSERVATION_STATUSES },
      familyMembers: { type: 'array', items: familyMember },
      data: localized(animalTexts),
    },
  },
};
