import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { DatabaseBusyError, describeDatabaseUrl, migrate, openDatabase } from '../../src/studio/database.ts';
import { BACKENDS } from './backends.ts';

describe.each(BACKENDS)('the studio database on $name', (backend) => {
  it('gets every table from an empty database, and nothing changes at the next start', async () => {
    const { db, close } = await backend.fresh();
    await migrate(db);
    const now = new Date('2027-01-04T10:00:00Z');
    await db
      .insertInto('accounts')
      .values({
        name: 'ana',
        role: 'translator',
        languages: ['AR', 'ZH'],
        password_hash: 'x',
        created_at: now,
        updated_at: now,
      })
      .execute();
    await migrate(db);
    const account = await db.selectFrom('accounts').selectAll().executeTakeFirstOrThrow();
    expect(account).toMatchObject({ name: 'ana', languages: ['AR', 'ZH'], disabled: false, created_at: now });
    const applied = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(db);
    expect(applied.rows.map((row) => row.name)).toEqual([
      '0001_accounts_and_sessions',
      '0002_draft_and_versions',
      '0003_record_revisions',
      '0004_translation_marks',
      '0005_visit_events',
    ]);
    for (const table of [
      'sessions',
      'sign_in_attempts',
      'setup_tokens',
      'audit_log',
      'draft_records',
      'versions',
      'record_revisions',
      'translation_marks',
      'visit_events',
      'visit_event_hours',
    ] as const)
      await expect(db.selectFrom(table).selectAll().execute()).resolves.toEqual([]);
    await close();
  });

  it('refuses a role it does not know', async () => {
    const { db, close } = await backend.fresh();
    await migrate(db);
    const now = new Date();
    await expect(
      db
        .insertInto('accounts')
        .values({
          name: 'x',
          role: 'owner' as 'admin',
          languages: [],
          password_hash: 'x',
          created_at: now,
          updated_at: now,
        })
        .execute(),
    ).rejects.toThrow(/accounts_role/);
    await close();
  });

  // Another application's schemas, or another test file's, come and go in the same database.
  it.runIf(backend.name === 'PostgreSQL')(
    'migrates while another client makes and drops schemas of its own',
    async () => {
      const other = new pg.Pool({ connectionString: process.env.VELMOR_TEST_DATABASE_URL, max: 2 });
      let churning = true;
      const churn = async () => {
        for (let round = 0; churning; round += 1) {
          const schema = `churn_${process.pid}_${round}`;
          await other.query(`create schema ${schema}; create table ${schema}.t (id serial primary key)`);
          await other.query(`drop schema ${schema} cascade`);
        }
      };
      const churned = churn();
      try {
        for (let start = 0; start < 15; start += 1) {
          const { db, close } = await backend.fresh();
          await migrate(db);
          const tables = await db.introspection.getTables();
          expect(tables.map((table) => table.name)).toContain('accounts');
          await close();
        }
      } finally {
        churning = false;
        await churned;
        await other.end();
      }
    },
  );
});

describe('a PGlite folder', () => {
  const dirs: string[] = [];
  afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

  it('keeps its data across a restart, and is held by one opener at a time', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velmor-studio-'));
    dirs.push(dataDir);
    const first = await openDatabase({ kind: 'pglite', dataDir });
    await expect(openDatabase({ kind: 'pglite', dataDir })).rejects.toBeInstanceOf(DatabaseBusyError);
    await first.db
      .insertInto('secrets')
      .values({ name: 'n', value: Buffer.from([1, 2, 3]) })
      .execute();
    await first.close();

    // A lock left by a process that is gone does not keep the folder closed.
    await writeFile(path.join(dataDir, 'database.lock'), '999999999\n');
    const second = await openDatabase({ kind: 'pglite', dataDir });
    const secret = await second.db.selectFrom('secrets').selectAll().executeTakeFirstOrThrow();
    expect([...secret.value]).toEqual([1, 2, 3]);
    await second.close();
  }, 30_000);
});

describe('a database address as it is shown', () => {
  it.each([
    [
      'postgres://velmor:s3cret@db.example.org:5432/studio',
      'postgres://velmor:***@db.example.org:5432/studio',
    ],
    ['postgres://db.example.org/studio', 'postgres://db.example.org/studio'],
  ])('%s', (url, shown) => {
    expect(describeDatabaseUrl(url)).toBe(shown);
  });
});
