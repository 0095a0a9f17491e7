import type { ContentProblem } from '../content/problems.ts';
import type { ServedPack } from '../content/servedPack.ts';
import { audit, type Actor } from './audit.ts';
import type { StudioDb } from './database.ts';
import { draftRecords } from './draft.ts';
import { versionRecords } from './history.ts';
import type { PackRecords, VersionStore } from './versions.ts';

export type PublishResult = { ok: true; version: number } | { ok: false; problems: ContentProblem[] };
export type RollbackResult = PublishResult | { ok: false; missing: true };

export interface VersionView {
  version: number;
  note: string;
  publishedBy: string | null;
  publishedAt: string;
  current: boolean;
}

/**
 * Publishing: the draft written as a new version's files and checked as a pack, numbered in the
 * database, then served. One publish at a time; visitors go on being served the old version until the
 * new one is whole, on disk and in the database.
 */
export class Publisher {
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: StudioDb,
    private readonly store: VersionStore,
    private readonly served: ServedPack,
  ) {}

  /** Publishes the draft. */
  publish(note: string, actor: Actor, at: Date): Promise<PublishResult> {
    return this.#inTurn(async () => {
      const pictures = await this.store.draftPictureSource();
      if (pictures === undefined) throw new Error('There is no published version to take the pictures from');
      return this.#publish(await draftRecords(this.db), pictures, note, actor, at);
    });
  }

  /** Publishes `records` with the pictures of the pack in `pictureSource`, as the first version. */
  publishFirst(records: PackRecords, pictureSource: string, note: string, at: Date): Promise<PublishResult> {
    return this.#inTurn(() => this.#publish(records, pictureSource, note, { id: null, name: null }, at));
  }

  /**
   * Publishes an earlier version again, as a new version whose records and pictures are that one's; the
   * draft is left as it is. Written, checked and switched to as any publish is.
   */
  rollBack(number: number, note: string, actor: Actor, at: Date): Promise<RollbackResult> {
    return this.#inTurn(async () => {
      const records = await versionRecords(this.db, number);
      const folders = await this.store.folderNumbers();
      if (records === undefined || !folders.includes(number)) return { ok: false, missing: true } as const;
      return this.#publish(records, this.store.folderOf(number), note, actor, at, {
        action: 'rolled-back',
        detail: { note, to: number },
      });
    });
  }

  #inTurn<T>(task: () => Promise<T>): Promise<T> {
    const result = this.#queue.then(task);
    this.#queue = result.catch(() => undefined);
    return result;
  }

  async #publish(
    records: PackRecords,
    pictureSource: string,
    note: string,
    actor: Actor,
    at: Date,
    logged: { action: 'published' | 'rolled-back'; detail: Record<string, unknown> } = {
      action: 'published',
      detail: { note },
    },
  ): Promise<PublishResult> {
    const prepared = await this.store.prepare(records, pictureSource);
    if (!prepared.ok) return prepared;
    let placed: number | undefined;
    let committed = false;
    try {
      const { number, pack } = await this.db.transaction().execute(async (trx) => {
        const row = await trx
          .insertInto('versions')
          .values({ note, published_by: actor.id, published_at: at, content: JSON.stringify(records) })
          .returning('number')
          .executeTakeFirstOrThrow();
        placed = row.number;
        return { number: row.number, pack: await prepared.version.place(row.number) };
      });
      committed = true;
      const content = await this.store.servedContentOf(number, pack);
      await this.store.switchTo(number);
      this.served.replace(content);
      await audit(this.db, {
        at,
        actor,
        action: logged.action,
        subject: String(number),
        detail: logged.detail,
      }).catch(() => undefined);
      return { ok: true, version: number };
    } catch (error) {
      await prepared.version.discard().catch(() => undefined);
      // A version the database never took is removed; one it took stays, to be served at the next start.
      if (placed !== undefined && !committed) await this.store.remove(placed).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Brings the data folder in line with the database at start, after a publish that was stopped: a
   * version the database took but `current` does not point to yet is served (its publish had gone
   * through), and a version folder the database never took is removed. Gives what it did, if anything.
   */
  async settle(): Promise<string[]> {
    const done: string[] = [];
    const rows = await this.db.selectFrom('versions').select('number').execute();
    const numbers = new Set(rows.map((row) => row.number));
    const current = await this.store.currentNumber();
    const latest = Math.max(...numbers);
    if (current !== undefined && latest > current && (await this.store.folderNumbers()).includes(latest)) {
      const content = await this.store.servedContentOf(latest);
      await this.store.switchTo(latest);
      this.served.replace(content);
      done.push(
        `version ${latest}, whose publish was stopped before visitors were switched to it, is served`,
      );
    }
    for (const number of await this.store.folderNumbers()) {
      if (numbers.has(number) || number === (await this.store.currentNumber())) continue;
      await this.store.remove(number);
      done.push(`the folder of version ${number}, whose publish was stopped before it was saved, is removed`);
    }
    return done;
  }

  async versions(): Promise<VersionView[]> {
    const current = await this.store.currentNumber();
    const rows = await this.db
      .selectFrom('versions')
      .leftJoin('accounts', 'accounts.id', 'versions.published_by')
      .select(['versions.number', 'versions.note', 'versions.published_at', 'accounts.name'])
      .orderBy('versions.number', 'desc')
      .execute();
    return rows.map((row) => ({
      version: row.number,
      note: row.note,
      publishedBy: row.name,
      publishedAt: row.published_at.toISOString(),
      current: row.number === current,
    }));
  }
}
