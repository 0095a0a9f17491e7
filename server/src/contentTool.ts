/*
 * Runs one content command per call and reports through two line writers and an exit code: 0 for
 * done, 1 for a command that failed, 2 for arguments it cannot use. A command is chosen by its
 * name and by the number of arguments left once its named options are taken out; a branch whose
 * count does not fit falls through to the usage text. Folder arguments are resolved against the
 * given working directory, and the work itself goes to the content, studio and staff modules.
 * Error classes those modules raise for expected failures become one printed line.
 */
import path from 'node:path';
import { completenessReport, textCompleteness } from './content/completeness.ts';
import { ContentPackError, inspectContentPack } from './content/pack.ts';
import { OutputError } from './content/outputFolder.ts';
import { formatProblem } from './content/problems.ts';
import { ExportError, exportStaticSite } from './content/staticSite.ts';
import { describeError } from './http/errors.ts';
import { REPO_ROOT } from './settings.ts';
import { COMMAND_LINE } from './studio/audit.ts';
import { ContentMoveError, importPack, publishedVersion } from './studio/contentMoves.ts';
import type { DatabaseTarget, StudioDatabase } from './studio/database.ts';
import { LabelsError, writeLabelSheet } from './staff/labelSheet.ts';
import { guideAddress } from '../staff/tagAddress.js';

export const TOOL_USAGE = `Usage: npm run content -- <command> [arguments]

Commands:
  validate <folder>               list every problem of the content pack in <folder>, and how
                                  complete its texts are in each language
  export <folder> <out> [--guide <folder>]
                                  write a static site (the built guide, api/ and Images/) into the
                                  new or empty folder <out>, for any static web host; the guide is
                                  taken from guide/dist unless --guide names another build
  export [--version <n>] <out> [--guide <folder>]
                                  the same, of a version the studio published: version <n>, or the
                                  one served when --version is left out, read from the data folder
                                  (DATA_DIR, default data/ in the repository; no database needed)
  import <folder>                 check the content pack in <folder> as validate does, then make it
                                  the studio's draft, and its pictures the ones the next publish
                                  takes; nothing is published (publish from the studio). The data is
                                  the studio's: DATABASE_URL when set, otherwise the PGlite database
                                  in DATA_DIR, which only one process may open: stop the server first
  labels <folder> <out> --base-url <https://…>
                                  write printable labels for every tag (tutorial, exhibitions,
                                  discount) into the new or empty folder <out>: one A4 page of four
                                  A6 labels per SVG file, and labels.html to print them all; each
                                  label's QR code holds the address its tag carries, <base-url>/?tag=<id>`;

/** Takes `--name value` out of the arguments: the value (null when absent, '' when it has none) and the rest. */
function takeOption(args: readonly string[], name: string): { value: string | null; rest: string[] } {
  // Only the first occurrence is taken; a repeated option stays in the rest and counts towards the
  // positional arguments.
  const index = args.indexOf(name);
  if (index === -1) return { value: null, rest: [...args] };
  // For `--version 3 site` the value is '3' and the rest is ['site']. An option in last place has
  // no successor, so it gives '' and callers can tell it from an absent one.
  return { value: args[index + 1] ?? '', rest: args.filter((_, i) => i !== index && i !== index + 1) };
}

/** What the commands that reach the studio's data take from their surroundings. */
export interface ToolContext {
  /** The settings DATA_DIR and DATABASE_URL are read from; the process's environment by default. */
  env?: Readonly<Record<string, string | undefined>>;
  /** Opens the studio's database (the one the settings name, by default). */
  open?: (target: DatabaseTarget) => Promise<StudioDatabase>;
  /**
   * Clock for the time handed to the import; the current time by default.
   */
  now?: () => Date;
}

/** Runs one command of the content tool; answers the exit code and writes to the two given streams. */
export async function runContentTool(
  argv: readonly string[],
  out: (line: string) => void,
  err: (line: string) => void,
  cwd = process.cwd(),
  context: ToolContext = {},
): Promise<number> {
  const env = context.env ?? process.env;
  const now = context.now ?? (() => new Date());
  const [command, ...rest] = argv;
  // An absolute path stays as it is. An empty text would resolve to the working directory itself,
  // so empty option values have to be refused before they get here.
  const folder = (text: string) => path.resolve(cwd, text);
  if (command === 'validate' && rest.length === 1) {
    const { problems, pack } = await inspectContentPack(folder(rest[0]));
    // The presence of a pack, not the length of the problem list, decides between success and
    // failure.
    if (pack !== undefined) {
      out(`The content pack in ${folder(rest[0])} has no problems.`);
      out('');
      for (const line of completenessReport(textCompleteness(pack))) out(line);
      return 0;
    }
    const count = problems.length === 1 ? '1 problem' : `${problems.length} problems`;
    err(`The content pack in ${folder(rest[0])} has ${count}:`);
    for (const problem of problems) err(formatProblem(problem));
    return 1;
  }
  if (command === 'export') {
    // Both options come out before the positional arguments are counted, so they may stand
    // anywhere: `--version 3 site --guide g` leaves ['--version', '3', 'site'] after the first
    // call and ['site'] after the second.
    const guide = takeOption(rest, '--guide');
    const version = takeOption(guide.rest, '--version');
    const positional = version.rest;
    // `??` replaces only null, so a `--guide` without a value stays '' and is caught by the
    // condition below instead of silently getting the default build.
    const guideDir = guide.value ?? path.join(REPO_ROOT, 'guide', 'dist');
    // One positional argument is the output folder alone, so the content has to come from a
    // published version; two are the content folder and the output folder.
    const fromData = positional.length === 1;
    // A version together with a content folder is contradictory, and so falls through to the usage
    // text, as do an option without its value and a wrong number of folders.
    if (
      guideDir !== '' &&
      version.value !== '' &&
      (fromData || (positional.length === 2 && version.value === null))
    ) {
      // Takes whole numbers from 1 up, without sign or leading zero: '3' passes, '0', '03' and
      // '-1' do not. The Number() call further down relies on this.
      if (version.value !== null && !/^[1-9][0-9]*$/.test(version.value)) {
        err(`--version ${version.value}: give the number of a published version, e.g. --version 3.`);
        return 2;
      }
      // The output folder comes last in both forms. The condition above guarantees at least one
      // positional argument, so the '' only satisfies the type.
      const outDir = folder(positional.at(-1) ?? '');
      try {
        // With a single positional argument this is the output folder for the moment; the
        // published version's folder replaces it before anything is exported.
        let contentDir = folder(positional[0]);
        let what = '';
        if (fromData) {
          const { toolDataDir } = await import('./studioTool.ts');
          const dataDir = toolDataDir(env, cwd);
          const found = await publishedVersion(
            dataDir,
            version.value === null ? undefined : Number(version.value),
          );
          contentDir = found.folder;
          what = ` version ${found.number} of ${dataDir},`;
        }
        const report = await exportStaticSite(contentDir, folder(guideDir), outDir);
        out(
          `Wrote ${outDir}:${what} the guide (${report.guideFiles} files), api/config, api/exhibitions, api/animals and ${report.pictures} pictures under Images/.`,
        );
        return 0;
      } catch (error) {
        // Anything outside these four classes is unexpected and is thrown on to the caller.
        if (
          error instanceof ContentPackError ||
          error instanceof ContentMoveError ||
          error instanceof ExportError ||
          error instanceof OutputError
        ) {
          err(error.message);
          return 1;
        }
        throw error;
      }
    }
  }
  if (command === 'import' && rest.length === 1) {
    const packDir = folder(rest[0]);
    const { problems, pack } = await inspectContentPack(packDir);
    // Checked before the database is opened, so a pack with problems never touches the studio's
    // data.
    if (pack === undefined) {
      const count = problems.length === 1 ? '1 problem' : `${problems.length} problems`;
      err(`The content pack in ${packDir} has ${count}; nothing was imported:`);
      for (const problem of problems) err(formatProblem(problem));
      return 1;
    }
    const { toolDatabase, toolDataDir } = await import('./studioTool.ts');
    const { DatabaseBusyError, describeDatabaseUrl, MigrationError, openDatabase } =
      await import('./studio/database.ts');
    const target = toolDatabase(env, cwd);
    let database: StudioDatabase;
    try {
      // Opening has its own try: when it fails there is no database to close, and the `finally`
      // further down must not run.
      database = await (context.open ?? openDatabase)(target);
    } catch (error) {
      // These messages are printed as they stand; other failures are given the database's name for
      // context.
      if (error instanceof DatabaseBusyError || error instanceof MigrationError) {
        err(error.message);
        return 1;
      }
      // Named as the server names it, its password left out.
      const where = target.kind === 'postgres' ? describeDatabaseUrl(target.url) : target.dataDir;
      // describeError puts an error's code in front unless the message already holds it: code
      // 'EACCES' with message 'no access' reads 'EACCES: no access'.
      err(`Nothing was imported: the studio's database (${where}) cannot be opened: ${describeError(error)}`);
      return 1;
    }
    try {
      // The data folder is needed whichever kind of database is in use. It is worked out inside
      // the try, so a failure there still closes the database.
      const report = await importPack(database.db, toolDataDir(env, cwd), pack, packDir, COMMAND_LINE, now());
      const changes = [
        `${report.changed} changed`,
        `${report.added} added`,
        `${report.removed} removed`,
        `${report.unchanged} as they were`,
      ];
      out(
        `Imported ${packDir} into the studio's draft (${database.description}): ${report.records} records, ${changes.join(', ')}; ${report.pictures} pictures kept for the next publish.`,
      );
      out(
        'Nothing is published: visitors see the imported content once the draft is published from the studio.',
      );
      return 0;
    } catch (error) {
      if (error instanceof ContentMoveError) {
        err(error.message);
        return 1;
      }
      throw error;
    } finally {
      // Runs after success, a reported failure and a rethrown error alike. The exit code is not
      // handed back until closing has finished, and an error while closing would take its place.
      await database.close();
    }
  }
  if (command === 'labels') {
    const { value: base, rest: positional } = takeOption(rest, '--base-url');
    if (positional.length === 2) {
      // A missing, empty or blank address gets this specific hint, but only once both folders are
      // there; otherwise the usage text is printed.
      if (base === null || base.trim() === '') {
        err(
          'The labels need the guide address that the tags open: give it with --base-url, e.g. --base-url https://guide.example.org/ (the address typed into the tag writer).',
        );
        return 2;
      }
      const address = guideAddress(base);
      // A string result is the reason the address was refused; any other result is the address to
      // print on the labels.
      if (typeof address === 'string') {
        err(`--base-url ${base}: ${address}`);
        return 2;
      }
      try {
        const report = await writeLabelSheet(folder(positional[0]), address, folder(positional[1]));
        out(
          `Wrote ${report.labels} labels on ${report.pages.length} A4 pages into ${folder(positional[1])}: ${report.pages.join(', ')} and labels.html to print them.`,
        );
        return 0;
      } catch (error) {
        if (
          error instanceof ContentPackError ||
          error instanceof LabelsError ||
          error instanceof OutputError
        ) {
          err(error.message);
          return 1;
        }
        throw error;
      }
    }
  }
  // Reached by an unknown or missing command and by each branch whose arguments did not fit.
  err(TOOL_USAGE);
  return 2;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    // Setting exitCode instead of calling process.exit lets pending output be written first. npm
    // runs scripts from the package's folder and keeps the caller's folder in INIT_CWD, so
    // relative paths mean what they meant where the command was typed.
    process.exitCode = await runContentTool(
      process.argv.slice(2),
      (line) => console.log(line),
      (line) => console.error(line),
      process.env.INIT_CWD ?? process.cwd(),
    );
  } catch (error) {
    // What the commands do not foresee still ends in one line, not a stack trace.
    console.error(`The content tool failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
