import type { BeaconId } from './beacon.ts';
import { DEFAULT_API_CONFIG } from './defaults.ts';
import { LANGUAGE_IDS, type LocalizedData } from './languages.ts';
import type { Animal, AnimalAttribute, AnimalText, ApiConfig, Exhibition, FamilyMember } from './records.ts';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isBeaconId = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown) => typeof value === 'string';

/** The type each configuration field must have to be read; null is accepted everywhere. */
const CONFIG_FIELDS: Record<keyof ApiConfig, (value: unknown) => boolean> = {
  tutorialBeaconId: isBeaconId,
  discountBeaconId: isBeaconId,
  defaultLanguage: isText,
  minMemberNameLength: isNumber,
  minMemberCodeLength: isNumber,
  exhibitionCount: isNumber,
  simulatedBeaconsEnableClickCount: isNumber,
  discount: isNumber,
};

/**
 * The configuration in effect: the defaults overlaid field by field, shallowly, by the fetched record.
 * A fetched field of the wrong type is dropped, so its default stands as if it were missing; one present
 * with null replaces its default, and fields the guide does not know are kept unread.
 */
export function overlayConfiguration(fetched: Record<string, unknown>): ApiConfig {
  const usable = Object.entries(fetched).filter(([field, value]) => {
    const check = CONFIG_FIELDS[field as keyof ApiConfig] as ((value: unknown) => boolean) | undefined;
    return check === undefined || value === null || check(value);
  });
  return { ...DEFAULT_API_CONFIG, ...Object.fromEntries(usable) };
}

/**
 * Why a value cannot serve as a list of records, or undefined when it can. A list holding anything but
 * records (null, a text, a nested list) is as unusable as no list.
 */
export function recordListProblem(value: unknown): string | undefined {
  if (!Array.isArray(value)) return 'is not a list';
  const index = value.findIndex((element) => !isRecord(element));
  return index === -1 ? undefined : `holds an entry that is not a record at [${index}]`;
}

// ---- Records of the two lists, as the guide reads them ----
//
// Whatever a server sends inside a record, the guide reads a record of its reader type: a field of the
// wrong type reads as missing, so the readers' fallbacks apply, and list entries of the wrong kind are
// skipped. A record without what identifies it (an exhibition's id, number and beacon id; an animal's
// id and exhibition) cannot be placed anywhere and is left out of its list. Members the types do not
// name are not carried over.

type Fields = Record<string, unknown>;

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const numberOf = (value: unknown): number | undefined => (isNumber(value) ? (value as number) : undefined);
/** Ids compare as texts; a number is read as its text. */
const idOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : isNumber(value) ? String(value) : undefined;
/** A tag's text is read without blanks at its ends, so an id is too; a blank id no tag can carry. */
const beaconIdOf = (value: unknown): BeaconId | undefined => {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value.trim();
  return isBeaconId(value) ? (value as BeaconId) : undefined;
};

/** Only the defined fields, so a dropped field is absent rather than present as undefined. */
function defined<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;
}

function listOf<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(read).filter((entry): entry is T => entry !== undefined);
}

function localizedOf<T>(value: unknown, read: (fields: Fields) => T): LocalizedData<T> | undefined {
  if (!isRecord(value)) return undefined;
  const data: LocalizedData<T> = {};
  for (const id of LANGUAGE_IDS) {
    const fields = value[id];
    if (isRecord(fields)) data[id] = read(fields);
  }
  return data;
}

const readAttribute = (entry: unknown): AnimalAttribute | undefined =>
  isRecord(entry)
    ? defined({ name: textOf(entry.name), value: textOf(entry.value), icon: textOf(entry.icon) })
    : undefined;

const readAnimalText = (fields: Fields): AnimalText =>
  defined({
    name: textOf(fields.name),
    nameSplit: numberOf(fields.nameSplit),
    attributes: listOf(fields.attributes, readAttribute),
    animalFacts: listOf(fields.animalFacts, textOf),
    location: textOf(fields.location),
  });

const readFamilyMember = (entry: unknown): FamilyMember | undefined => {
  if (!isRecord(entry)) return undefined;
  const id = idOf(entry.id);
  if (id === undefined) return undefined;
  return defined({
    id,
    imageUrl: textOf(entry.imageUrl),
    data: localizedOf(entry.data, (fields) =>
      defined({ name: textOf(fields.name), nameSplit: numberOf(fields.nameSplit) }),
    ),
  });
};

function readExhibition(entry: Fields): Exhibition | undefined {
  const id = idOf(entry.id);
  const number = numberOf(entry.number);
  const beaconId = beaconIdOf(entry.beaconId);
  if (id === undefined || number === undefined || beaconId === undefined) return undefined;
  return defined({
    id,
    number,
    beaconId,
    data: localizedOf(entry.data, (fields) => defined({ name: textOf(fields.name) })),
    animals: listOf(entry.animals, idOf),
  });
}

function readAnimal(entry: Fields): Animal | undefined {
  const id = idOf(entry.id);
  const exhibitionId = idOf(entry.exhibitionId);
  if (id === undefined || exhibitionId === undefined) return undefined;
  return defined({
    id,
    exhibitionId,
    imageUrl: textOf(entry.imageUrl),
    mapUrl: textOf(entry.mapUrl),
    conservationStatus: textOf(entry.conservationStatus),
    familyMembers: listOf(entry.familyMembers, readFamilyMember),
    data: localizedOf(entry.data, readAnimalText),
  });
}

const isPresentRecord = <T>(entry: T | undefined): entry is T => entry !== undefined;

/** The exhibitions of a list of records (see recordListProblem), as the guide reads them. */
export function readExhibitions(records: readonly Fields[]): Exhibition[] {
  return records.map(readExhibition).filter(isPresentRecord);
}

/** The animals of a list of records (see recordListProblem), as the guide reads them. */
export function readAnimals(records: readonly Fields[]): Animal[] {
  return records.map(readAnimal).filter(isPresentRecord);
}
