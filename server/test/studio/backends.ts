import { randomBytes } from 'node:crypto';
import { PGlite } from '@electric-sql/pglite';
import { Kysely } from 'kysely';
import pg from 'pg';
import { afterAll, vi } from 'vitest';
import { migrate, type StudioDatabase } from '../../src/studio/database.ts';
import { PgliteDialect } from '../../src/studio/pgliteDialect.ts';
import { StudioPostgresDialect } from '../../src/studio/schemaIntrospector.ts';
import type { StudioTables } from '../../src/studio/schema.ts';

/** A database to run the studio's tests on: each `fresh()` is an empty schema of its own. */
export interface Backend {
  name: string;
  fresh(): Promise<StudioDatabase>;
}

// Opening PGlite and hashing passwords take seconds on a busy machine: room enough for that, as a bound
// against a hang, not a measure of speed.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

const cleanups: (() => Promise<unknown>)[] = [];
afterAll(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

let schemaCount = 0;
const schemaName = () => `studio_test_${process.pid}_${(schemaCount += 1)}_${randomBytes(3).toString('hex')}`;

// One PGlite in memory per test file (opening one takes a second or two); each test gets a new schema
// on it, made the one its statements use.
let sharedPglite: Promise<PGlite> | undefined;
const pglite: Backend = {
  name: 'PGlite',
  async fresh() {
    sharedPglite ??= PGlite.create().then((client) => {
      cleanups.push(() => client.close());
      return client;
    });
    const client = await sharedPglite;
    const schema = schemaName();
    await client.exec(`create schema ${schema}; set search_path to ${schema}`);
    const db = new Kysely<StudioTables>({ dialect: new PgliteDialect(client, { closeClient: false }) });
    return { db, description: 'PGlite in memory', close: () => db.destroy() };
  },
};

const TEST_URL = process.env.VELMOR_TEST_DATABASE_URL;
let admin: pg.Pool | undefined;
const postgres: Backend = {
  name: 'PostgreSQL',
  async fresh() {
    if (!TEST_URL)
      throw new Error(
        'VELMOR_TEST_DATABASE_URL is not set: .ci/run starts a PostgreSQL server for these tests',
      );
    if (!admin) {
      const pool = new pg.Pool({ connectionString: TEST_URL, max: 2 });
      admin = pool;
      cleanups.push(() => pool.end());
    }
    const schema = schemaName();
    await admin.query(`create schema ${schema}`);
    const pool = new pg.Pool({ connectionString: TEST_URL, max: 4, options: `-c search_path=${schema}` });
    const db = new Kysely<StudioTables>({ dialect: new StudioPostgresDialect({ pool }) });
    let closed = false;
    const close = async () => {
      if (closed) return;
      closed = true;
      await db.destroy();
      await admin?.query(`drop schema ${schema} cascade`);
    };
    cleanups.push(close);
    return { db, description: 'PostgreSQL', close };
  },
};

/**
 * PGlite always; the PostgreSQL server that VELMOR_TEST_DATABASE_URL names when it is set, and under
 * CI even when it is not (so a CI that lost its server fails instead of passing on PGlite alone).
 */
export const BACKENDS: Backend[] = TEST_URL || process.env.CI ? [pglite, postgres] : [pglite];

if (!TEST_URL && !process.env.CI)
  console.log('VELMOR_TEST_DATABASE_URL is not set: the studio tests run on PGlite only');

/** A fresh database with the studio's schema. */
export async function migrated(backend: Backend): Promise<StudioDatabase> {
  const database = await backend.fresh();
  await migrate(database.db);
  return database;
}
