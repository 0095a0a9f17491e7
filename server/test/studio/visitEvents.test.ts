import net from 'node:net';
import fastify, { type FastifyInstance } from 'fastify';
import { Kysely, sql } from 'kysely';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import type { VisitEvent } from '@velmor/content-format';
import { buildServer, type ServerOptions } from '../../src/app.ts';
import visitEvents, { VISIT_EVENTS_ROUTE } from '../../src/http/visitEvents.ts';
import {
  DAY_MS,
  insightsReport,
  prepareDays,
  removeOldEvents,
  rollUp,
  rollUpAll,
} from '../../src/studio/insights.ts';
import { csvCell } from '../../src/studio/insightsRoutes.ts';
import type { StudioDatabase, StudioDb } from '../../src/studio/database.ts';
import type { StudioTables } from '../../src/studio/schema.ts';
import { StudioPostgresDialect } from '../../src/studio/schemaIntrospector.ts';
import { DEMO_PACK, tempDir } from '../helpers.ts';
import { BACKENDS, migrated, type Backend } from './backends.ts';
import { addAccount, fakeClock, sessionCookie, signIn, type StudioWorld } from './studioApp.ts';

const VISIT = 'v_Q2x9aZk4Lm0pR7sT';

const post = (app: FastifyInstance, body: unknown, from = '203.0.113.77', type = 'application/json') =>
  app.inject({
    method: 'POST',
    url: VISIT_EVENTS_ROUTE,
    remoteAddress: from,
    headers: { 'content-type': type },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });

const visitStart: VisitEvent[] = [
  { type: 'visit-opened', t: 0, how: 'tag' },
  { type: 'language-chosen', t: 900, language: 'AR' },
  { type: 'tank-shown', t: 2_000, tank: 'coral-reef', how: 'tag', language: 'AR', first: true },
];

/** Every row of every table of the database's schema, as text. */
async function wholeDatabase(db: StudioDb): Promise<string> {
  const { rows } = await sql<{ name: string }>`
    select table_name as name from information_schema.tables where table_schema = current_schema()`.execute(
    db,
  );
  const texts: string[] = [];
  for (const { name } of rows) {
    const result = await sql<{
      row: string;
    }>`select row_to_json(x)::text as row from ${sql.table(name)} x`.execute(db);
    texts.push(...result.rows.map((row) => row.row));
  }
  return texts.join('\n');
}

/** Mulberry32: the same figures every run. */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let value = Math.imul(state ^ (state >>> 15), 1 | state);
    value = (value + Math.imul(value ^ (value >>> 7), 61 | value)) ^ value;
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

const TANKS = ['coral-reef', 'kelp-forest', 'open-ocean', 'jellyfish', 'mangrove'];
const LANGUAGES = ['EN', 'AR', 'ZH', 'RU', 'ES', 'HI'] as const;

/** A visit as a guide would send it: opened, a language, maybe the tour along some of the tanks. */
function generatedVisit(next: () => number): VisitEvent[] {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  let t = 0;
  const later = () => (t += 1_000 + Math.floor(next() * 60_000));
  const language = pick(LANGUAGES);
  const events: VisitEvent[] = [
    { type: 'visit-opened', t, how: pick(['start', 'tag', 'address'] as const) },
    { type: 'language-chosen', t: later(), language },
  ];
  if (next() < 0.3)
    events.push({ type: 'tutorial-ended', t: later(), outcome: pick(['finished', 'skipped'] as const) });
  if (next() < 0.8) {
    events.push({ type: 'tour-started', t: later() });
    const seen = Math.floor(next() * (TANKS.length + 1));
    for (let index = 0; index < seen; index += 1) {
      const tank = TANKS[index];
      events.push({
        type: 'tank-shown',
        t: later(),
        tank,
        how: pick(['tag', 'address', 'next'] as const),
        language,
        first: index === 0,
      });
      if (next() < 0.5)
        events.push({ type: 'species-opened', t: later(), tank, species: 'clownfish', language });
      if (next() < 0.3)
        events.push({ type: 'read-aloud', t: later(), language, seconds: Math.floor(next() * 120) });
      events.push({ type: 'tank-left', t: later(), tank, seconds: Math.floor(next() * 300) });
      if (index + 1 === Math.ceil(TANKS.length / 2)) events.push({ type: 'route-half', t: later() });
    }
    if (seen === TANKS.length) events.push({ type: 'journey-completed', t: later() });
  }
  if (next() < 0.2) events.push({ type: 'photo-shared', t: later() });
  if (next() < 0.1)
    events.push({ type: 'error', t: later(), kind: pick(['load', 'screen', 'page'] as const) });
  return events;
}

describe('visit events with the studio off', () => {
  it('are answered 404 (readable by a guide of another origin), so the guide stops sending', async () => {
    const app = await buildServer({
      contentDir: DEMO_PACK,
      guideDir: await tempDir(),
      logStream: { write: () => undefined },
      corsOrigins: ['https://guide.example.org'],
    });
    const response = await app.inject({
      method: 'POST',
      url: VISIT_EVENTS_ROUTE,
      headers: { 'content-type': 'application/json', origin: 'https://guide.example.org' },
      payload: JSON.stringify({ visit: VISIT, events: visitStart }),
    });
    expect(response.statusCode).toBe(404);
    expect(response.headers['access-control-allow-origin']).toBe('https://guide.example.org');
    // A JSON post from another origin is asked about first: allowed here, and only here.
    const ask = (url: string) =>
      app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          origin: 'https://guide.example.org',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    const preflight = await ask(VISIT_EVENTS_ROUTE);
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers).toMatchObject({
      'access-control-allow-origin': 'https://guide.example.org',
      'access-control-allow-methods': 'POST',
      'access-control-allow-headers': 'content-type',
    });
    expect((await ask('/api/animals')).headers['access-control-allow-methods']).toBe('GET, HEAD');
    await app.close();
  });
});

describe('a CSV cell', () => {
  it.each([
    ['coral-reef', 'coral-reef'],
    [4100, '4100'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['a,b', '"a,b"'],
    ['two\nlines', '"two\nlines"'],
  ])('%j is written %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe('a database that cannot take the events', () => {
  const cleanups: (() => Promise<unknown>)[] = [];
  afterAll(async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
  });

  /** A database on a port that refuses, or that takes connections and never answers. */
  async function unanswering(kind: 'away' | 'silent'): Promise<StudioDb> {
    const sockets = new Set<net.Socket>();
    const server = net.createServer((socket) => {
      sockets.add(socket);
      if (kind === 'away') socket.destroy();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    const pool = new pg.Pool({
      connectionString: `postgres://x@127.0.0.1:${port}/x`,
      connectionTimeoutMillis: 60_000,
    });
    pool.on('error', () => undefined);
    const db = new Kysely<StudioTables>({ dialect: new StudioPostgresDialect({ pool }) });
    cleanups.push(async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
      await db.destroy().catch(() => undefined);
    });
    return db;
  }

  it.each(['away', 'silent'] as const)(
    'answers 503 when it is %s, and the guide keeps its events',
    async (kind) => {
      const app = fastify();
      const warnings: string[] = [];
      await app.register(visitEvents, {
        db: await unanswering(kind),
        writer: { timeoutMs: 300 },
        logWarning: (line) => warnings.push(line),
      });
      const response = await post(app, { visit: VISIT, events: visitStart });
      expect(response.statusCode).toBe(503);
      expect(warnings).toHaveLength(1);
    },
  );
});

describe.each(BACKENDS)('visit events on $name', (backend: Backend) => {
  const worlds: StudioWorld[] = [];
  afterAll(async () => {
    for (const world of worlds) await world.app.close();
  });

  async function world(visitEventOptions: ServerOptions['visitEvents'] = {}, insights = {}) {
    const database: StudioDatabase = await migrated(backend);
    const clock = fakeClock('2027-02-01T00:00:00Z');
    const app = await buildServer({
      contentDir: DEMO_PACK,
      guideDir: await tempDir(),
      logStream: { write: () => undefined },
      studio: { database, dataDir: await tempDir(), now: clock.now, insights },
      visitEvents: visitEventOptions,
    });
    const made: StudioWorld = {
      app,
      database,
      clock,
      dataDir: '',
      log: { stream: { write: () => undefined }, entries: [] },
      restart: () => Promise.reject(new Error('no restart')),
    };
    worlds.push(made);
    return made;
  }

  it('keeps a good batch, its times, and nothing of the address it came from', async () => {
    const { app, database, clock } = await world();
    const text = await post(
      app,
      { visit: VISIT, events: visitStart },
      '203.0.113.77',
      'text/plain;charset=UTF-8',
    );
    expect(text.statusCode).toBe(204);
    const rows = await database.db.selectFrom('visit_events').selectAll().orderBy('id').execute();
    expect(rows.map(({ type, tank, language, first }) => ({ type, tank, language, first }))).toEqual([
      { type: 'visit-opened', tank: null, language: null, first: null },
      { type: 'language-chosen', tank: null, language: 'AR', first: null },
      { type: 'tank-shown', tank: 'coral-reef', language: 'AR', first: true },
    ]);
    // The last event happened as the batch came in, the others that much earlier.
    expect(rows.map((row) => clock.now().getTime() - row.at.getTime())).toEqual([2_000, 1_100, 0]);
    await rollUp(database.db);
    expect(await wholeDatabase(database.db)).not.toMatch(/203\.0\.113\.77|203-0-113|cb7100/);
  });

  it('refuses a hostile batch whole, naming what is wrong', async () => {
    const { app, database } = await world();
    const many = (count: number) => Array.from({ length: count }, (_, t) => ({ type: 'photo-shared', t }));
    const cases: [string, unknown, number, string | undefined][] = [
      ['a time as text', { visit: VISIT, events: [{ type: 'photo-shared', t: '5' }] }, 400, 'events[0].t'],
      [
        'an unknown type',
        { visit: VISIT, events: [...visitStart, { type: 'member-seen', t: 3 }] },
        400,
        'events[3].type',
      ],
      [
        'an extra field',
        { visit: VISIT, events: [{ type: 'photo-shared', t: 1, member: 'Ada' }] },
        400,
        'events[0].member',
      ],
      ['an extra field on the batch', { visit: VISIT, events: visitStart, phone: 'x' }, 400, 'phone'],
      [
        'a nested object',
        { visit: VISIT, events: [{ type: 'tank-left', t: 1, tank: { id: 'x' }, seconds: 3 }] },
        400,
        'events[0].tank',
      ],
      ['no events', { visit: VISIT, events: [] }, 400, 'events'],
      ['201 events', { visit: VISIT, events: many(201) }, 400, 'events'],
      ['2,000 events', { visit: VISIT, events: many(2_000) }, 400, 'events'],
      [
        'a visit id with bad characters',
        { visit: 'v_Q2x9aZk4Lm0p<script>', events: visitStart },
        400,
        'visit',
      ],
      ['a short visit id', { visit: 'abc', events: visitStart }, 400, 'visit'],
      ['a negative time', { visit: VISIT, events: [{ type: 'photo-shared', t: -1 }] }, 400, 'events[0].t'],
      ['a list', [{ visit: VISIT, events: visitStart }], 400, ''],
      ['no JSON', '{"visit": ', 400, ''],
      ['a 70 KB body', { visit: VISIT, events: visitStart, pad: 'x'.repeat(70 * 1024) }, 413, undefined],
    ];
    for (const [name, body, status, field] of cases) {
      const response = await post(app, body, '198.51.100.1');
      expect(response.statusCode, name).toBe(status);
      if (field !== undefined)
        expect(response.json(), name).toMatchObject({ error: expect.any(String), field });
    }
    expect(await database.db.selectFrom('visit_events').select('id').execute()).toEqual([]);
  });

  it('limits the batches of one address, and says when to come back', async () => {
    const { app, clock } = await world({ perAddress: { burst: 3, perSecond: 0.5 } });
    const batch = { visit: VISIT, events: visitStart };
    for (let index = 0; index < 3; index += 1)
      expect((await post(app, batch, '192.0.2.8')).statusCode).toBe(204);
    const refused = await post(app, batch, '192.0.2.8');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('2');
    expect((await post(app, batch, '192.0.2.9')).statusCode).toBe(204);
    clock.advance(2_000);
    expect((await post(app, batch, '192.0.2.8')).statusCode).toBe(204);
    expect((await post(app, batch, '192.0.2.8')).statusCode).toBe(429);
  });

  it('counts a generated month in the dashboard as the raw events count it', async () => {
    const timeZone = 'Asia/Dubai';
    const { app, database, clock } = await world(
      { perAddress: { burst: 100_000, perSecond: 1 } },
      { timeZone },
    );
    const next = random(7);
    // 32 days of visits at every hour; the month asked for leaves out the first and the last day.
    let sent = 0;
    for (let hour = 0; hour < 32 * 24; hour += 1) {
      const visits = Math.floor(next() * 3);
      for (let index = 0; index < visits; index += 1) {
        const events = generatedVisit(next);
        const visit = `visit_${hour}_${index}_abcdefghij`;
        for (let start = 0; start < events.length; start += 20) {
          expect((await post(app, { visit, events: events.slice(start, start + 20) })).statusCode).toBe(204);
          clock.advance(30_000);
        }
        sent += events.length;
      }
      clock.advance(3_600_000 - (clock.now().getTime() % 3_600_000) + Math.floor(next() * 600_000));
    }
    expect(sent).toBeGreaterThan(3_000);
    // Rolled up in steps of a few hundred events, then the rest, as the minutes would.
    await rollUp(database.db, new Date('2027-02-15T00:00:00Z'), 500);
    await rollUpAll(database.db);

    const admin = await addAccountAndSignIn(app, database, 'admin');
    const response = await app.inject({
      url: '/studio/api/insights?from=2027-02-02&to=2027-03-03',
      headers: { cookie: admin },
    });
    expect(response.statusCode).toBe(200);
    const report = response.json();

    const db = database.db;
    const inRange = db
      .selectFrom('visit_events')
      .where('at', '>=', sql<Date>`'2027-02-02'::timestamp at time zone ${timeZone}`)
      .where('at', '<', sql<Date>`'2027-03-04'::timestamp at time zone ${timeZone}`);
    const count = (type: string, extra = sql<boolean>`true`) =>
      inRange
        .select(sql<number>`count(*)::int`.as('n'))
        .where('type', '=', type)
        .where(extra)
        .executeTakeFirstOrThrow()
        .then((row) => row.n);
    const perDay = await inRange
      .select([
        sql<string>`to_char(at at time zone ${timeZone}, 'YYYY-MM-DD')`.as('day'),
        sql<number>`count(*)::int`.as('visits'),
      ])
      .where('type', '=', 'visit-opened')
      .groupBy(sql`1`)
      .orderBy(sql`1`)
      .execute();
    const tanks = await inRange
      .select([
        'tank',
        sql<number>`count(*) filter (where type = 'tank-shown')::int`.as('shown'),
        sql<number>`count(*) filter (where type = 'tank-shown' and first)::int`.as('firstShown'),
        sql<number>`coalesce(sum(seconds) filter (where type = 'tank-left'), 0)::int`.as('secondsShown'),
        sql<number>`count(*) filter (where type = 'tank-left')::int`.as('timesLeft'),
      ])
      .where('type', 'in', ['tank-shown', 'tank-left'])
      .groupBy('tank')
      .execute();
    const readAloud = await inRange
      .select([
        'language',
        sql<number>`count(*)::int`.as('starts'),
        sql<number>`sum(seconds)::int`.as('seconds'),
      ])
      .where('type', '=', 'read-aloud')
      .groupBy('language')
      .execute();
    const languages = await inRange
      .select([
        'language',
        sql<number>`count(*) filter (where type = 'language-chosen')::int`.as('chosen'),
        sql<number>`count(*) filter (where type = 'tank-shown')::int`.as('tanksShown'),
      ])
      .where('type', 'in', ['language-chosen', 'tank-shown'])
      .groupBy('language')
      .execute();
    const errors = await inRange
      .select(['kind', sql<number>`count(*)::int`.as('count')])
      .where('type', '=', 'error')
      .groupBy('kind')
      .execute();

    expect(perDay).toHaveLength(30);
    expect(report).toMatchObject({ from: '2027-02-02', to: '2027-03-03', timeZone });
    expect(report.visitsPerDay).toEqual(perDay);
    const byKey = <T>(rows: T[], key: keyof T) =>
      [...rows].sort((a, b) => String(a[key]).localeCompare(String(b[key])));
    expect(byKey(report.tanks, 'tank')).toEqual(byKey(tanks, 'tank'));
    expect(byKey(report.readAloud, 'language')).toEqual(byKey(readAloud, 'language'));
    expect(byKey(report.languages, 'language')).toEqual(byKey(languages, 'language'));
    expect(byKey(report.errors, 'kind')).toEqual(byKey(errors, 'kind'));
    expect(report.route).toEqual({
      opened: await count('visit-opened'),
      tourStarted: await count('tour-started'),
      firstTank: await count('tank-shown', sql<boolean>`first`),
      halfRoute: await count('route-half'),
      journeyCompleted: await count('journey-completed'),
    });
    expect(report.photosShared).toBe(await count('photo-shared'));
    expect(report.route.journeyCompleted).toBeGreaterThan(0);

    const csv = await app.inject({
      url: '/studio/api/insights.csv?from=2027-02-02&to=2027-03-03&table=route',
      headers: { cookie: admin },
    });
    expect(csv.statusCode).toBe(200);
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(csv.headers['content-disposition']).toBe(
      'attachment; filename="velmor-route-2027-02-02-2027-03-03.csv"',
    );
    expect(csv.body.split('\r\n')[0]).toBe('stage,visits');
    expect(csv.body).toContain(`journeyCompleted,${report.route.journeyCompleted}\r\n`);

    // Another zone at the next start: the days are counted again from the hours, as UTC's days.
    await prepareDays(db, 'UTC');
    const utc = await insightsReport(db, { from: '2027-02-02', to: '2027-03-03', timeZone: 'UTC' });
    const utcDays = await db
      .selectFrom('visit_events')
      .select([
        sql<string>`to_char(at at time zone 'UTC', 'YYYY-MM-DD')`.as('day'),
        sql<number>`count(*)::int`.as('visits'),
      ])
      .where('type', '=', 'visit-opened')
      .where('at', '>=', new Date('2027-02-02T00:00:00Z'))
      .where('at', '<', new Date('2027-03-04T00:00:00Z'))
      .groupBy(sql`1`)
      .orderBy(sql`1`)
      .execute();
    expect(utc.visitsPerDay).toEqual(utcDays);
    expect(utc.visitsPerDay).not.toEqual(report.visitsPerDay);
  });

  it('removes only the raw events older than the days they are kept, and keeps the counts', async () => {
    const { app, database, clock } = await world();
    expect((await post(app, { visit: VISIT, events: visitStart })).statusCode).toBe(204);
    clock.advance(10 * DAY_MS);
    expect((await post(app, { visit: VISIT, events: visitStart })).statusCode).toBe(204);
    // Not yet rolled up: nothing is removed.
    expect(await removeOldEvents(database.db, new Date(clock.now().getTime() - 5 * DAY_MS))).toBe(0);
    await rollUp(database.db);
    expect(await removeOldEvents(database.db, new Date(clock.now().getTime() - 5 * DAY_MS))).toBe(3);
    const left = await database.db.selectFrom('visit_events').select('received_at').execute();
    expect(left.map((row) => row.received_at)).toEqual([clock.now(), clock.now(), clock.now()]);
    const counted = await database.db
      .selectFrom('visit_event_hours')
      .select(sql<number>`sum(count)::int`.as('n'))
      .executeTakeFirstOrThrow();
    expect(counted.n).toBe(6);
  });

  it('answers the dashboard to admins and editors only, and refuses a bad range', async () => {
    const { app, database } = await world();
    const editor = await addAccountAndSignIn(app, database, 'editor');
    const translator = await addAccountAndSignIn(app, database, 'translator');
    const get = (url: string, cookie?: string) => app.inject({ url, headers: cookie ? { cookie } : {} });
    const range = 'from=2027-01-01&to=2027-01-31';
    expect((await get(`/studio/api/insights?${range}`)).statusCode).toBe(401);
    expect((await get(`/studio/api/insights?${range}`, translator)).statusCode).toBe(403);
    expect((await get(`/studio/api/insights.csv?${range}&table=tanks`, translator)).statusCode).toBe(403);
    const empty = await get(`/studio/api/insights?${range}`, editor);
    expect(empty.json()).toEqual({
      from: '2027-01-01',
      to: '2027-01-31',
      timeZone: 'UTC',
      visitsPerDay: [],
      tanks: [],
      languages: [],
      route: { opened: 0, tourStarted: 0, firstTank: 0, halfRoute: 0, journeyCompleted: 0 },
      readAloud: [],
      photosShared: 0,
      errors: [],
    });
    for (const [query, field] of [
      ['from=2027-02-30&to=2027-03-01', 'from'],
      ['from=2027-01-01', 'to'],
      ['from=2027-03-01&to=2027-02-01', 'to'],
      ['from=2027-01-01&to=2028-01-02', 'to'],
      [`${range}&table=secrets`, 'table'],
    ]) {
      const url = field === 'table' ? `/studio/api/insights.csv?${query}` : `/studio/api/insights?${query}`;
      const response = await get(url, editor);
      expect(response.statusCode, query).toBe(400);
      expect(response.json().field, query).toBe(field);
    }
    expect((await get('/studio/api/insights?from=2027-01-01&to=2028-01-01', editor)).statusCode).toBe(200);
  });
});

async function addAccountAndSignIn(
  app: FastifyInstance,
  database: StudioDatabase,
  role: 'admin' | 'editor' | 'translator',
) {
  const world = { app, database, clock: fakeClock() } as unknown as StudioWorld;
  const name = `${role}-${Math.random().toString(36).slice(2, 8)}`;
  await addAccount(world, name, role);
  const cookie = sessionCookie(await signIn(world, name));
  return `velmor_studio=${cookie ?? ''}`;
}
