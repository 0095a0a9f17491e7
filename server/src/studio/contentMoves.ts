import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import { MISSING_PICTURES_FILE, IMAGES_FOLDER, type ContentPack, type RecordKind } from '../content/pack.ts';
import { audit, type Actor } from './audit.ts';
import type { StudioDb } from './database.ts';
import { CONFIG_ID } from './draft.ts';
import { remark } from './translations.ts';
import {
  CURRENT_LINK,
  DRAFT_PICTURES_LINK,
  flush,
  IMPORTS_FOLDER,
  regularFiles,
  VERSIONS_FOLDER,
} from './versions.ts';

/** What the content tool cannot move, said in one line. */
export class ContentMoveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentMoveError';
  }
}

const NUMBER = /^[1-9][0-9]*$/;

/** Numbers as runs: 1–3, 5. */
function runs(numbers: readonly number[]): string {
  const parts: string[] = [];
  for (let i = 0; i < numbers.length; i += 1) {
    let j = i;
    while (j + 1 < numbers.length && numbers[j + 1] === numbers[j] + 1) j += 1;
    parts.push(j === i ? String(numbers[i]) : `${numbers[i]}–${numbers[j]}`);
    i = j;
  }
  return parts.join(', ');
}

/**
 * The folder of a published version in the data folder: version `number`, or the one served when it is
 * undefined. Reads the files only, so it works beside a running server and without the database; the
 * folder's pack is checked when it is read.
 */
export async function publishedVersion(
  dataDir: string,
  number?: number,
): Promise<{ number: number; folder: string }> {
  const stats = await fs.stat(dataDir).catch(() => undefined);
  if (!stats?.isDirectory())
    throw new ContentMoveError(
      `There is no data folder ${dataDir}: set DATA_DIR to the studio's data folder, where its versions are.`,
    );
  const versionsDir = path.join(dataDir, VERSIONS_FOLDER);
  const names = await fs.readdir(versionsDir).catch(() => [] as string[]);
  const numbers = names
    .filter((name) => NUMBER.test(name))
    .map(Number)
    .sort((a, b) => a - b);
  let wanted = number;
  if (wanted === undefined) {
    const link = path.join(dataDir, CURRENT_LINK);
    const target = await fs.readlink(link).catch(() => undefined);
    if (target === undefined)
      throw new ContentMoveError(
        `${dataDir} holds no published version (no ${CURRENT_LINK} link): the studio publishes its first at its first start.`,
      );
    const match = new RegExp(`^${VERSIONS_FOLDER}/([1-9][0-9]*)$`).exec(target);
    if (match === null) throw new ContentMoveError(`${link} points to ${target}, which is no version.`);
    wanted = Number(match[1]);
  }
  const folder = path.join(versionsDir, String(wanted));
  const found = await fs.stat(folder).catch(() => undefined);
  if (!numbers.includes(wanted) || !found?.isDirectory())
    throw new ContentMoveError(
      `There is no version ${wanted} in ${versionsDir}: ${numbers.length === 0 ? 'it holds none' : `the versions there are ${runs(numbers)}`}.`,
    );
  return { number: wanted, folder };
}

export interface ImportReport {
  records: number;
  added: number;
  changed: number;
  removed: number;
  unchanged: number;
  pictures: number;
}

interface NewRow {
  kind: RecordKind;
  record_id: string;
  text: string;
  record: unknown;
  position: number;
}

const keyOf = (kind: string, id: string) => `${kind}/${id}`;

/** Points the draft's picture link at `target` (relative to the data folder), or removes it. */
async function switchDraftPictures(dataDir: string, target: string | undefined): Promise<void> {
  const link = path.join(dataDir, DRAFT_PICTURES_LINK);
  if (target === undefined) {
    await fs.rm(link, { force: true });
  } else {
    const next = `${link}.next-${randomBytes(6).toString('hex')}`;
    await fs.symlink(target, next);
    await fs.rename(next, link);
  }
  await flush(dataDir);
}

/** The import the draft's picture link points to, as `imports/<name>`; undefined when there is none. */
async function draftPicturesTarget(dataDir: string): Promise<string | undefined> {
  const target = await fs.readlink(path.join(dataDir, DRAFT_PICTURES_LINK)).catch((error) => {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  });
  if (target === undefined) return undefined;
  if (!new RegExp(`^${IMPORTS_FOLDER}/[\\w.-]+$`).test(target))
    throw new ContentMoveError(
      `${path.join(dataDir, DRAFT_PICTURES_LINK)} points to ${target}, which is no import: restore the data folder from its backup`,
    );
  return target;
}

/**
 * Copies the pack's pictures, and its list of pictures left out, into a new folder of imports/, as a
 * publish copies them: every regular file, their times kept (a picture's ETag derives from its time).
 */
async function copyPictures(pack: ContentPack, packDir: string, into: string): Promise<number> {
  const images = path.join(into, IMAGES_FOLDER);
  await fs.mkdir(images, { recursive: true });
  const folders = new Set([into, images]);
  const written: string[] = [];
  const missing = path.join(packDir, MISSING_PICTURES_FILE);
  if ((await fs.stat(missing).catch(() => undefined))?.isFile()) {
    await fs.copyFile(missing, path.join(into, MISSING_PICTURES_FILE));
    written.push(path.join(into, MISSING_PICTURES_FILE));
  }
  const files = await regularFiles(pack.imagesDir);
  for (const file of files) {
    const from = path.join(pack.imagesDir, file);
    const to = path.join(images, file);
    if (!folders.has(path.dirname(to))) {
      await fs.mkdir(path.dirname(to), { recursive: true });
      folders.add(path.dirname(to));
    }
    await fs.copyFile(from, to, fs.constants.COPYFILE_EXCL | fs.constants.COPYFILE_FICLONE);
    const source = await fs.stat(from);
    await fs.utimes(to, source.atime, (Math.floor(source.mtimeMs) + 0.5) / 1000);
    written.push(to);
  }
  for (const file of written) await flush(file);
  for (const folder of [...folders].reverse()) await flush(folder);
  return files.length;
}

/**
 * Makes the draft the records of a pack checked whole, and its pictures the ones the draft's next
 * publishes take. A record the draft holds as it stands is left at its revision; a changed or new one
 * gets the next revision, kept in record_revisions as a save from the studio is; records the pack lacks
 * leave the draft (their revisions stay). One entry of the audit log tells the counts. Nothing is
 * published.
 *
 * The draft is locked for the import's transaction, so a save from the studio meanwhile waits, then
 * finds the record changed. The pictures are copied into imports/<name>/ and the link draft-pictures
 * switched to them just before the transaction commits; should it not commit, the link is put back.
 */
export async function importPack(
  db: StudioDb,
  dataDir: string,
  pack: ContentPack,
  packDir: string,
  actor: Actor,
  at: Date,
): Promise<ImportReport> {
  const importsDir = path.join(dataDir, IMPORTS_FOLDER);
  await fs.mkdir(importsDir, { recursive: true });
  const name = `${at.toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}`;
  const staged = path.join(importsDir, name);
  let previous: string | undefined;
  let switched = false;

  const rows: NewRow[] = [
    {
      kind: 'config',
      record_id: CONFIG_ID,
      text: JSON.stringify(pack.config),
      record: pack.config,
      position: 0,
    },
    ...pack.exhibitions.map((record, position) => ({
      kind: 'exhibition' as const,
      record_id: record.id,
      text: JSON.stringify(record),
      record,
      position,
    })),
    ...pack.animals.map((record, position) => ({
      kind: 'animal' as const,
      record_id: record.id,
      text: JSON.stringify(record),
      record,
      position,
    })),
  ];

  let report: ImportReport;
  try {
    report = await db.transaction().execute(async (trx) => {
      await sql`lock table draft_records in exclusive mode`.execute(trx);
      // One import at a time from here: what another left behind is removed, the import in use kept.
      previous = await draftPicturesTarget(dataDir);
      for (const entry of await fs.readdir(importsDir))
        if (entry !== path.basename(previous ?? '') && entry !== name)
          await fs.rm(path.join(importsDir, entry), { recursive: true, force: true });
      for (const entry of await fs.readdir(dataDir))
        if (entry.startsWith(`${DRAFT_PICTURES_LINK}.next-`))
          await fs.rm(path.join(dataDir, entry), { force: true });
      const pictures = await copyPictures(pack, packDir, staged);

      const existing = new Map(
        (
          await trx
            .selectFrom('draft_records')
            .select(['kind', 'record_id', 'data', 'revision', 'position'])
            .execute()
        ).map((row) => [keyOf(row.kind, row.record_id), row]),
      );
      const latest = new Map(
        (
          await trx
            .selectFrom('record_revisions')
            .select(['kind', 'record_id', (eb) => eb.fn.max('revision').as('revision')])
            .groupBy(['kind', 'record_id'])
            .execute()
        ).map((row) => [keyOf(row.kind, row.record_id), Number(row.revision)]),
      );
      const counts = { added: 0, changed: 0, unchanged: 0 };
      for (const row of rows) {
        const key = keyOf(row.kind, row.record_id);
        const old = existing.get(key);
        existing.delete(key);
        const where = { kind: row.kind, record_id: row.record_id };
        if (old !== undefined && JSON.stringify(old.data) === row.text) {
          counts.unchanged += 1;
          if (old.position !== row.position)
            await trx
              .updateTable('draft_records')
              .set({ position: row.position })
              .where('kind', '=', where.kind)
              .where('record_id', '=', where.record_id)
              .execute();
          continue;
        }
        // A record removed from the draft before keeps its revisions: a new one follows them.
        const revision = Math.max(old?.revision ?? 0, latest.get(key) ?? 0) + 1;
        const values = {
          data: row.text,
          revision,
          position: row.position,
          updated_at: at,
          updated_by: actor.id,
        };
        if (old === undefined) {
          await trx
            .insertInto('draft_records')
            .values({ ...where, ...values })
            .execute();
          counts.added += 1;
        } else {
          await trx
            .updateTable('draft_records')
            .set(values)
            .where('kind', '=', where.kind)
            .where('record_id', '=', where.record_id)
            .execute();
          // The import is one save of each record it changes: its translations are marked as a save's.
          await remark(trx, {
            kind: row.kind,
            id: row.record_id,
            before: old.data,
            after: row.record,
            revision: old.revision,
          });
          counts.changed += 1;
        }
        await trx
          .insertInto('record_revisions')
          .values({ ...where, revision, data: row.text, saved_at: at, saved_by: actor.id })
          .execute();
      }
      const gone = [...existing.values()];
      for (const row of gone)
        await trx
          .deleteFrom('draft_records')
          .where('kind', '=', row.kind)
          .where('record_id', '=', row.record_id)
          .execute();

      const done: ImportReport = { records: rows.length, ...counts, removed: gone.length, pictures };
      await audit(trx, {
        at,
        actor,
        action: 'draft-imported',
        subject: 'draft',
        detail: {
          pack: packDir,
          ...done,
          removedRecords: gone.map((row) => keyOf(row.kind, row.record_id)),
        },
      });
      await switchDraftPictures(dataDir, `${IMPORTS_FOLDER}/${name}`);
      switched = true;
      return done;
    });
  } catch (error) {
    if (switched) await switchDraftPictures(dataDir, previous).catch(() => undefined);
    await fs.rm(staged, { recursive: true, force: true }).catch(() => undefined);
    throw error;
  }
  // The pictures imported before: a publish under way may still be reading them, and fails if so.
  if (previous !== undefined)
    await fs.rm(path.join(dataDir, previous), { recursive: true, force: true }).catch(() => undefined);
  return report;
}
