// The visit events' figures: batches taken in under load, and the dashboard's report over a year.
import autocannon from 'autocannon';
import { sql } from 'kysely';
import { openDatabase } from '../../server/src/studio/database.ts';
import { rollUpAll } from '../../server/src/studio/insights.ts';
import type { RunningServer } from './servers.ts';
import { median, perSecond } from './stats.ts';
import type { Row } from './table.ts';
import { CONNECTIONS } from './throughput.ts';

/**
 * Length of each of the two measured runs; the warm-up has its own shorter time and no part in the
 * rate.
 */
const SECONDS = 6;
const WARM_UP_S = 1;
/**
 * At 20 events a batch this is 500 batches a second, the pace the second measured run is held to.
 */
const TARGET_EVENTS_PER_S = 10_000;
const TARGET_P99_MS = 50;
const TARGET_REPORT_MS = 300;
/**
 * Tied to the 31.536 s step between generated events: 1,000,000 × 31.536 s is exactly 365 days, so
 * changing one without the other no longer fills the year.
 */
const YEAR_EVENTS = 1_000_000;
/**
 * Odd, so the median is a time really measured, the fourth of seven, and not the mean of two.
 */
const REPORTS = 7;

/** A batch as the guide sends one: 20 events of a visit, 6 tanks shown and left among them. */
const BATCH_EVENTS = [
  { type: 'visit-opened', t: 0, how: 'tag' },
  { type: 'language-chosen', t: 1_200, language: 'AR' },
  { type: 'tour-started', t: 3_000 },
  ...[0, 1, 2, 3, 4, 5].flatMap((index) => [
    {
      type: 'tank-shown',
      t: 10_000 + index * 60_000,
      tank: ['coral-reef', 'kelp-forest', 'open-ocean', 'jellyfish', 'mangrove', 'shore'][index],
      how: index === 0 ? 'tag' : 'next',
      language: 'AR',
      first: index === 0,
    },
    { type: 'tank-left', t: 60_000 + index * 60_000, tank: 'coral-reef', seconds: 50 },
  ]),
  { type: 'route-half', t: 200_000 },
  { type: 'read-aloud', t: 210_000, language: 'AR', seconds: 40 },
  { type: 'photo-shared', t: 300_000 },
  { type: 'journey-completed', t: 400_000 },
  { type: 'error', t: 400_500, kind: 'load' },
];
/**
 * Serialized once and sent unchanged by every request. The visit id is therefore the same
 * throughout, and batches are counted by their visit-opened events, one in each, not by distinct
 * visits.
 */
const BATCH = JSON.stringify({ visit: 'bench_visit_0123456789', events: BATCH_EVENTS });

/**
 * Runs one load and resolves with autocannon's totals. Refused answers and timeouts do not reject
 * the promise; they are counted in the result, and the caller has to add them up.
 */
function post(
  url: string,
  workers: number,
  seconds: number,
  /** Batches a second over all the connections; as fast as they are answered when not given. */
  overallRate?: number,
): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url: `${url}/api/events`,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: BATCH,
        connections: CONNECTIONS,
        workers,
        duration: seconds,
        timeout: 10,
        ...(overallRate === undefined ? {} : { overallRate }),
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
    // Ends a run that outlives its duration: a 6 s run is stopped after 21 s. The 15 s to spare
    // exceed the 10 s request timeout, so slow last answers can still come in.
    const guard = setTimeout(() => instance.stop(), (seconds + 15) * 1000);
    // A guard left pending would keep the process alive after the run had finished.
    instance.on('done', () => clearTimeout(guard));
  });
}

interface Report {
  route: { opened: number };
  photosShared: number;
  tanks: { shown: number }[];
}

/**
 * Reads and parses the whole body before resolving, so the time the caller takes around it covers
 * the full answer and not just its headers.
 */
async function report(url: string, cookie: string, from: string, to: string): Promise<Report> {
  const response = await fetch(`${url}/studio/api/insights?from=${from}&to=${to}`, { headers: { cookie } });
  // Thrown so that a quick failure cannot enter the median as a fast report.
  if (response.status !== 200) throw new Error(`the dashboard answered ${response.status}`);
  return (await response.json()) as Report;
}

/** The batches counted in the days (by their visit-opened event), the tanks shown, and the raw events. */
async function keptFigures(dataDir: string): Promise<{ opened: number; tanksShown: number; raw: number }> {
  // Opens the server's own data folder directly, so the server on it must have stopped first.
  const database = await openDatabase({ kind: 'pglite', dataDir });
  try {
    // The sums below come from the daily table, where events not yet rolled up would be missing.
    await rollUpAll(database.db);
    // An aggregate without grouping gives one row even for an empty table, and coalesce turns its
    // null sums into 0. The cast to float8 brings the sums back as plain JavaScript numbers.
    const days = await database.db
      .selectFrom('visit_event_days')
      .select([
        sql<number>`coalesce(sum(count) filter (where type = 'visit-opened'), 0)::float8`.as('opened'),
        sql<number>`coalesce(sum(count) filter (where type = 'tank-shown'), 0)::float8`.as('tanksShown'),
      ])
      .executeTakeFirstOrThrow();
    const raw = await database.db
      .selectFrom('visit_events')
      .select(sql<number>`count(*)::float8`.as('n'))
      .executeTakeFirstOrThrow();
    return { ...days, raw: raw.n };
  } finally {
    await database.close();
  }
}

/** A year of visits, 20 events each, written straight into the database, then rolled up. */
async function writeYear(dataDir: string): Promise<void> {
  const database = await openDatabase({ kind: 'pglite', dataDir });
  try {
    // One type for each place in a visit, picked by i % 20. The order matters: the SQL marks place
    // 3 as the first tank shown, and the list must stay 20 long.
    const types = [
      'visit-opened',
      'language-chosen',
      'tour-started',
      'tank-shown',
      'tank-left',
      'species-opened',
      'tank-shown',
      'tank-left',
      'read-aloud',
      'tank-shown',
      'tank-left',
      'route-half',
      'tank-shown',
      'tank-left',
      'species-opened',
      'tank-shown',
      'tank-left',
      'photo-shared',
      'journey-completed',
      'error',
    ];
    const tanks = Array.from({ length: 12 }, (_, index) => `tank-${index}`);
    const languages = ['EN', 'AR', 'ZH', 'RU', 'ES', 'HI'];
    // Every column is computed from i with integer division, and the + 1 is there because
    // PostgreSQL arrays start at 1. For i = 23: visit 1, place 3, so tank-shown at t = 90000; the
    // tank is (1 × 7 + 3) % 12 + 1 = 11, the eleventh name, tank-10; the language is the second,
    // AR; first is true. A case that does not match leaves null.
    await sql`
      insert into visit_events (visit, type, t, received_at, at, tank, species, language, how, first, seconds, kind)
      select 'bench_visit_' || (i / 20), type, (i % 20) * 30000, at, at,
        case when type in ('tank-shown', 'tank-left', 'species-opened')
          then (${tanks}::text[])[((i / 20) * 7 + i % 20) % 12 + 1] end,
        case when type = 'species-opened' then 'species-' || (i % 50) end,
        case when type in ('language-chosen', 'tank-shown', 'species-opened', 'read-aloud')
          then (${languages}::text[])[(i / 20) % 6 + 1] end,
        case when type = 'visit-opened' then (array['start', 'tag', 'address'])[(i / 20) % 3 + 1]
          when type = 'tank-shown' then (array['tag', 'address', 'next'])[(i / 7) % 3 + 1] end,
        case when type = 'tank-shown' then i % 20 = 3 end,
        case when type in ('tank-left', 'read-aloud') then (i * 37) % 300 end,
        case when type = 'error' then (array['screen', 'load', 'page'])[(i / 20) % 3 + 1] end
      from (
        select i, (${types}::text[])[i % 20 + 1] as type,
          timestamptz '2026-01-01 00:00:00+00' + i * interval '31.536 seconds' as at
        from generate_series(0, ${YEAR_EVENTS - 1}) as i
      ) as generated`.execute(database.db);
    // Done here so that its cost falls in the writing time and not in the first report.
    await rollUpAll(database.db);
  } finally {
    await database.close();
  }
}

/**
 * Runs two measurements in turn, each on a data folder of its own: batches under load, then
 * reports over a generated year. Each server is stopped in a finally, so a failed run still
 * releases it.
 */
export async function visitEventRows(
  start: (dataDir: string, extraArgs: string[]) => Promise<{ server: RunningServer; cookie: string }>,
  root: string,
  workers: number,
  notes: string[],
): Promise<Row[]> {
  const rows: Row[] = [];
  const dataDir = `${root}/events-data`;
  const args = ['--insights-address-rate', '999999'];
  const studio = await start(dataDir, args);
  let taken = 0;
  let result: autocannon.Result;
  let paced: autocannon.Result;
  try {
    const warm = await post(studio.server.url, workers, WARM_UP_S);
    result = await post(studio.server.url, workers, SECONDS);
    // The latency at the target's pace, as the guides of a busy day send (the batches of 64 connections
    // sent as fast as they are answered wait for each other).
    // One worker: each of autocannon's workers would keep the pace on its own, multiplying it.
    paced = await post(studio.server.url, 1, SECONDS, TARGET_EVENTS_PER_S / BATCH_EVENTS.length);
    // The warm-up's batches count here although they are left out of the rate, because the
    // database keeps them as well.
    taken = warm['2xx'] + result['2xx'] + paced['2xx'];
    const refused =
      warm.non2xx +
      result.non2xx +
      result.errors +
      result.timeouts +
      paced.non2xx +
      paced.errors +
      paced.timeouts;
    if (refused) notes.push(`visit events: ${refused} batches refused or failed under load`);
  } finally {
    // Stopping rolls up what is left.
    await studio.server.stop();
  }
  // What the server kept, read from its database once it has stopped (and rolled up what was left).
  const kept = await keptFigures(dataDir);
  // Can come out slightly above 6: with 1,000 batches answered and 1,010 kept, 6,060 tanks shown
  // give 6.06.
  const perBatch = (count: number) => count / taken;
  // Held below against 6 for each batch kept, the number of tank-shown events in BATCH_EVENTS; the
  // two must change together.
  const shown = kept.tanksShown;
  // The batches in flight when a run ended are kept but not counted as answered.
  const none =
    kept.opened >= taken && kept.raw === kept.opened * BATCH_EVENTS.length && shown === kept.opened * 6;
  // Taken from the unpaced run alone: 3,600 batches answered in 6 s make 12,000 events a second.
  const events = (result['2xx'] * BATCH_EVENTS.length) / result.duration;
  // The target joins two runs: the rate comes from the unpaced one, the p99 from the paced one.
  // The unpaced p99 is only shown.
  rows.push({
    figure: `visit events taken in under ${CONNECTIONS} connections`,
    measured: `POST /api/events, ${BATCH_EVENTS.length} events a batch, PGlite, as fast as answered: ${perSecond(result['2xx'] / result.duration).replace('/s', ' batches/s')}, p99 ${result.latency.p99} ms; at ${TARGET_EVENTS_PER_S.toLocaleString('en')} events/s (${Math.round((paced['2xx'] * BATCH_EVENTS.length) / paced.duration).toLocaleString('en')} taken): p99 ${paced.latency.p99} ms`,
    against: `kept after the roll-up: ${kept.opened} batches of ${taken} answered 204 (${perBatch(shown).toFixed(2)} tanks shown each)`,
    verdict: `${Math.round(events).toLocaleString('en')} events/s, p99 ${paced.latency.p99} ms${none ? ', none lost' : ', some lost'}`,
    target: `≥ ${TARGET_EVENTS_PER_S.toLocaleString('en')}/s, p99 ≤ ${TARGET_P99_MS} ms, none lost`,
    isMet: events >= TARGET_EVENTS_PER_S && paced.latency.p99 <= TARGET_P99_MS && none,
  });

  const yearDir = `${root}/year-data`;
  const writing = performance.now();
  await writeYear(yearDir);
  const written = performance.now() - writing;
  // Started only after writeYear has closed the database in the same folder.
  const year = await start(yearDir, []);
  const times: number[] = [];
  let yearReport: Report | undefined;
  try {
    for (let index = 0; index < REPORTS; index += 1) {
      const startedAt = performance.now();
      // The dates span the generated events, the last of which falls within the final minute of 31
      // December. Reports are asked for one after the other, so none waits on another.
      yearReport = await report(year.server.url, year.cookie, '2026-01-01', '2026-12-31');
      times.push(performance.now() - startedAt);
    }
  } finally {
    await year.server.stop();
  }
  // The first report counts too, without a warm-up, but one slow time among seven barely moves the
  // median.
  const taking = median(times);
  // The verdict is rounded while the check is not: 300.4 ms reads as 300 ms and still misses the
  // target.
  rows.push({
    figure: "the dashboard's report over a year",
    measured: `GET /studio/api/insights, 365 days of the hours of ${YEAR_EVENTS.toLocaleString('en')} events (${(yearReport?.route.opened ?? 0).toLocaleString('en')} visits; written and rolled up in ${(written / 1000).toFixed(1)} s), PGlite, median of ${REPORTS}`,
    against: `${Math.round(Math.min(...times))} to ${Math.round(Math.max(...times))} ms`,
    verdict: `${Math.round(taking)} ms`,
    target: `≤ ${TARGET_REPORT_MS} ms`,
    isMet: taking <= TARGET_REPORT_MS,
  });
  return rows;
}
