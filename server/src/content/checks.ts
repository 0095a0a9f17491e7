import { DEFAULT_DISCOUNT_BEACON_ID, DEFAULT_TUTORIAL_BEACON_ID } from '@velmor/content-format';
import { IMAGE_REFUSAL_REASONS, locateImage } from '../images.ts';
import { TAG_PARAMETER } from '../../staff/tagAddress.js';
import { inspectPicture } from './pictures.ts';
import { fieldPath, type ContentProblem } from './problems.ts';

// Checks that a JSON schema cannot express: identities, references between the files, English
// names and pictures on disk, where only the pictures that missing-pictures.json lists may be absent. They run on whatever was parsed, valid or not, so that one run
// reports every problem; values of the wrong shape are left to the schema's report.

export interface ParsedPack {
  config?: unknown;
  exhibitions?: unknown;
  animals?: unknown;
  /** The pictures left out on purpose (missing-pictures.json), when the pack has that list. */
  missingPictures?: unknown;
  /** Real path of the picture folder, when it exists. */
  imagesDir?: string;
}

type Path = (string | number)[];
type JsonRecord = Record<string, unknown>;

/**
 * A beacon id as the guide compares it: a tag's text loses the blanks at its ends, so ids that differ
 * only there open the same tank.
 */
const tagText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : undefined;

// A label's QR code (error correction M) holds 2331 bytes at most; the guide's address takes its share.
const MAX_TAG_PARAMETER_LENGTH = 2000;

/** Why a beacon id cannot serve as a tag's id, or undefined when it can. */
function tagIdProblem(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  if (value.trim() !== value) {
    return `${JSON.stringify(value)} has blanks at its ends, which a tag's text loses: write ${JSON.stringify(value.trim())}`;
  }
  const inAddress =
    new URLSearchParams([[TAG_PARAMETER, value]]).toString().length - TAG_PARAMETER.length - 1;
  if (inAddress > MAX_TAG_PARAMETER_LENGTH) {
    return `takes ${inAddress} characters in a tag's address, too many for the QR code of its label: a tag's id may take at most ${MAX_TAG_PARAMETER_LENGTH}`;
  }
  return undefined;
}

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function records(value: unknown): [JsonRecord, number][] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item, index): [JsonRecord, number][] => (isRecord(item) ? [[item, index]] : []));
}

export async function crossCheck(pack: ParsedPack): Promise<ContentProblem[]> {
  const problems: ContentProblem[] = [];
  const report = (file: string, path: Path, reason: string) =>
    problems.push({ file, path: fieldPath(path), reason });

  const config = isRecord(pack.config) ? pack.config : {};
  const exhibitions = records(pack.exhibitions);
  const animals = records(pack.animals);
  // With a duplicated id, the first record counts (the duplicate is reported on its own).
  const byId = (items: [JsonRecord, number][]) =>
    new Map(items.toReversed().map(([item]) => [item.id, item]));
  const exhibitionsById = byId(exhibitions);
  const animalsById = byId(animals);

  const checkEnglishName = (file: string, path: Path, data: unknown) => {
    if (!isRecord(data)) return;
    const english = data.EN;
    if (english !== undefined && !isRecord(english)) return;
    const name = english?.name;
    if (name === undefined || (typeof name === 'string' && name.trim() === '')) {
      report(
        file,
        [...path, 'EN', 'name'],
        'must be a non-empty text (English is the fallback of every language)',
      );
    }
  };

  /** Reports each record whose `field` equals an earlier record's, compared as `key` gives them. */
  const checkUnique = (
    file: string,
    items: [JsonRecord, number][],
    field: string,
    path: Path = [],
    key: (value: unknown) => unknown = (value) => value,
  ) => {
    const firstIndex = new Map<unknown, number>();
    for (const [item, index] of items) {
      const value = item[field];
      if (typeof value !== 'string' && typeof value !== 'number') continue;
      const first = firstIndex.get(key(value));
      if (first === undefined) firstIndex.set(key(value), index);
      else {
        const firstValue = items.find(([, at]) => at === first)?.[0][field];
        const alike =
          firstValue === value
            ? ''
            : `, ${JSON.stringify(firstValue)}, once a tag's text has lost the blanks at its ends`;
        report(
          file,
          [...path, index, field],
          `${JSON.stringify(value)} is also the ${field} of [${first}]${alike}`,
        );
      }
    }
  };

  // Several records may show the same picture; it is looked at once.
  const inspected = new Map<string, Promise<string | undefined>>();
  // A picture left out on purpose must be named by a record and really be absent, so that the
  // list never hides a mistake and never outlives the reason for it.
  const MISSING_PICTURES = 'missing-pictures.json';
  const leftOut = records(pack.missingPictures).filter(
    (entry): entry is [JsonRecord & { picture: string }, number] => typeof entry[0].picture === 'string',
  );
  const leftOutPictures = new Set(leftOut.map(([entry]) => entry.picture));
  const namedPictures = new Set<string>();

  const checkImage = async (file: string, path: Path, url: unknown) => {
    if (typeof url !== 'string' || url.trim() === '' || pack.imagesDir === undefined) return;
    namedPictures.add(url);
    const found = await locateImage(pack.imagesDir, url);
    if (found === 'missing' && leftOutPictures.has(url)) return;
    if (typeof found === 'string') {
      report(file, path, `${JSON.stringify(url)} ${IMAGE_REFUSAL_REASONS[found]}`);
      return;
    }
    if (!inspected.has(found.file)) inspected.set(found.file, inspectPicture(found.file, found.contentType));
    const wrong = await inspected.get(found.file);
    if (wrong !== undefined) report(file, path, `${JSON.stringify(url)} ${wrong}`);
  };

  const checkTagId = (file: string, path: Path, value: unknown) => {
    const problem = tagIdProblem(value);
    if (problem !== undefined) report(file, path, problem);
  };

  // config.json
  const tutorialBeaconId = config.tutorialBeaconId ?? DEFAULT_TUTORIAL_BEACON_ID;
  const discountBeaconId = config.discountBeaconId ?? DEFAULT_DISCOUNT_BEACON_ID;
  checkTagId('config.json', ['tutorialBeaconId'], config.tutorialBeaconId);
  checkTagId('config.json', ['discountBeaconId'], config.discountBeaconId);
  if (tagText(tutorialBeaconId) !== undefined && tagText(tutorialBeaconId) === tagText(discountBeaconId)) {
    report('config.json', ['discountBeaconId'], 'must differ from tutorialBeaconId');
  }
  // The count is the length of the whole route, which may hold tanks without a tag in this pack,
  // so it may exceed the exhibitions listed, but no exhibition may be numbered beyond it.
  const exhibitionCount = config.exhibitionCount;
  const highestNumber = Math.max(
    0,
    ...(Array.isArray(pack.exhibitions) ? pack.exhibitions : []).map((exhibition) =>
      typeof (exhibition as { number?: unknown })?.number === 'number'
        ? (exhibition as { number: number }).number
        : 0,
    ),
  );
  if (typeof exhibitionCount === 'number' && exhibitionCount > 0 && exhibitionCount < highestNumber) {
    report(
      'config.json',
      ['exhibitionCount'],
      `is ${exhibitionCount}, but exhibitions.json has an exhibition numbered ${highestNumber}`,
    );
  }

  // exhibitions.json
  checkUnique('exhibitions.json', exhibitions, 'id');
  checkUnique('exhibitions.json', exhibitions, 'number');
  checkUnique('exhibitions.json', exhibitions, 'beaconId', [], tagText);
  for (const [exhibition, index] of exhibitions) {
    checkEnglishName('exhibitions.json', [index, 'data'], exhibition.data);
    checkTagId('exhibitions.json', [index, 'beaconId'], exhibition.beaconId);
    const beaconId = tagText(exhibition.beaconId);
    if (beaconId !== undefined && beaconId === tagText(tutorialBeaconId)) {
      report(
        'exhibitions.json',
        [index, 'beaconId'],
        `${JSON.stringify(tutorialBeaconId)} is the tutorial tag`,
      );
    } else if (beaconId !== undefined && beaconId === tagText(discountBeaconId)) {
      report(
        'exhibitions.json',
        [index, 'beaconId'],
        `${JSON.stringify(discountBeaconId)} is the discount tag`,
      );
    }
    if (!Array.isArray(exhibition.animals) || !Array.isArray(pack.animals)) continue;
    exhibition.animals.forEach((animalId: unknown, position) => {
      if (typeof animalId !== 'string') return;
      const animal = animalsById.get(animalId);
      if (animal === undefined) {
        report(
          'exhibitions.json',
          [index, 'animals', position],
          `no animal has the id ${JSON.stringify(animalId)}`,
        );
      } else if (typeof animal.exhibitionId === 'string' && animal.exhibitionId !== exhibition.id) {
        report(
          'exhibitions.json',
          [index, 'animals', position],
          `animal ${JSON.stringify(animalId)} belongs to exhibition ${JSON.stringify(animal.exhibitionId)}`,
        );
      }
    });
  }

  // animals.json
  checkUnique('animals.json', animals, 'id');
  for (const [animal, index] of animals) {
    const exhibitionId = animal.exhibitionId;
    if (typeof exhibitionId === 'string' && Array.isArray(pack.exhibitions)) {
      const exhibition = exhibitionsById.get(exhibitionId);
      if (exhibition === undefined) {
        report(
          'animals.json',
          [index, 'exhibitionId'],
          `no exhibition has the id ${JSON.stringify(exhibitionId)}`,
        );
      } else if (Array.isArray(exhibition.animals) && !exhibition.animals.includes(animal.id)) {
        report(
          'animals.json',
          [index, 'exhibitionId'],
          `exhibition ${JSON.stringify(exhibitionId)} does not list this animal in its animals`,
        );
      }
    }
    checkEnglishName('animals.json', [index, 'data'], animal.data);
    await checkImage('animals.json', [index, 'imageUrl'], animal.imageUrl);
    await checkImage('animals.json', [index, 'mapUrl'], animal.mapUrl);
    const members = records(animal.familyMembers);
    checkUnique('animals.json', members, 'id', [index, 'familyMembers']);
    for (const [member, position] of members) {
      checkEnglishName('animals.json', [index, 'familyMembers', position, 'data'], member.data);
      await checkImage('animals.json', [index, 'familyMembers', position, 'imageUrl'], member.imageUrl);
    }
  }

  // missing-pictures.json
  checkUnique(MISSING_PICTURES, leftOut, 'picture');
  for (const [{ picture }, index] of leftOut) {
    if (pack.imagesDir === undefined || !Array.isArray(pack.animals)) break;
    const found = await locateImage(pack.imagesDir, picture);
    if (typeof found !== 'string') {
      report(MISSING_PICTURES, [index, 'picture'], `${JSON.stringify(picture)} is in the images folder`);
    } else if (found !== 'missing') {
      report(
        MISSING_PICTURES,
        [index, 'picture'],
        `${JSON.stringify(picture)} ${IMAGE_REFUSAL_REASONS[found]}`,
      );
    } else if (!namedPictures.has(picture)) {
      report(MISSING_PICTURES, [index, 'picture'], `no record names ${JSON.stringify(picture)}`);
    }
  }

  return problems;
}
