import path from 'node:path';
import { completenessReport, textCompleteness } from './content/completeness.ts';
import { ContentPackError, inspectContentPack } from './content/pack.ts';
import { OutputError } from './content/outputFolder.ts';
import { formatProblem } from './content/problems.ts';
import { ExportError, exportStaticSite } from './content/staticSite.ts';
import { REPO_ROOT } from './settings.ts';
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
  labels <folder> <out> --base-url <https://…>
                                  write printable labels for every tag (tutorial, exhibitions,
                                  discount) into the new or empty folder <out>: one A4 page of four
                                  A6 labels per SVG file, and labels.html to print them all; each
                                  label's QR code holds the address its tag carries, <base-url>/?tag=<id>`;

/** Takes `--name value` out of the arguments: the value (null when absent, '' when it has none) and the rest. */
function takeOption(args: readonly string[], name: string): { value: string | null; rest: string[] } {
  const index = args.indexOf(name);
  if (index === -1) return { value: null, rest: [...args] };
  return { value: args[index + 1] ?? '', rest: args.filter((_, i) => i !== index && i !== index + 1) };
}

/** Runs one command of the content tool; answers the exit code and writes to the two given streams. */
export async function runContentTool(
  argv: readonly string[],
  out: (line: string) => void,
  err: (line: string) => void,
  cwd = process.cwd(),
): Promise<number> {
  const [command, ...rest] = argv;
  const folder = (text: string) => path.resolve(cwd, text);
  if (command === 'validate' && rest.length === 1) {
    const { problems, pack } = await inspectContentPack(folder(rest[0]));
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
    const guideFlag = rest.indexOf('--guide');
    const guideDir = guideFlag === -1 ? path.join(REPO_ROOT, 'guide', 'dist') : rest[guideFlag + 1];
    const positional =
      guideFlag === -1 ? rest : rest.filter((_, i) => i !== guideFlag && i !== guideFlag + 1);
    if (positional.length === 2 && guideDir !== undefined) {
      try {
        const report = await exportStaticSite(folder(positional[0]), folder(guideDir), folder(positional[1]));
        out(
          `Wrote ${folder(positional[1])}: the guide (${report.guideFiles} files), api/config, api/exhibitions, api/animals and ${report.pictures} pictures under Images/.`,
        );
        return 0;
      } catch (error) {
        if (
          error instanceof ContentPackError ||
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
  if (command === 'labels') {
    const { value: base, rest: positional } = takeOption(rest, '--base-url');
    if (positional.length === 2) {
      if (base === null || base.trim() === '') {
        err(
          'The labels need the guide address that the tags open: give it with --base-url, e.g. --base-url https://guide.example.org/ (the address typed into the tag writer).',
        );
        return 2;
      }
      const address = guideAddress(base);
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
  err(TOOL_USAGE);
  return 2;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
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
