import { FALLBACK_LANGUAGE, LANGUAGE_IDS, type LanguageId } from '@velmor/content-format';
import type { Kysely } from 'kysely';
import { fieldPath } from '../content/problems.ts';
import type { RecordKind } from '../content/pack.ts';
import type { StudioDb } from './database.ts';
import type { StudioTables } from './schema.ts';

// Which translations are "to check": their English has changed since they were made. A text is one
// field a translator writes: a species' name, its location, each fact, each attribute's name and
// value, a family member's name, an exhibition's name. A translation is paired with the English at
// the same place (fact 3 with English fact 3), as the guide and the completeness count pair them.
//
// Only the marks are kept (translation_marks): a text without one was made from, or confirmed
// against, the English beside it. At every save of a record its marks are worked out again from the
// record before and after: a translation that is still there, unchanged, keeps the English it was
// made from (its mark's, or else the English it sat beside before this save) and is marked when the
// English beside it now is another; a translation new or changed in the save is made from the English
// it is saved with. A translation is followed across a save by its own text: a name or a location by
// its field, a fact or an attribute's name or value by its text among its language's list, a family
// member by its id (by its place when ids do not tell). So facts removed, added or moved in every
// language keep their marks on the right texts, and a translation left beside another English fact
// (or beside none) is marked.

type Db = StudioDb | Kysely<StudioTables>;
type Path = (string | number)[];
type Json = Record<string, unknown>;

export type TextKind = Exclude<RecordKind, 'config'>;

/** A translation to check: where it is, and the English it was made from. */
export interface TranslationMark {
  path: string;
  language: LanguageId;
  /** The English it was translated from; null when there was none beside it. */
  english: string | null;
  /** The record's revision that English was saved in. */
  revision: number;
}

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const valueAt = (value: unknown, path: Path): unknown =>
  path.reduce<unknown>((at, key) => {
    if (Array.isArray(at) && typeof key === 'number') return at[key];
    if (isObject(at) && typeof key === 'string') return at[key];
    return undefined;
  }, value);

const textAt = (value: unknown, path: Path): string | null => {
  const text = valueAt(value, path);
  return typeof text === 'string' && text.trim() !== '' ? text : null;
};

export const TRANSLATED_LANGUAGES = LANGUAGE_IDS.filter((language) => language !== FALLBACK_LANGUAGE);

/** A group of texts followed together across saves: one field, or one list's texts. */
interface Group {
  /** The list's field and, for a list of records, the field of each entry. */
  field: string;
  entry?: string;
  list: boolean;
}

const NAME: Group = { field: 'name', list: false };
const GROUPS: Record<'exhibition' | 'animal' | 'member', Group[]> = {
  exhibition: [NAME],
  animal: [
    NAME,
    { field: 'location', list: false },
    { field: 'animalFacts', list: true },
    { field: 'attributes', entry: 'name', list: true },
    { field: 'attributes', entry: 'value', list: true },
  ],
  member: [NAME],
};

/** Where a record's texts are: the record itself, and each family member of an animal. */
const ownersOf = (kind: TextKind, data: unknown): { prefix: Path; groups: Group[] }[] => {
  const members = kind === 'animal' ? valueAt(data, ['familyMembers']) : undefined;
  return [
    { prefix: [], groups: GROUPS[kind] },
    ...(Array.isArray(members) ? members : []).map((_member, index) => ({
      prefix: ['familyMembers', index],
      groups: GROUPS.member,
    })),
  ];
};

/** The places of a group's texts in one language, present or not, as many as the longest list of `measured`. */
function placesOf(
  data: unknown,
  prefix: Path,
  group: Group,
  language: LanguageId,
  measured = [language],
): Path[] {
  const base = [...prefix, 'data', language, group.field];
  if (!group.list) return [base];
  const length = Math.max(
    0,
    ...measured.map((other) => {
      const list = valueAt(data, [...prefix, 'data', other, group.field]);
      return Array.isArray(list) ? list.length : 0;
    }),
  );
  return Array.from({ length }, (_, index) =>
    group.entry === undefined ? [...base, index] : [...base, index, group.entry],
  );
}

/** A field path as the checks write it (`familyMembers[0].data.AR.name`), as segments. */
export function segmentsOf(path: string): (string | number)[] | undefined {
  const segments: (string | number)[] = [];
  let rest = path;
  while (rest !== '') {
    const match = /^(?:\.?([A-Za-z_$][A-Za-z0-9_$]*)|\[(0|[1-9][0-9]*)\])/.exec(rest);
    if (match === null || (match[0].startsWith('.') && segments.length === 0)) return undefined;
    segments.push(match[1] ?? Number(match[2]));
    rest = rest.slice(match[0].length);
  }
  return segments;
}

/** The English text beside a translation: the same place under data.EN. */
export function englishPath(path: Path): Path {
  const at = path[0] === 'data' ? 1 : 3;
  return path.map((segment, index) => (index === at ? FALLBACK_LANGUAGE : segment));
}

/** Each family member of `after` with the one of `before` it was: by id when ids tell, else by place. */
function matchMembers(before: unknown, after: unknown): Map<number, number> {
  const ids = (record: unknown) => {
    const members = valueAt(record, ['familyMembers']);
    return (Array.isArray(members) ? members : []).map((member) => textAt(member, ['id']));
  };
  const old = ids(before);
  const now = ids(after);
  const unique = (list: (string | null)[], id: string | null) =>
    id !== null && list.indexOf(id) === list.lastIndexOf(id);
  const matched = new Map<number, number>();
  const used = new Set<number>();
  now.forEach((id, index) => {
    const was = unique(now, id) && unique(old, id) ? old.indexOf(id) : -1;
    if (was !== -1) {
      matched.set(index, was);
      used.add(was);
    }
  });
  now.forEach((id, index) => {
    if (!matched.has(index) && index < old.length && !used.has(index) && !(id !== null && old.includes(id))) {
      matched.set(index, index);
      used.add(index);
    }
  });
  return matched;
}

/**
 * The translations of `after` to check, worked out from the record `before` (at `revision`), its
 * marks, and the record saved over it.
 */
export function carryMarks(
  kind: TextKind,
  before: unknown,
  marks: ReadonlyMap<string, TranslationMark>,
  after: unknown,
  revision: number,
): TranslationMark[] {
  const found: TranslationMark[] = [];
  const members = matchMembers(before, after);
  const owners = ownersOf(kind, after).map((owner) => {
    const index = owner.prefix[1];
    const was = typeof index === 'number' ? members.get(index) : undefined;
    const oldPrefix = typeof index !== 'number' ? [] : was === undefined ? undefined : ['familyMembers', was];
    return { ...owner, oldPrefix };
  });
  for (const language of TRANSLATED_LANGUAGES)
    for (const { prefix, oldPrefix, groups } of owners)
      for (const group of groups) {
        const now = placesOf(after, prefix, group, language)
          .map((path) => ({ path, text: textAt(after, path) }))
          .filter((place) => place.text !== null);
        const old =
          oldPrefix === undefined
            ? []
            : placesOf(before, oldPrefix, group, language)
                .map((path) => ({ path, text: textAt(before, path), used: false }))
                .filter((place) => place.text !== null);
        now.forEach((place, index) => {
          // The same text at the same place, else the first of its list with that text.
          const same = old[index]?.text === place.text && !old[index].used ? old[index] : undefined;
          const from =
            same ??
            (group.list
              ? old.find((candidate) => !candidate.used && candidate.text === place.text)
              : undefined);
          if (from === undefined) return;
          from.used = true;
          const mark = marks.get(fieldPath(from.path));
          const english = mark ? mark.english : textAt(before, englishPath(from.path));
          if (english === textAt(after, englishPath(place.path))) return;
          found.push({
            path: fieldPath(place.path),
            language,
            english,
            revision: mark ? mark.revision : revision,
          });
        });
      }
  return found;
}

/** One text of a language the translators' list shows: missing, or to check. */
export interface TranslationText {
  kind: TextKind;
  id: string;
  /** The record's English name, for the reader. */
  name: string;
  path: string;
  state: 'missing' | 'to-check';
  /** The English beside it now, and (to check) the English it was made from. */
  english: string | null;
  englishWas?: string | null;
  revision?: number;
  translation: string | null;
}

/** The texts of `language` in a record that are missing or to check, in the record's order. */
export function textsToTranslate(
  kind: TextKind,
  data: unknown,
  marks: ReadonlyMap<string, TranslationMark>,
  language: LanguageId,
): TranslationText[] {
  const texts: TranslationText[] = [];
  const id = String(valueAt(data, ['id']) ?? '');
  const name = textAt(data, ['data', FALLBACK_LANGUAGE, 'name']) ?? id;
  for (const { prefix, groups } of ownersOf(kind, data))
    for (const group of groups)
      for (const path of placesOf(data, prefix, group, language, [language, FALLBACK_LANGUAGE])) {
        const english = textAt(data, englishPath(path));
        const translation = textAt(data, path);
        const mark = marks.get(fieldPath(path));
        if (translation === null && english !== null)
          texts.push({ kind, id, name, path: fieldPath(path), state: 'missing', english, translation });
        else if (translation !== null && mark !== undefined)
          texts.push({
            kind,
            id,
            name,
            path: fieldPath(path),
            state: 'to-check',
            english,
            englishWas: mark.english,
            revision: mark.revision,
            translation,
          });
      }
  return texts;
}

/** The marks of one record, by path. */
export async function marksOf(db: Db, kind: TextKind, id: string): Promise<Map<string, TranslationMark>> {
  const rows = await db
    .selectFrom('translation_marks')
    .select(['path', 'language', 'english', 'revision'])
    .where('kind', '=', kind)
    .where('record_id', '=', id)
    .orderBy('path')
    .execute();
  return new Map(
    rows.map((row) => [row.path, { ...row, language: row.language as LanguageId } satisfies TranslationMark]),
  );
}

/** Every mark of the draft, by record (`kind/id`) and path. */
export async function allMarks(db: Db): Promise<Map<string, Map<string, TranslationMark>>> {
  const rows = await db
    .selectFrom('translation_marks')
    .select(['kind', 'record_id', 'path', 'language', 'english', 'revision'])
    .execute();
  const byRecord = new Map<string, Map<string, TranslationMark>>();
  for (const { kind, record_id: id, ...mark } of rows) {
    const key = `${kind}/${id}`;
    const marks = byRecord.get(key) ?? new Map<string, TranslationMark>();
    marks.set(mark.path, { ...mark, language: mark.language as LanguageId });
    byRecord.set(key, marks);
  }
  return byRecord;
}

/** How many texts are to check, per language. */
export async function marksPerLanguage(db: Db): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('translation_marks')
    .select(['language', (eb) => eb.fn.countAll<string>().as('count')])
    .groupBy('language')
    .execute();
  return new Map(rows.map((row) => [row.language, Number(row.count)]));
}

/**
 * Works the record's marks out again for a save of `after` over `before` (at `revision`): called in
 * the transaction of every save and import, with the record's row locked.
 */
export async function remark(
  trx: Db,
  change: { kind: RecordKind; id: string; before: unknown; after: unknown; revision: number },
): Promise<void> {
  const { kind, id } = change;
  if (kind === 'config') return;
  const next = carryMarks(kind, change.before, await marksOf(trx, kind, id), change.after, change.revision);
  await trx.deleteFrom('translation_marks').where('kind', '=', kind).where('record_id', '=', id).execute();
  if (next.length > 0)
    await trx
      .insertInto('translation_marks')
      .values(next.map((mark) => ({ kind, record_id: id, ...mark })))
      .execute();
}
