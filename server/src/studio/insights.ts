import { sql, type Insertable } from 'kysely';
import type { VisitEventBatch } from '@velmor/content-format';
import type { StudioDb } from './database.ts';
import type { VisitEventTable } from './schema.ts';

// The guide's visit events in the studio's database: taken in as rows, rolled up into counts per hour
// (which the dashboard reads), and removed once older than the days they are kept.

export type VisitEventRow = Insertable<VisitEventTable>;

/**
 * The rows of a checked batch. `t` counts from the page's load, whose time the server does not know:
 * the batch's last event is taken to have happened when the batch came in (the guide sends at most
 * every 10 s), and every other one that much earlier.
 */
export function batchRows(batch: VisitEventBatch, receivedAt: Date): VisitEventRow[] {
  const last = Math.max(...batch.events.map((event) => event.t));
  const received = receivedAt.getTime();
  return batch.events.map((event) => {
    const row: VisitEventRow = {
      visit: batch.visit,
      type: event.type,
      t: event.t,
      received_at: receivedAt,
      at: new Date(received - (last - event.t)),
      tank: null,
      species: null,
      language: null,
      how: null,
      first: null,
      seconds: null,
      outcome: null,
      kind: null,
    };
    if ('tank' in event) row.tank = event.tank;
    if ('species' in event) row.species = event.species;
    if ('language' in event) row.language = event.language;
    if ('how' in event) row.how = event.how;
    if ('first' in event) row.first = event.first;
    if ('seconds' in event) row.seconds = event.seconds;
    if ('outcome' in event) row.outcome = event.outcome;
    if ('kind' in event) row.kind = event.kind;
    return row;
  });
}

const COLUMNS = [
  ['visit', 'text'],
  ['type', 'text'],
  ['t', 'integer'],
  ['received_at', 'timestamptz'],
  ['at', 'timestamptz'],
  ['tank', 'text'],
  ['species', 'text'],
  ['language', 'text'],
  ['how', 'text'],
  ['first', 'boolean'],
  ['seconds', 'integer'],
  ['outcome', 'text'],
  ['kind', 'text'],
] as const satisfies readonly (readonly [keyof VisitEventRow, string])[];
const RECORD_TYPE = sql.raw(COLUMNS.map(([name, type]) => `${name} ${type}`).join(', '));

/**
 * Writes rows in one statement with one parameter, their JSON, which the database takes apart: binding
 * thirteen parameters a row costs more than the insert itself.
 */
async function insertRows(db: StudioDb, rows: VisitEventRow[]): Promise<void> {
  await db
    .insertInto('visit_events')
    .columns(COLUMNS.map(([name]) => name))
    .expression(sql`select * from json_to_recordset(${JSON.stringify(rows)}::json) as x(${RECORD_TYPE})`)
    .execute();
}

/** The database did not answer in time; the batch may or may not be kept. */
export class EventWriteTimeout extends Error {
  constructor() {
    super('The database did not take the events in time');
    this.name = 'EventWriteTimeout';
  }
}

/** The writer holds as many events as it may: the database is behind. */
export class EventWriterFull extends Error {
  constructor() {
    super('Too many events are waiting for the database');
    this.name = 'EventWriterFull';
  }
}

export interface EventWriterOptions {
  /** The most events waiting at once; a batch past it is refused. */
  maxWaiting?: number;
  /** The most rows one insert writes. */
  maxRows?: number;
  /** How long a batch waits for its insert before it is answered as not kept. */
  timeoutMs?: number;
}

interface Waiting {
  rows: VisitEventRow[];
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Writes batches as they come, many at once: while one insert runs, the batches that come in wait for
 * the next one, which writes them all in one statement. Under load that is a few inserts of hundreds of
 * rows a second rather than one per batch.
 */
export class EventWriter {
  private waiting: Waiting[] = [];
  private waitingRows = 0;
  private running: Promise<void> | undefined;
  private readonly maxWaiting: number;
  private readonly maxRows: number;
  private readonly timeoutMs: number;

  constructor(
    private readonly db: StudioDb,
    options: EventWriterOptions = {},
  ) {
    this.maxWaiting = options.maxWaiting ?? 20_000;
    this.maxRows = options.maxRows ?? 2_000;
    this.timeoutMs = options.timeoutMs ?? 5_000;
  }

  /** Resolves once the rows are kept; rejects when the database fails, is too slow, or is behind. */
  write(rows: VisitEventRow[]): Promise<void> {
    if (this.waitingRows + rows.length > this.maxWaiting) return Promise.reject(new EventWriterFull());
    const written = new Promise<void>((resolve, reject) => {
      this.waiting.push({ rows, resolve, reject });
    });
    this.waitingRows += rows.length;
    this.running ??= this.drain();
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new EventWriteTimeout()), this.timeoutMs);
      timer.unref();
    });
    return Promise.race([written, late]).finally(() => clearTimeout(timer));
  }

  /** Resolves when every batch taken so far has been written (or has failed). */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  private async drain(): Promise<void> {
    try {
      while (this.waiting.length > 0) {
        const group: Waiting[] = [];
        let count = 0;
        while (
          this.waiting.length > 0 &&
          (group.length === 0 || count + this.waiting[0].rows.length <= this.maxRows)
        ) {
          const next = this.waiting.shift() as Waiting;
          group.push(next);
          count += next.rows.length;
        }
        this.waitingRows -= count;
        try {
          await insertRows(
            this.db,
            group.flatMap((entry) => entry.rows),
          );
          for (const entry of group) entry.resolve();
        } catch (error) {
          for (const entry of group) entry.reject(error);
        }
      }
    } finally {
      this.running = undefined;
    }
  }
}

const DIMENSIONS = ['tank', 'species', 'language', 'how', 'outcome', 'kind'] as const;
/** Raw events counted in one transaction of a roll-up. */
export const ROLLUP_STEP = 5_000;

/** Rolls up every raw event taken in before `settledBefore`, a transaction at a time. */
export async function rollUpAll(db: StudioDb, settledBefore?: Date): Promise<number> {
  let total = 0;
  for (;;) {
    const counted = await rollUp(db, settledBefore);
    total += counted;
    if (counted < ROLLUP_STEP) return total;
  }
}

const DAY_DIMENSIONS = ['tank', 'language', 'outcome', 'kind'] as const;
const dimension = (name: string) => sql<string>`coalesce(${sql.ref(name)}, '')`.as(name);
const groupings = (count: number) => Array.from({ length: count }, (_, index) => sql.raw(String(index + 1)));

/**
 * Adds the raw events after the last one rolled up (at most `limit` of them) to the counts per hour and
 * per day, and moves the mark, in one transaction; says how many it counted. Only events taken in before `settledBefore` are counted: rows another
 * server is still writing get ids below ones already written, and would be passed over.
 */
export async function rollUp(
  db: StudioDb,
  settledBefore?: Date,
  /** The most raw events counted in one transaction, so that inserts between them wait little. */
  limit = ROLLUP_STEP,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const mark = await trx
      .selectFrom('visit_event_rollup')
      .select(['last_id', 'time_zone'])
      .where('name', '=', 'hours')
      .forUpdate()
      .executeTakeFirstOrThrow();
    let after = trx
      .selectFrom('visit_events')
      .select('id')
      .where('id', '>', mark.last_id)
      .orderBy('id')
      .limit(limit);
    if (settledBefore) after = after.where('received_at', '<', settledBefore);
    const step = await trx
      .selectFrom(after.as('next'))
      .select((eb) => [eb.fn.max('id').as('bound'), eb.fn.countAll<string>().as('count')])
      .executeTakeFirstOrThrow();
    const bound = step.bound;
    if (bound === null || bound === undefined) return 0;
    const fresh = trx.selectFrom('visit_events').where('id', '>', mark.last_id).where('id', '<=', bound);
    await trx
      .insertInto('visit_event_hours')
      .columns(['hour', 'type', ...DIMENSIONS, 'first', 'count', 'seconds'])
      .expression(
        fresh
          .select([
            sql<Date>`date_trunc('hour', at, 'UTC')`.as('hour'),
            'type',
            ...DIMENSIONS.map(dimension),
            sql<boolean>`coalesce(first, false)`.as('first'),
            sql<string>`count(*)`.as('count'),
            sql<string>`coalesce(sum(seconds), 0)`.as('seconds'),
          ])
          .groupBy(groupings(3 + DIMENSIONS.length)),
      )
      .onConflict((conflict) =>
        conflict.columns(['hour', 'type', ...DIMENSIONS, 'first']).doUpdateSet({
          count: sql`visit_event_hours.count + excluded.count`,
          seconds: sql`visit_event_hours.seconds + excluded.seconds`,
        }),
      )
      .executeTakeFirst();
    await trx
      .insertInto('visit_event_days')
      .columns(['day', 'type', ...DAY_DIMENSIONS, 'first', 'count', 'seconds'])
      .expression(
        fresh
          .select([
            sql<string>`(at at time zone ${mark.time_zone})::date`.as('day'),
            'type',
            ...DAY_DIMENSIONS.map(dimension),
            sql<boolean>`coalesce(first, false)`.as('first'),
            sql<string>`count(*)`.as('count'),
            sql<string>`coalesce(sum(seconds), 0)`.as('seconds'),
          ])
          .groupBy(groupings(3 + DAY_DIMENSIONS.length)),
      )
      .onConflict((conflict) =>
        conflict.columns(['day', 'type', ...DAY_DIMENSIONS, 'first']).doUpdateSet({
          count: sql`visit_event_days.count + excluded.count`,
          seconds: sql`visit_event_days.seconds + excluded.seconds`,
        }),
      )
      .execute();
    await trx.updateTable('visit_event_rollup').set({ last_id: bound }).where('name', '=', 'hours').execute();
    return Number(step.count);
  });
}

/**
 * Makes the counts per day days of `timeZone`. When the zone has changed since they were counted, they
 * are counted again from the hours (which are kept for good); an hour of a zone whose offset is not
 * whole hours then goes to the day it starts in.
 */
export async function prepareDays(db: StudioDb, timeZone: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const mark = await trx
      .selectFrom('visit_event_rollup')
      .select('time_zone')
      .where('name', '=', 'hours')
      .forUpdate()
      .executeTakeFirstOrThrow();
    if (mark.time_zone === timeZone) return;
    await trx.deleteFrom('visit_event_days').execute();
    await trx
      .insertInto('visit_event_days')
      .columns(['day', 'type', ...DAY_DIMENSIONS, 'first', 'count', 'seconds'])
      .expression(
        trx
          .selectFrom('visit_event_hours')
          .select([
            sql<string>`(hour at time zone ${timeZone})::date`.as('day'),
            'type',
            ...DAY_DIMENSIONS,
            'first',
            sql<string>`sum(count)`.as('count'),
            sql<string>`sum(seconds)`.as('seconds'),
          ])
          .groupBy(groupings(3 + DAY_DIMENSIONS.length)),
      )
      .execute();
    await trx
      .updateTable('visit_event_rollup')
      .set({ time_zone: timeZone })
      .where('name', '=', 'hours')
      .execute();
  });
}

/** Removes the raw events taken in before `before` that are already rolled up; the counts stay. */
export async function removeOldEvents(db: StudioDb, before: Date): Promise<number> {
  const result = await db
    .deleteFrom('visit_events')
    .where('received_at', '<', before)
    .where('id', '<=', db.selectFrom('visit_event_rollup').select('last_id').where('name', '=', 'hours'))
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** The venue's days a report covers, inclusive, and the zone they are days of. */
export interface InsightsRange {
  from: string;
  to: string;
  timeZone: string;
}

export interface InsightsReport extends InsightsRange {
  visitsPerDay: { day: string; visits: number }[];
  tanks: { tank: string; shown: number; firstShown: number; secondsShown: number; timesLeft: number }[];
  languages: { language: string; chosen: number; tanksShown: number }[];
  route: {
    opened: number;
    tourStarted: number;
    firstTank: number;
    halfRoute: number;
    journeyCompleted: number;
  };
  readAloud: { language: string; starts: number; seconds: number }[];
  photosShared: number;
  errors: { kind: string; count: number }[];
}

/** The sum of the counts (or seconds) of the rows of one type, 0 when there are none. */
const total = (type: string, column: 'count' | 'seconds' = 'count', onlyFirst = false) =>
  onlyFirst
    ? sql<number>`coalesce(sum(${sql.ref(column)}) filter (where type = ${type} and first), 0)::float8`
    : sql<number>`coalesce(sum(${sql.ref(column)}) filter (where type = ${type}), 0)::float8`;

/** What the dashboard shows of a range of days, read from the counts per day only. */
export async function insightsReport(db: StudioDb, range: InsightsRange): Promise<InsightsReport> {
  const { from, to, timeZone } = range;
  const hours = (types: readonly string[]) =>
    db
      .selectFrom('visit_event_days')
      .where('type', 'in', types)
      .where('day', '>=', sql<string>`${from}::date`)
      .where('day', '<=', sql<string>`${to}::date`);

  const [visitsPerDay, tanks, languages, route, readAloud, errors] = await Promise.all([
    hours(['visit-opened'])
      .select([sql<string>`to_char(day, 'YYYY-MM-DD')`.as('day'), total('visit-opened').as('visits')])
      .groupBy(sql`1`)
      .orderBy(sql`1`)
      .execute(),
    hours(['tank-shown', 'tank-left'])
      .select([
        'tank',
        total('tank-shown').as('shown'),
        total('tank-shown', 'count', true).as('firstShown'),
        total('tank-left', 'seconds').as('secondsShown'),
        total('tank-left').as('timesLeft'),
      ])
      .groupBy('tank')
      .orderBy(sql`2`, 'desc')
      .orderBy('tank')
      .execute(),
    hours(['language-chosen', 'tank-shown'])
      .select(['language', total('language-chosen').as('chosen'), total('tank-shown').as('tanksShown')])
      .groupBy('language')
      .orderBy(sql`2`, 'desc')
      .orderBy('language')
      .execute(),
    hours(['visit-opened', 'tour-started', 'tank-shown', 'route-half', 'journey-completed', 'photo-shared'])
      .select([
        total('visit-opened').as('opened'),
        total('tour-started').as('tourStarted'),
        total('tank-shown', 'count', true).as('firstTank'),
        total('route-half').as('halfRoute'),
        total('journey-completed').as('journeyCompleted'),
        total('photo-shared').as('photosShared'),
      ])
      .executeTakeFirstOrThrow(),
    hours(['read-aloud'])
      .select(['language', total('read-aloud').as('starts'), total('read-aloud', 'seconds').as('seconds')])
      .groupBy('language')
      .orderBy(sql`2`, 'desc')
      .orderBy('language')
      .execute(),
    hours(['error'])
      .select(['kind', total('error').as('count')])
      .groupBy('kind')
      .orderBy(sql`2`, 'desc')
      .orderBy('kind')
      .execute(),
  ]);
  const { photosShared, ...stages } = route;
  return {
    from,
    to,
    timeZone,
    visitsPerDay,
    tanks,
    languages: languages.filter((row) => row.chosen > 0 || row.tanksShown > 0),
    route: stages,
    readAloud,
    photosShared,
    errors,
  };
}

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface RollupOptions {
  /** Days the raw events are kept; the counts per hour are kept for good. */
  keepDays: number;
  /** How often the raw events are rolled up (and old ones removed). */
  everyMs?: number;
  now?: () => Date;
  logWarning: (line: string) => void;
}

/**
 * Rolls the raw events up every minute, and once more when stopped. Rolled up in steps rather than as
 * each batch is written: a batch's insert stays one statement with no row shared between batches, and a
 * step counts thousands of rows in one grouped statement.
 */
export function startRollups(db: StudioDb, options: RollupOptions): { stop(): Promise<void> } {
  const now = options.now ?? (() => new Date());
  let running: Promise<void> | undefined;
  let failing = false;
  const step = async (settledBefore?: Date) => {
    try {
      await rollUpAll(db, settledBefore);
      await removeOldEvents(db, new Date(now().getTime() - options.keepDays * DAY_MS));
      failing = false;
    } catch (error) {
      if (!failing) options.logWarning(`Visit events could not be rolled up: ${(error as Error).message}`);
      failing = true;
    }
  };
  const timer = setInterval(() => {
    // Rows taken in the last half minute wait for the next step (see rollUp).
    running ??= step(new Date(now().getTime() - 30_000)).finally(() => (running = undefined));
  }, options.everyMs ?? 60_000);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
      await step();
    },
  };
}
