import { mkdir, open, readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import { Kysely, Migrator, sql, type Migration, type MigrationProvider } from 'kysely';
import pg from 'pg';
import { PgliteDialect } from './pgliteDialect.ts';
import { StudioPostgresDialect } from './schemaIntrospector.ts';
import type { StudioTables } from './schema.ts';

export type StudioDb = Kysely<StudioTables>;

/** Where the studio keeps its data: a PGlite folder, or a PostgreSQL server. */
export type DatabaseTarget = { kind: 'pglite'; dataDir: string } | { kind: 'postgres'; url: string };

export interface StudioDatabase {
  db: StudioDb;
  /** What it is, safe to print: a server's address never shows its password. */
  description: string;
  /** PGlite's own client, when the data is in PGlite. */
  pglite?: PGlite;
  close(): Promise<void>;
}

export const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));

/** The folder is held by another process (or by this one already). */
export class DatabaseBusyError extends Error {
  constructor(readonly folder: string) {
    super(`The studio's database ${folder} is in use by another process (the server?): stop it first`);
    this.name = 'DatabaseBusyError';
  }
}

/** A migration failed: the database is left at the last one that worked. */
export class MigrationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MigrationError';
  }
}

const AWAY_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** Whether an error says the database cannot be reached (rather than that a query was wrong). */
export function isDatabaseAway(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (AWAY_CODES.has(code) || code.startsWith('08') || code.startsWith('57P0')))
    return true;
  if (error instanceof AggregateError && error.errors.some(isDatabaseAway)) return true;
  return (
    typeof message === 'string' &&
    /Connection terminated|timeout exceeded when trying to connect|connection error|not queryable/i.test(
      message,
    )
  );
}

/** A PostgreSQL address with its password hidden. */
export function describeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'a PostgreSQL server (its address cannot be shown)';
  }
}

const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * PGlite lets one process at a time work on a folder, and does not check it itself: a lock file beside
 * it holds the owner's process id. A lock whose process is gone is taken over.
 */
async function lockFolder(lockFile: string, folder: string): Promise<() => Promise<void>> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const handle = await open(lockFile, 'wx');
      await handle.writeFile(`${process.pid}\n`);
      await handle.close();
      return () => rm(lockFile, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const owner = Number.parseInt(await readFile(lockFile, 'utf8').catch(() => ''), 10);
    if (Number.isInteger(owner) && owner > 0 && isAlive(owner)) throw new DatabaseBusyError(folder);
    await rm(lockFile, { force: true });
  }
  throw new DatabaseBusyError(folder);
}

/** Opens the studio's database and brings its schema up to date. */
export async function openDatabase(target: DatabaseTarget): Promise<StudioDatabase> {
  let database: StudioDatabase;
  if (target.kind === 'pglite') {
    const folder = path.join(target.dataDir, 'database');
    await mkdir(target.dataDir, { recursive: true });
    const unlock = await lockFolder(path.join(target.dataDir, 'database.lock'), folder);
    try {
      const client = await PGlite.create(folder);
      const db = new Kysely<StudioTables>({ dialect: new PgliteDialect(client) });
      database = {
        db,
        description: `PGlite in ${folder}`,
        pglite: client,
        close: async () => {
          await db.destroy();
          await unlock();
        },
      };
    } catch (error) {
      await unlock();
      throw error;
    }
  } else {
    const pool = new pg.Pool({ connectionString: target.url, max: 10, connectionTimeoutMillis: 5000 });
    // A server that goes away breaks the idle connections too; the pool drops them, and the next query
    // says so to its request.
    pool.on('error', () => undefined);
    const db = new Kysely<StudioTables>({ dialect: new StudioPostgresDialect({ pool }) });
    database = { db, description: describeDatabaseUrl(target.url), close: () => db.destroy() };
  }
  try {
    await migrate(database.db);
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}

/** The database a target names, opened; or the one given, already open, which its caller closes. */
export async function openStudioDatabase(
  target: DatabaseTarget | StudioDatabase,
): Promise<{ database: StudioDatabase; owned: boolean }> {
  if ('db' in target) return { database: target, owned: false };
  return { database: await openDatabase(target), owned: true };
}

/**
 * The migrations are the files of the migrations folder, named by number. Imported from here rather
 * than by Kysely's own file provider, so they load through whatever runs this module (tsx, the tests).
 */
export const migrationFiles: MigrationProvider = {
  async getMigrations() {
    const migrations: Record<string, Migration> = {};
    for (const file of (await readdir(MIGRATIONS_DIR)).sort()) {
      const match = /^(\d{4}_[\w-]+)\.(ts|js)$/.exec(file);
      if (!match) continue;
      migrations[match[1]] = (await import(pathToFileURL(path.join(MIGRATIONS_DIR, file)).href)) as Migration;
    }
    return migrations;
  },
};

/** Applies the migrations not applied yet, in the order of their file names. */
export async function migrate(db: StudioDb): Promise<void> {
  // Kysely looks for its own two tables in every schema unless told which one: the schema the studio's
  // tables go to.
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  const migrator = new Migrator({
    db,
    provider: migrationFiles,
    migrationTableSchema: rows[0]?.schema ?? 'public',
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : String(error);
    throw new MigrationError(
      failed ? `The migration ${failed} failed: ${reason}` : `Migrating failed: ${reason}`,
    );
  }
}
