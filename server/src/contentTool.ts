import path from 'node:path';
import { ContentPackError, validateContentPack } from './content/pack.ts';
import { formatProblem } from './content/problems.ts';
import { ExportError, exportStaticSite } from './content/staticSite.ts';
import { REPO_ROOT } from './settings.ts';

export const TOOL_USAGE = `Usage: npm run content -- <command> [arguments]

Commands:
  validate <folder>               list every problem of the content pack in <folder>
  export <folder> <out> [--guide <folder>]
                                  write a static site (the built guide, api/ and Images/) into the
                                  new or empty folder <out>, for any static web host; the guide is
                                  taken from guide/dist unless --guide names another build`;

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
    const problems = await validateContentPack(folder(rest[0]));
    if (problems.length === 0) {
      out(`The content pack in ${folder(rest[0])} has no problems.`);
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
        if (error instanceof ContentPackError || error instanceof ExportError) {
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
  process.exitCode = await runContentTool(
    process.argv.slice(2),
    (line) => console.log(line),
    (line) => console.error(line),
    process.env.INIT_CWD ?? process.cwd(),
  );
}
