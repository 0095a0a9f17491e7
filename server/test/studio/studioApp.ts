/*
 * Shared set-up for the studio tests: a complete server with a database, data folder, log and
 * clock that a test can reach into. `studioWorld` builds it, `addAccount` writes accounts straight
 * to the database, and `call` sends requests into the server without a network. Sign-in goes
 * through `call`, and the id that `sessionCookie` reads from its answer is passed back as `cookie`
 * in later calls. A restart yields a new world over the same database, clock and folder, and the
 * old one's server is closed.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../../src/app.ts';
import { createAccount } from '../../src/studio/accounts.ts';
import { COMMAND_LINE } from '../../src/studio/audit.ts';
import type { StudioDatabase } from '../../src/studio/database.ts';
import type { StudioOptions } from '../../src/studio/plugin.ts';
import { captureLog, DEMO_PACK, tempDir } from '../helpers.ts';
import { migrated, type Backend } from './backends.ts';

export const PASSWORD = 'seahorse lantern 42';
export const ORIGIN = 'http://localhost';

/** A clock that moves only when told. */
export function fakeClock(start = '2027-01-04T09:00:00Z') {
  let time = Date.parse(start);
  return {
    // Returns a new Date each time, so a caller that changes one cannot move the clock.
    now: () => new Date(time),
    advance: (ms: number) => (time += ms),
  };
}

export interface StudioWorld {
  app: FastifyInstance;
  database: StudioDatabase;
  clock: ReturnType<typeof fakeClock>;
  /** The data folder, where the published versions are. */
  dataDir: string;
  log: ReturnType<typeof captureLog>;
  setupToken?: string;
  /** Builds another server on the same database, as a restart would. */
  restart(options?: Partial<StudioOptions>): Promise<StudioWorld>;
}

/** The whole server with the studio on, over a fresh database of `backend`. */
export async function studioWorld(
  backend: Backend,
  options: Partial<StudioOptions> = {},
  database?: StudioDatabase,
  clock = fakeClock(),
  dataDir?: string,
): Promise<StudioWorld> {
  // Given only by `restart`, or by a test that shares a database; otherwise each world starts with
  // its own.
  const db = database ?? (await migrated(backend));
  const folder = dataDir ?? (await tempDir());
  const log = captureLog();
  let setupToken: string | undefined;
  const app = await buildServer({
    contentDir: DEMO_PACK,
    guideDir: await tempDir(),
    logStream: log.stream,
    studio: {
      database: db,
      dataDir: folder,
      now: clock.now,
      // Must be called before `buildServer` resolves, as the world below copies the variable's
      // value once. The options spread after it can override any setting above, this callback
      // included.
      onSetupToken: (token) => (setupToken = token),
      ...options,
    },
  });
  return {
    app,
    database: db,
    clock,
    dataDir: folder,
    log,
    setupToken,
    // Options are not carried over: a restart without `adminPassword` runs without it, even if the
    // first start had one. The old server is closed first, so two never run on the one database.
    restart: async (next = {}) => {
      await app.close();
      return studioWorld(backend, next, db, clock, folder);
    },
  };
}

export const addAccount = (
  world: StudioWorld,
  name: string,
  role: 'admin' | 'editor' | 'translator' = 'editor',
  languages: string[] = role === 'translator' ? ['AR'] : [],
) =>
  createAccount(
    world.database.db,
    { name, role, languages, password: PASSWORD },
    COMMAND_LINE,
    world.clock.now(),
  );

export interface Call {
  method?: 'GET' | 'POST' | 'DELETE' | 'PUT';
  url: string;
  body?: unknown;
  cookie?: string;
  origin?: string | null;
  from?: string;
}

/** A request as the studio's page sends it: JSON, from the server's own origin unless told otherwise. */
export function call(world: StudioWorld, { method = 'GET', url, body, cookie, origin = ORIGIN, from }: Call) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (cookie !== undefined) headers.cookie = `velmor_studio=${cookie}`;
  // Mirrors browsers, which send no Origin with a plain same-origin GET. Null leaves it out of
  // other methods too.
  if (origin !== null && method !== 'GET') headers.origin = origin;
  return world.app.inject({
    method,
    url,
    headers,
    payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    remoteAddress: from,
  });
}

/** The session id a sign-in answer sets, if any. */
export function sessionCookie(response: LightMyRequestResponse): string | undefined {
  const cookie = response.cookies.find((candidate) => candidate.name === 'velmor_studio');
  // A clearing cookie has an empty value, which `||` turns into undefined, so a sign-out reads as
  // no session.
  return cookie?.value || undefined;
}

export const signIn = (world: StudioWorld, name: string, password = PASSWORD, from?: string) =>
  call(world, { method: 'POST', url: '/studio/api/session', body: { name, password }, from });
