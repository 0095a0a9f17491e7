import { FALLBACK_LANGUAGE, LANGUAGE_IDS, type LanguageId } from '@velmor/content-format';
import type { ContentPack } from './pack.ts';
import { fieldPath } from './problems.ts';

// How far each language has come: the texts a visitor reads (names, attributes' names and values,
// fun facts, locations), counted against the ones English has, since English stands in for whatever
// a language lacks. Name splits are no text. A missing text is no problem: a venue may publish its
// English texts first.

/** The texts one record lacks in one language. */
export interface MissingTexts {
  file: string;
  /** Where the language's texts of the record are (or would be), e.g. `[3].data.ZH`. */
  path: string;
  /** The record's English name, for the reader. */
  name: string;
  /** What is missing, e.g. `location`, `animalFacts (3)`. */
  fields: string[];
  count: number;
}

export interface LanguageCompleteness {
  language: LanguageId;
  present: number;
  expected: number;
  missing: MissingTexts[];
}

type TextRecord = Record<string, unknown> | undefined;
type Data = Partial<Record<LanguageId, unknown>>;

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const fieldOf = (record: unknown, field: string): unknown =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[field] : undefined;

/** Counts, for one record's texts, what English has and what `language` has of it. */
function compare(english: TextRecord, own: TextRecord): { expected: number; fields: [string, number][] } {
  let expected = 0;
  const fields: [string, number][] = [];
  const lacks = (field: string, missing: number) => {
    if (missing > 0) fields.push([field, missing]);
  };
  for (const field of ['name', 'location']) {
    if (!isText(english?.[field])) continue;
    expected += 1;
    lacks(field, isText(own?.[field]) ? 0 : 1);
  }
  const attributes = list(english?.attributes);
  const ownAttributes = list(own?.attributes);
  let attributeTexts = 0;
  attributes.forEach((attribute, index) => {
    for (const part of ['name', 'value']) {
      if (!isText(fieldOf(attribute, part))) continue;
      expected += 1;
      if (!isText(fieldOf(ownAttributes[index], part))) attributeTexts += 1;
    }
  });
  lacks('attributes', attributeTexts);
  const facts = list(english?.animalFacts).filter(isText).length;
  expected += facts;
  lacks('animalFacts', Math.max(0, facts - list(own?.animalFacts).filter(isText).length));
  return { expected, fields };
}

const describeField = ([field, count]: [string, number]) => {
  if (field === 'attributes') return `attributes (${count} ${count === 1 ? 'text' : 'texts'})`;
  return field === 'animalFacts' ? `animalFacts (${count})` : field;
};

/** Every language's share of the texts English has, with the records that lack some, in file order. */
export function textCompleteness(pack: Pick<ContentPack, 'exhibitions' | 'animals'>): LanguageCompleteness[] {
  const owners: { file: string; path: (string | number)[]; data: Data }[] = [
    ...pack.exhibitions.map((exhibition, index) => ({
      file: 'exhibitions.json',
      path: [index],
      data: exhibition.data as Data,
    })),
    ...pack.animals.flatMap((animal, index) => [
      { file: 'animals.json', path: [index], data: animal.data as Data },
      ...(animal.familyMembers ?? []).map((member, position) => ({
        file: 'animals.json',
        path: [index, 'familyMembers', position],
        data: member.data as Data,
      })),
    ]),
  ];
  return LANGUAGE_IDS.map((language) => {
    let present = 0;
    let expected = 0;
    const missing: MissingTexts[] = [];
    for (const owner of owners) {
      const english = owner.data[FALLBACK_LANGUAGE] as TextRecord;
      const counted = compare(english, owner.data[language] as TextRecord);
      const count = counted.fields.reduce((sum, [, lacking]) => sum + lacking, 0);
      expected += counted.expected;
      present += counted.expected - count;
      if (count > 0) {
        missing.push({
          file: owner.file,
          path: fieldPath([...owner.path, 'data', language]),
          name: isText(english?.name) ? english.name.trim() : '',
          fields: counted.fields.map(describeField),
          count,
        });
      }
    }
    return { language, present, expected, missing };
  });
}

/** How many records lacking texts are named per language; the rest are counted. */
const NAMED_RECORDS = 3;

/** The table of every language's texts, then a warning for each language that lacks some. */
export function completenessReport(languages: readonly LanguageCompleteness[]): string[] {
  const width = String(Math.max(0, ...languages.map((row) => row.expected))).length;
  const share = ({ present, expected }: LanguageCompleteness) =>
    expected === 0 ? '–' : `${Math.floor((present * 100) / expected)} %`;
  const lines = [
    'Texts per language, counted against the English ones (a missing text shows in English):',
    ...languages.map(
      (row) =>
        `  ${row.language}  ${String(row.present).padStart(width)} / ${row.expected}  ${share(row).padStart(5)}`,
    ),
  ];
  for (const row of languages) {
    if (row.missing.length === 0) continue;
    const lacking = row.expected - row.present;
    const records = row.missing.length === 1 ? '1 record' : `${row.missing.length} records`;
    lines.push(
      `Warning: ${row.language} lacks ${lacking} ${lacking === 1 ? 'text' : 'texts'}, in ${records}:`,
    );
    for (const record of row.missing.slice(0, NAMED_RECORDS)) {
      const name = record.name === '' ? '' : ` (${record.name})`;
      lines.push(`  ${record.file}: ${record.path}${name}: ${record.fields.join(', ')}`);
    }
    const more = row.missing.length - NAMED_RECORDS;
    if (more > 0) lines.push(`  and ${more} more ${more === 1 ? 'record' : 'records'}`);
  }
  return lines;
}
