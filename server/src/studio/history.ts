import { isRecord } from '@velmor/content-format';
import { fieldPath } from '../content/problems.ts';
import type { RecordKind } from '../content/pack.ts';
import type { StudioDb } from './database.ts';
import { CONFIG_ID, differences, type Path } from './draft.ts';
import type { PackRecords } from './versions.ts';

/** One field that differs: where, and its value before and after (undefined where it is absent). */
export interface FieldChange {
  field: string;
  before?: unknown;
  after?: unknown;
}

/** The value at `path` in a JSON value; undefined where there is none. */
function valueAt(value: unknown, path: Path): unknown {
  let at = value;
  for (const segment of path) {
    if (Array.isArray(at) && typeof segment === 'number') at = at[segment];
    else if (isRecord(at) && typeof segment === 'string') at = at[segment];
    else return undefined;
  }
  return at;
}

/** The fields at which `before` and `after` differ, each with both values. */
export function fieldChanges(before: unknown, after: unknown): FieldChange[] {
  return differences(before, after).map((path) => ({
    field: fieldPath(path),
    before: valueAt(before, path),
    after: valueAt(after, path),
  }));
}

export interface SavedRevision {
  revision: number;
  savedAt: string;
  /** The account that saved it; null for an import of a content pack. */
  savedBy: string | null;
  /** What this save changed, against the revision before it; the first revision lists no change. */
  changes: FieldChange[];
}

/** Every save of a draft record, newest first, each with the fields it changed. */
export async function recordHistory(db: StudioDb, kind: RecordKind, id: string): Promise<SavedRevision[]> {
  const rows = await db
    .selectFrom('record_revisions')
    .leftJoin('accounts', 'accounts.id', 'record_revisions.saved_by')
    .select([
      'record_revisions.revision',
      'record_revisions.data',
      'record_revisions.saved_at',
      'accounts.name',
    ])
    .where('record_revisions.kind', '=', kind)
    .where('record_revisions.record_id', '=', id)
    .orderBy('record_revisions.revision')
    .orderBy('record_revisions.id')
    .execute();
  return rows
    .map((row, index) => ({
      revision: row.revision,
      savedAt: row.saved_at.toISOString(),
      savedBy: row.name,
      changes: index === 0 ? [] : fieldChanges(rows[index - 1].data, row.data),
    }))
    .reverse();
}

export interface RecordDifference {
  kind: RecordKind;
  id: string;
  /** Only in the later version, only in the earlier one, or in both with fields that differ. */
  change: 'added' | 'removed' | 'changed';
  changes: FieldChange[];
}

const KINDS: readonly { kind: RecordKind; of: (records: PackRecords) => { id: string }[] }[] = [
  { kind: 'config', of: (records) => [{ ...records.config, id: CONFIG_ID }] },
  { kind: 'exhibition', of: (records) => records.exhibitions },
  { kind: 'animal', of: (records) => records.animals },
];

/** The records of `to` that differ from those of `from`, field by field, in the pack's order. */
export function compareRecords(from: PackRecords, to: PackRecords): RecordDifference[] {
  const found: RecordDifference[] = [];
  for (const { kind, of } of KINDS) {
    const before = new Map(of(from).map((record) => [record.id, record]));
    const after = new Map(of(to).map((record) => [record.id, record]));
    const plain = (record: unknown) => {
      if (kind !== 'config' || !isRecord(record)) return record;
      const { id: _id, ...rest } = record;
      return rest;
    };
    for (const [id, record] of after) {
      const earlier = before.get(id);
      if (earlier === undefined) found.push({ kind, id, change: 'added', changes: [] });
      else {
        const changes = fieldChanges(plain(earlier), plain(record));
        if (changes.length > 0) found.push({ kind, id, change: 'changed', changes });
      }
    }
    for (const id of before.keys())
      if (!after.has(id)) found.push({ kind, id, change: 'removed', changes: [] });
  }
  return found;
}

/** The records of a published version, as the database holds them; undefined if there is none. */
export async function versionRecords(db: StudioDb, number: number): Promise<PackRecords | undefined> {
  const row = await db
    .selectFrom('versions')
    .select('content')
    .where('number', '=', number)
    .executeTakeFirst();
  return row?.content as PackRecords | undefined;
}

export interface AuditLine {
  id: string;
  at: string;
  /** Who acted: an account's name at the time, "command line", or null for nobody known. */
  actor: string | null;
  action: string;
  subject: string | null;
  detail: Record<string, unknown> | null;
}

export const AUDIT_PAGE = 50;

/**
 * A page of the audit log, newest first: the lines before the line `before` (an id from an earlier
 * page), or the newest. `next` is the id to ask the page after with, while there are more lines.
 */
export async function auditPage(
  db: StudioDb,
  before?: string,
  limit = AUDIT_PAGE,
): Promise<{ lines: AuditLine[]; next: string | null }> {
  let query = db
    .selectFrom('audit_log')
    .select(['id', 'at', 'actor', 'action', 'subject', 'detail'])
    .orderBy('id', 'desc')
    .limit(limit + 1);
  if (before !== undefined) query = query.where('id', '<', before);
  const rows = await query.execute();
  const lines = rows.slice(0, limit).map((row) => ({
    id: String(row.id),
    at: row.at.toISOString(),
    actor: row.actor,
    action: row.action,
    subject: row.subject,
    detail: row.detail,
  }));
  return { lines, next: rows.length > limit ? (lines[lines.length - 1]?.id ?? null) : null };
}
