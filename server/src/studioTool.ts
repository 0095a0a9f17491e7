/*
 * Runs one studio account or dump command from the command line and turns the outcome into an exit
 * code. The arguments are parsed and checked first, then a password is read if the command needs
 * one, and only then is the database opened, so wrong usage never touches the data. The command
 * runs against that one connection, which is closed however the command ends. All input and output
 * goes through a ToolIo object and the database through an open callback; the block at the bottom
 * supplies the real process streams and settings.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { pgDump } from '@electric-sql/pglite-tools/pg_dump';
import {
  AccountError,
  createAccount,
  disableAccount,
  listAccounts,
  resetPassword,
} from './studio/accounts.ts';
import { COMMAND_LINE } from './studio/audit.ts';
import {
  DatabaseBusyError,
  describeDatabaseUrl,
  MigrationError,
  openDatabase,
  type DatabaseTarget,
  type StudioDatabase,
} from './studio/database.ts';
import { ROLES } from './studio/schema.ts';
import { REPO_ROOT } from './settings.ts';

export const STUDIO_TOOL_USAGE = `Usage: npm run studio -- <command> [arguments]

Commands:
  add-user <name> --role <${ROLES.join('|')}> [--languages AR,ZH] --password-stdin
                                  add an account; a translator edits the texts of the languages
                                  named; the password (12 characters or more) is read from standard
                                  input, e.g. printf '%s' "$PASSWORD" | npm run studio -- add-user …
  reset-password <name> --password-stdin
                                  set a new password; the account's sessions end
  disable <name>                  stop an account from signing in; its sessions end
  list                            the accounts, their roles and languages
  dump                            write the whole PGlite database as SQL to standard output, to
                                  load into a PostgreSQL server with psql

The data is the studio's own: DATABASE_URL when it is set, otherwise the PGlite database in DATA_DIR
(default data/ in the repository), which only one process may open: stop the server first.`;

/**
 * Separates line output from raw output: out and err take a line without its ending, while write
 * must add nothing, since a dump has to reach psql unchanged.
 */
export interface ToolIo {
  out: (line: string) => void;
  /** Writes text as it stands (a dump). */
  write: (text: string) => Promise<void>;
  err: (line: string) => void;
  /** All of standard input. */
  readInput: () => Promise<string>;
}

/** The data folder the settings name, as the server finds it: the published versions are there. */
export function toolDataDir(env: Readonly<Record<string, string | undefined>>, cwd: string): string {
  // An unset or empty DATA_DIR selects the repository's data folder. A relative one is resolved
  // against cwd, so "store" with cwd /srv gives /srv/store; an absolute path is used as it is.
  return env.DATA_DIR ? path.resolve(cwd, env.DATA_DIR) : path.join(REPO_ROOT, 'data');
}

/** The database the settings name, as the server finds it. */
export function toolDatabase(env: Readonly<Record<string, string | undefined>>, cwd: string): DatabaseTarget {
  // DATABASE_URL wins over DATA_DIR when both are set.
  if (env.DATABASE_URL) return { kind: 'postgres', url: env.DATABASE_URL };
  return { kind: 'pglite', dataDir: toolDataDir(env, cwd) };
}

/**
 * Marks mistakes in the arguments, so that runStudioTool can answer them with the usage text and
 * code 2 while other errors pass through.
 */
class UsageError extends Error {}

interface Command {
  command: 'add-user' | 'reset-password' | 'disable' | 'list' | 'dump';
  name?: string;
  role?: string;
  languages?: string[];
}

/**
 * Turns the arguments into a Command or throws UsageError. It checks the shape only: the values of
 * role, languages and name go on unjudged to the account functions.
 */
function readCommand(argv: readonly string[]): Command {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      options: {
        role: { type: 'string' },
        languages: { type: 'string' },
        'password-stdin': { type: 'boolean' },
      },
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    // Keeps only the first line of the parser's message, because the full usage text is printed
    // below it.
    throw new UsageError((error as Error).message.split('\n')[0]);
  }
  const { values, positionals } = parsed;
  const [command, ...names] = positionals;
  // Holds the parsed arguments against what one command accepts, in both directions: a missing
  // part and a surplus one are both refused, so no option is silently ignored.
  const wants = (expected: { name: boolean; password: boolean; role: boolean }) => {
    if (names.length !== (expected.name ? 1 : 0))
      throw new UsageError(expected.name ? `${command} takes one account name` : `${command} takes no name`);
    // An absent flag is undefined, which counts as false here, so the two sides compare as plain
    // booleans.
    if (expected.password !== (values['password-stdin'] === true))
      throw new UsageError(
        expected.password
          ? `${command} reads the password from standard input: add --password-stdin`
          : `${command} takes no password`,
      );
    if (!expected.role && (values.role !== undefined || values.languages !== undefined))
      throw new UsageError(`${command} takes no --role or --languages`);
  };
  switch (command) {
    case 'add-user':
      wants({ name: true, password: true, role: true });
      if (values.role === undefined) throw new UsageError(`add-user needs --role (${ROLES.join(', ')})`);
      // Empty pieces of the language list are dropped: "AR,,ZH" gives AR and ZH. Without
      // --languages the list is empty.
      return {
        command,
        name: names[0],
        role: values.role,
        languages: values.languages?.split(',').filter((language) => language.trim() !== '') ?? [],
      };
    case 'reset-password':
      wants({ name: true, password: true, role: false });
      return { command, name: names[0] };
    case 'disable':
      wants({ name: true, password: false, role: false });
      return { command, name: names[0] };
    case 'list':
    case 'dump':
      wants({ name: false, password: false, role: false });
      return { command };
    default:
      throw new UsageError(
        command === undefined ? 'no command given' : `unknown command ${JSON.stringify(command)}`,
      );
  }
}

/** The password as piped in: one line, its line ending taken off. */
async function readPassword(io: ToolIo): Promise<string> {
  // Takes off one line ending at most, so "secret\r\n" becomes "secret"; spaces and any earlier
  // line breaks remain part of the password.
  return (await io.readInput()).replace(/\r?\n$/, '');
}

/**
 * Runs one command of the studio tool; answers the exit code (0 done, 1 failed, 2 wrong usage). `open`
 * opens the database (the one the settings name, by default).
 */
export async function runStudioTool(
  argv: readonly string[],
  io: ToolIo,
  open: () => Promise<StudioDatabase>,
  now: () => Date = () => new Date(),
): Promise<number> {
  let command: Command;
  try {
    command = readCommand(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.err(`${error.message}\n\n${STUDIO_TOOL_USAGE}`);
    return 2;
  }
  // Read before the database is opened, so waiting for someone to type does not keep the database
  // open.
  const password =
    command.command === 'add-user' || command.command === 'reset-password' ? await readPassword(io) : '';

  let database: StudioDatabase;
  try {
    database = await open();
  } catch (error) {
    // These two failures are expected and explain themselves, so their message alone is shown.
    // Nothing has been opened yet, so there is nothing to close.
    if (error instanceof DatabaseBusyError || error instanceof MigrationError) {
      io.err(error.message);
      return 1;
    }
    throw error;
  }
  const { db } = database;
  const name = command.name ?? '';
  try {
    switch (command.command) {
      case 'add-user': {
        const account = await createAccount(
          db,
          { name, role: command.role ?? '', languages: command.languages, password },
          COMMAND_LINE,
          now(),
        );
        const languages = account.languages.length > 0 ? ` for ${account.languages.join(', ')}` : '';
        io.out(`Added ${account.name}, ${account.role}${languages}.`);
        break;
      }
      case 'reset-password':
        await resetPassword(db, name, password, COMMAND_LINE, now());
        io.out(`Set a new password for ${name.trim().toLowerCase()}; their sessions have ended.`);
        break;
      case 'disable':
        await disableAccount(db, name, COMMAND_LINE, now());
        io.out(`Disabled ${name.trim().toLowerCase()}; their sessions have ended.`);
        break;
      case 'list': {
        const accounts = await listAccounts(db);
        if (accounts.length === 0) io.out('There are no accounts.');
        // The name column is as wide as the longest name, at least 4, plus 2 spaces: names of 3
        // and 9 letters give 11. The 4 also keeps the maximum finite when the list is empty.
        const width = Math.max(4, ...accounts.map((account) => account.name.length)) + 2;
        for (const account of accounts) {
          const languages = account.languages.length > 0 ? ` (${account.languages.join(', ')})` : '';
          const disabled = account.disabled ? ', disabled' : '';
          io.out(`${account.name.padEnd(width)}${account.role}${languages}${disabled}`);
        }
        break;
      }
      case 'dump': {
        // Only a PGlite database carries this handle. The early return still passes through the
        // finally block, which closes the connection.
        if (!database.pglite) {
          io.err('dump writes out a PGlite database; for a PostgreSQL server (DATABASE_URL) use pg_dump.');
          return 1;
        }
        const file = await pgDump({ pg: database.pglite, args: ['--no-owner', '--no-privileges'] });
        await io.write(await file.text());
        break;
      }
    }
    return 0;
  } catch (error) {
    // Account errors become one line on the error output, with the hyphen of the command replaced:
    // "Cannot add user ...". Any other error is rethrown once the database is closed.
    if (error instanceof AccountError) {
      const reason = error.code === 'unknown' ? 'there is no account of that name' : error.message;
      io.err(`Cannot ${command.command.replace('-', ' ')} ${JSON.stringify(name)}: ${reason}.`);
      return 1;
    }
    throw error;
  } finally {
    await database.close();
  }
}

async function readStandardInput(): Promise<string> {
  // The prompt appears only at a terminal and goes to standard error, leaving standard output to
  // results.
  if (process.stdin.isTTY) process.stderr.write('Password (then Enter and Ctrl-D): ');
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  // Decoding waits until the chunks are joined, since a multi-byte character may be split between
  // two of them.
  return Buffer.concat(chunks).toString('utf8');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // npm runs scripts from the package folder and puts the caller's folder in INIT_CWD, so a
  // relative DATA_DIR follows where the user typed the command. The target is worked out before
  // the try because the catch block names it.
  const target = toolDatabase(process.env, process.env.INIT_CWD ?? process.cwd());
  try {
    // Setting exitCode rather than calling process.exit lets pending output drain before the
    // process ends.
    process.exitCode = await runStudioTool(
      process.argv.slice(2),
      {
        out: (line) => console.log(line),
        err: (line) => console.error(line),
        // Resolves from the stream's callback, so the dump is handed over before the command goes
        // on to close the database.
        write: (text) => new Promise((resolve) => process.stdout.write(text, () => resolve())),
        readInput: readStandardInput,
      },
      () => openDatabase(target),
    );
  } catch (error) {
    // What the commands do not foresee still ends in one line, never with the database's password.
    const where = target.kind === 'postgres' ? describeDatabaseUrl(target.url) : target.dataDir;
    console.error(
      `The studio tool failed (${where}): ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exitCode = 1;
  }
}
