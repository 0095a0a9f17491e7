/*
 * Keeps the editable copy of a content pack in the database: one row of draft_records for each
 * record, and in record_revisions the data of each revision an import or a save wrote. Single
 * records and the list of one kind are read through one shared query and row mapping. A save names
 * the revision it started from and goes through only while the row still has it. Comparing two
 * JSON values yields paths, among which the translators' check looks for the first outside their
 * languages.
 */
import { isRecord } from '@velmor/content-format';
import type { Kysely } from 'kysely';
import type { RecordKind } from '../content/pack.ts';
import { fieldPath } from '../content/problems.ts';
import type { StudioDb } from './database.ts';
import type { StudioTables } from './schema.ts';
import { remark } from './translations.ts';
import type { PackRecords } from './versions.ts';

/**
 * Takes a transaction as well as the database, so that saveDraftRecord can read back its own
 * update before it commits.
 */
type Db = StudioDb | Kysely<StudioTables>;

/** The configuration is one record, under this id. */
export const CONFIG_ID = 'config';

/** A draft record with its revision, and who saved it last, when. */
export interface DraftRecord {
  kind: RecordKind;
  id: string;
  data: unknown;
  revision: number;
  updatedAt: Date;
  updatedBy: string | null;
}

/**
 * The left join keeps records without an account: an import stores updated_by null, and an inner
 * join would drop those rows.
 */
const recordQuery = (db: Db) =>
  db
    .selectFrom('draft_records')
    .leftJoin('accounts', 'accounts.id', 'draft_records.updated_by')
    .select([
      'draft_records.kind',
      'draft_records.record_id',
      'draft_records.data',
      'draft_records.revision',
      'draft_records.updated_at',
      'accounts.name as updated_by_name',
    ]);

type Row = {
  kind: string;
  record_id: string;
  data: unknown;
  revision: number;
  updated_at: Date;
  updated_by_name: string | null;
};

const fromRow = (row: Row): DraftRecord => ({
  kind: row.kind as RecordKind,
  id: row.record_id,
  data: row.data,
  revision: row.revision,
  updatedAt: row.updated_at,
  updatedBy: row.updated_by_name,
});

export async function draftIsEmpty(db: Db): Promise<boolean> {
  return (await db.selectFrom('draft_records').select('kind').limit(1).executeTakeFirst()) === undefined;
}

/** Makes the draft the records of a pack, each at its first revision. */
export async function importDraft(db: Db, records: PackRecords, at: Date): Promise<void> {
  // position is the record's index in the pack's own list, so that later reads keep the pack's
  // order. It starts at 0 for each kind and so orders records of one kind only.
  const rows = [
    { kind: 'config', record_id: CONFIG_ID, data: records.config, position: 0 },
    ...records.exhibitions.map((record, position) => ({
      kind: 'exhibition',
      record_id: record.id,
      data: record,
      position,
    })),
    ...records.animals.map((record, position) => ({
      kind: 'animal',
      record_id: record.id,
      data: record,
      position,
    })),
  ];
  // Only inserts, and opens no transaction: an import that must be whole or absent needs the
  // caller to pass one as db.
  for (const row of rows) {
    const data = JSON.stringify(row.data);
    await db
      .insertInto('draft_records')
      .values({ ...row, data, revision: 1, updated_at: at, updated_by: null })
      .execute();
    // Revision 1 enters the history too: recordHistory compares the save that made revision 2 with
    // it.
    await db
      .insertInto('record_revisions')
      .values({ kind: row.kind, record_id: row.record_id, revision: 1, data, saved_at: at, saved_by: null })
      .execute();
  }
}

export async function listDraft(db: Db, kind: RecordKind): Promise<DraftRecord[]> {
  const rows = await recordQuery(db)
    .where('draft_records.kind', '=', kind)
    .orderBy('draft_records.position')
    .orderBy('draft_records.record_id')
    .execute();
  return rows.map(fromRow);
}

export async function findDraftRecord(
  db: Db,
  kind: RecordKind,
  id: string,
): Promise<DraftRecord | undefined> {
  const row = await recordQuery(db)
    .where('draft_records.kind', '=', kind)
    .where('draft_records.record_id', '=', id)
    .executeTakeFirst();
  return row && fromRow(row);
}

/** The whole draft, in the pack's shape. */
export async function draftRecords(db: Db): Promise<PackRecords> {
  const rows = await db
    .selectFrom('draft_records')
    .select(['kind', 'data'])
    .orderBy('position')
    .orderBy('record_id')
    .execute();
  const of = (kind: RecordKind) => rows.filter((row) => row.kind === kind).map((row) => row.data);
  return {
    config: (of('config')[0] ?? {}) as PackRecords['config'],
    exhibitions: of('exhibition') as PackRecords['exhibitions'],
    animals: of('animal') as PackRecords['animals'],
  };
}

export type SaveResult =
  | { ok: true; record: DraftRecord }
  | { ok: false; reason: 'missing' }
  | { ok: false; reason: 'stale'; current: DraftRecord };

/**
 * Saves a record over the revision the editor started from. A record changed by someone else since is
 * left as it is, and given back.
 */
export async function saveDraftRecord(
  db: StudioDb,
  change: { kind: RecordKind; id: string; data: unknown; revision: number; accountId: number; at: Date },
): Promise<SaveResult> {
  return db.transaction().execute(async (trx) => {
    const data = JSON.stringify(change.data);
    // Reads the data before the update overwrites it, since remark is given both values. The lock
    // keeps other writers off the row until this transaction ends.
    const before = await trx
      .selectFrom('draft_records')
      .select('data')
      .where('kind', '=', change.kind)
      .where('record_id', '=', change.id)
      .where('revision', '=', change.revision)
      .forUpdate()
      .executeTakeFirst();
    // The revision in the where clause decides between two editors: if both loaded revision 4, the
    // first save makes it 5, and the second, still asking for 4, matches no row and leaves saved
    // undefined.
    const saved = await trx
      .updateTable('draft_records')
      .set((eb) => ({
        data,
        revision: eb('revision', '+', 1),
        updated_at: change.at,
        updated_by: change.accountId,
      }))
      .where('kind', '=', change.kind)
      .where('record_id', '=', change.id)
      .where('revision', '=', change.revision)
      .returning('revision')
      .executeTakeFirst();
    if (saved === undefined) {
      const current = await findDraftRecord(trx, change.kind, change.id);
      return current === undefined
        ? { ok: false, reason: 'missing' }
        : { ok: false, reason: 'stale', current };
    }
    await trx
      .insertInto('record_revisions')
      .values({
        kind: change.kind,
        record_id: change.id,
        revision: saved.revision,
        data,
        saved_at: change.at,
        saved_by: change.accountId,
      })
      .execute();
    // Inside the transaction, so an error here undoes the save and its history row. The revision
    // passed along is the one the editor started from, not the new one.
    await remark(trx, { ...change, before: before?.data, after: change.data });
    const record = await findDraftRecord(trx, change.kind, change.id);
    if (record === undefined) throw new Error('A saved record is gone');
    return { ok: true, record };
  });
}

export type Path = (string | number)[];

/** The paths at which two JSON values differ, each as short as it can be. */
export function differences(before: unknown, after: unknown, at: Path = [], found: Path[] = []): Path[] {
  // Arrays of unequal length are reported whole, as an inserted item would shift those after it:
  // [1, 2] against [1, 3] gives the path [1], but against [1, 2, 3] gives [], the array itself.
  if (Array.isArray(before) && Array.isArray(after) && before.length === after.length) {
    before.forEach((item, index) => differences(item, after[index], [...at, index], found));
  } else if (isRecord(before) && isRecord(after)) {
    // The keys of both sides, so that a field added or removed is found too: its absent side is
    // compared as undefined.
    for (const key of new Set([...Object.keys(before), ...Object.keys(after)]))
      differences(before[key], after[key], [...at, key], found);
  } else if (JSON.stringify(before) !== JSON.stringify(after)) {
    found.push(at);
  }
  return found;
}

/**
 * A record's texts of one language: data.XX of the record, or of one of its family members. The studio's
 * page offers a translator these fields only.
 */
export function isTextOf(path: Path, languages: readonly string[]): boolean {
  // The index where "data" must stand: 0 in ["data", "en", "name"], 2 in ["familyMembers", 1,
  // "data", "en", "name"]. The language comes right after it.
  const dataAt = path[0] === 'data' ? 0 : path[0] === 'familyMembers' && typeof path[1] === 'number' ? 2 : -1;
  if (dataAt === -1 || path[dataAt] !== 'data') return false;
  // Undefined when data as a whole was replaced or dropped, which therefore does not count as a
  // text.
  const language = path[dataAt + 1];
  return typeof language === 'string' && languages.includes(language);
}

/** The first field a translator of `languages` may not change that `after` changes; undefined if none. */
export function forbiddenChange(
  before: unknown,
  after: unknown,
  languages: readonly string[],
): string | undefined {
  // Adding or removing a family member changes the array's length, so the path is
  // ["familyMembers"] alone and is forbidden. With no languages, any difference is.
  const path = differences(before, after).find((candidate) => !isTextOf(candidate, languages));
  return path === undefined ? undefined : fieldPath(path);
}
