/*
 * Drives the studio's command-line tool in-process, with its output, input and way of opening the
 * database replaced by the test's own. `run` gathers what a command printed and its exit code: 0
 * for success, 1 for a refused command and 2 for wrong usage. Most tests pass an open database and
 * then look at its tables, while those about locking and dumping pass a function, so that the tool
 * opens and closes the data itself. The last group needs a PostgreSQL server and is skipped
 * without one.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { openDatabase, type StudioDatabase } from '../../src/studio/database.ts';
import { checkPassword } from '../../src/studio/passwords.ts';
import { runStudioTool, toolDatabase } from '../../src/studioTool.ts';
import { tempDir } from '../helpers.ts';
import { BACKENDS, migrated } from './backends.ts';

/**
 * Runs one command and returns its exit code with what it printed. An open database is handed over
 * as a copy whose `close` does nothing, so several commands can share it; a function is used as it
 * is, and the tool then really closes what it opened.
 */
async function run(database: StudioDatabase | (() => Promise<StudioDatabase>), argv: string[], input = '') {
  const out: string[] = [];
  const err: string[] = [];
  let written = '';
  // The test's database outlives each command.
  const open =
    typeof database === 'function' ? database : async () => ({ ...database, close: async () => {} });
  const code = await runStudioTool(
    argv,
    {
      out: (line) => out.push(line),
      err: (line) => err.push(line),
      // Kept apart from the lines in `out`, since a dump must come through exactly as written,
      // without line breaks added by the join.
      write: async (text) => void (written += text),
      readInput: async () => input,
    },
    open,
  );
  return { code, out: out.join('\n'), err: err.join('\n'), written };
}

/**
 * Ends in a line break, as text piped from echo would. Checks against the stored hash therefore
 * trim it.
 */
const PASSWORD = 'a password of some length\n';

describe.each(BACKENDS)('npm run studio on $name', (backend) => {
  it('adds, lists, resets and disables accounts', async () => {
    const database = await migrated(backend);
    expect(await run(database, ['list'])).toMatchObject({ code: 0, out: 'There are no accounts.' });
    // The input is untidy on purpose: "Ana" is stored as "ana", and "zh,AR" comes back in upper
    // case and in order, as AR, ZH.
    expect(
      await run(
        database,
        ['add-user', 'Ana', '--role', 'translator', '--languages', 'zh,AR', '--password-stdin'],
        PASSWORD,
      ),
    ).toMatchObject({ code: 0, out: 'Added ana, translator for AR, ZH.' });
    expect(
      await run(database, ['add-user', 'root', '--role', 'admin', '--password-stdin'], PASSWORD),
    ).toMatchObject({ code: 0 });
    const stored = async (name: string) =>
      database.db.selectFrom('accounts').selectAll().where('name', '=', name).executeTakeFirstOrThrow();
    // The password is what was piped in, without its line ending.
    expect(await checkPassword((await stored('ana')).password_hash, PASSWORD.trim())).toBe(true);

    // This time the input has no line ending, so reading it must not depend on one being there.
    expect(
      await run(database, ['reset-password', 'ana', '--password-stdin'], 'another long password'),
    ).toMatchObject({ code: 0 });
    expect(await checkPassword((await stored('ana')).password_hash, 'another long password')).toBe(true);
    expect(await run(database, ['disable', 'ana'])).toMatchObject({ code: 0 });
    // Names are padded to the longest one: "root" has four letters, so "ana" gets one space more
    // before the two that separate the columns. The disabled account stays in the list.
    expect((await run(database, ['list'])).out.split('\n')).toEqual([
      'ana   translator (AR, ZH), disabled',
      'root  admin',
    ]);
    const actions = await database.db
      .selectFrom('audit_log')
      .select(['action', 'actor', 'subject'])
      .orderBy('id')
      .execute();
    // Exactly one entry for each change, in the order made; neither listing left one.
    expect(actions).toEqual([
      { action: 'account-created', actor: 'command line', subject: 'ana' },
      { action: 'account-created', actor: 'command line', subject: 'root' },
      { action: 'password-reset', actor: 'command line', subject: 'ana' },
      { action: 'account-disabled', actor: 'command line', subject: 'ana' },
    ]);
  });

  // Each row is a well-formed command whose values are refused, hence exit code 1 rather than the
  // 2 of wrong usage. The reasons range from a rule on one value, through role and languages that
  // do not fit together, to a name already in use or not known.
  it.each([
    [
      ['add-user', 'ana', '--role', 'editor', '--password-stdin'],
      'short\n',
      /password must be at least 12 characters/,
    ],
    [
      ['add-user', 'ana', '--role', 'owner', '--password-stdin'],
      PASSWORD,
      /role must be one of admin, editor, translator/,
    ],
    [['add-user', 'ana', '--role', 'translator', '--password-stdin'], PASSWORD, /at least one language/],
    [
      ['add-user', 'ana', '--role', 'translator', '--languages', 'FR', '--password-stdin'],
      PASSWORD,
      /not "FR"/,
    ],
    [
      ['add-user', 'ana', '--role', 'editor', '--languages', 'AR', '--password-stdin'],
      PASSWORD,
      /translators only/,
    ],
    [['add-user', 'an a', '--role', 'editor', '--password-stdin'], PASSWORD, /name must be/],
    [['add-user', 'taken', '--role', 'editor', '--password-stdin'], PASSWORD, /taken by another account/],
    [['disable', 'nobody'], '', /no account of that name/],
    [['reset-password', 'nobody', '--password-stdin'], PASSWORD, /no account of that name/],
  ])('refuses %j in one line, with exit code 1', async (argv, input, message) => {
    const database = await migrated(backend);
    // Made for every row, though only the row that adds "taken" again needs it.
    await run(database, ['add-user', 'taken', '--role', 'editor', '--password-stdin'], PASSWORD);
    const result = await run(database, argv, input);
    expect(result).toMatchObject({ code: 1, out: '' });
    expect(result.err).toMatch(message);
    expect(result.err.split('\n')).toHaveLength(1);
    // The password must not be echoed in the error. Every text contains the empty one, so for the
    // row without input the check would fail whatever was printed; the fallback gives it something
    // to look for.
    expect(result.err).not.toContain(input.trim() || 'no password');
  });
});

describe('npm run studio, used wrongly', () => {
  it.each([
    [[]],
    [['remove', 'ana']],
    [['add-user', 'ana', '--password-stdin']],
    [['add-user', 'ana', '--role', 'editor']],
    [['add-user', '--role', 'editor', '--password-stdin']],
    [['disable', 'ana', 'ben']],
    [['list', '--role', 'admin']],
    [['list', '--verbose']],
  ])('%j: the usage, exit code 2, and no database opened', async (argv) => {
    // Opening rejects, so a command that got that far would not end with the usage and code 2.
    // This shows that the arguments are checked before any data is touched.
    const result = await run(() => Promise.reject(new Error('opened')), argv);
    expect(result.code).toBe(2);
    expect(result.err).toContain('Usage: npm run studio');
  });

  it('says in one line that the server holds the data folder', async () => {
    const dataDir = await tempDir();
    const target = toolDatabase({ DATA_DIR: dataDir }, '/');
    // Stands in for the running server: while it is open, it holds the folder and a second opening
    // has to fail.
    const server = await openDatabase(target);
    try {
      // Passed as a function so that the failure happens inside the tool, which has to turn it
      // into a single line and exit code 1 instead of throwing.
      const result = await run(() => openDatabase(target), ['list']);
      expect(result).toMatchObject({ code: 1, out: '' });
      expect(result.err).toMatch(
        /^The studio's database .* is in use by another process \(the server\?\): stop it first$/,
      );
    } finally {
      await server.close();
    }
  }, 30_000);

  it('finds the data where the server does', () => {
    // A relative folder is resolved against the second argument, giving /srv/velmor/studio-data
    // here.
    expect(toolDatabase({ DATA_DIR: 'studio-data' }, '/srv/velmor')).toEqual({
      kind: 'pglite',
      dataDir: '/srv/velmor/studio-data',
    });
    // With both settings present the database URL wins and the folder is ignored.
    expect(toolDatabase({ DATABASE_URL: 'postgres://db/studio', DATA_DIR: 'x' }, '/')).toEqual({
      kind: 'postgres',
      url: 'postgres://db/studio',
    });
  });
});

const TEST_URL = process.env.VELMOR_TEST_DATABASE_URL;

describe.skipIf(!TEST_URL)('moving from PGlite to a PostgreSQL server', () => {
  it('takes a dump of the data folder into an empty database, accounts and migrations included', async () => {
    const dir = await tempDir();
    const target = toolDatabase({ DATA_DIR: dir }, '/');
    // Each command opens the folder anew and closes it after, so the dump reads what the first
    // command left on disk, and the folder is not still held when the second one starts.
    const inFolder = () => openDatabase(target);
    await run(
      inFolder,
      ['add-user', 'ana', '--role', 'translator', '--languages', 'AR', '--password-stdin'],
      PASSWORD,
    );
    const dump = await run(inFolder, ['dump']);
    expect(dump.code).toBe(0);
    await writeFile(path.join(dir, 'studio.sql'), dump.written);

    const url = new URL(TEST_URL ?? '');
    // The process id keeps test runs that share a server apart. The name goes into the SQL as text
    // because a database name cannot be a query parameter; it holds only letters, digits and
    // underscores.
    const name = `velmor_restore_${process.pid}`;
    // A separate connection to the database in the test URL, as PostgreSQL cannot drop the
    // database a client is connected to. It stays open for the clean-up.
    const admin = new pg.Client({ connectionString: TEST_URL });
    await admin.connect();
    // Clears what a run cut short may have left under the same process id, or the create below
    // would fail.
    await admin.query(`drop database if exists ${name}`);
    await admin.query(`create database ${name}`);
    try {
      url.pathname = `/${name}`;
      // Takes the first path that exists: the usual one, then the versioned folders from newest to
      // oldest.
      const psql = [
        '/usr/bin/psql',
        ...['17', '16', '15'].map((v) => `/usr/lib/postgresql/${v}/bin/psql`),
      ].find(existsSync);
      expect(psql).toBeDefined();
      // Arguments are passed as a list, with no shell to quote them for. Piping keeps the output
      // off the test report, and a non-zero exit throws.
      execFileSync(psql ?? 'psql', ['-q', '-f', path.join(dir, 'studio.sql'), url.toString()], {
        stdio: 'pipe',
      });
      // Opened just as the server would open it, so the migrations recorded in the dump must be
      // recognised and not run again over tables that exist.
      const server = await openDatabase({ kind: 'postgres', url: url.toString() });
      const ana = await server.db.selectFrom('accounts').selectAll().executeTakeFirstOrThrow();
      expect(ana).toMatchObject({ name: 'ana', role: 'translator', languages: ['AR'] });
      expect(await checkPassword(ana.password_hash, PASSWORD.trim())).toBe(true);
      // The next account gets the next id: the identity columns came along where they stood.
      expect(
        await run(server, ['add-user', 'ben', '--role', 'editor', '--password-stdin'], PASSWORD),
      ).toMatchObject({ code: 0 });
      await server.close();
    } finally {
      // Runs after a failure too, when the connection above may still be open; `force` ends such
      // connections, which would otherwise block the drop.
      await admin.query(`drop database if exists ${name} with (force)`);
      await admin.end();
    }
  }, 60_000);
});
