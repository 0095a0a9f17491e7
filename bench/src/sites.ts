import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { REPO_ROOT } from '../../guide/e2e/support/paths.ts';
import {
  baselinePage,
  baselineScript,
  baselineStyles,
  BASELINE_PAGE,
  BASELINE_SCRIPT,
  BASELINE_STYLES,
} from './baseline.ts';

const bin = (name: string) => join(REPO_ROOT, 'node_modules', '.bin', name);

/** Everything one run serves, in a temporary folder that `remove` deletes. */
export interface Sites {
  /** The guide as built from the working tree, plus the baseline page: the content server's GUIDE_DIR. */
  guideDir: string;
  /** The content tool's static export of the demo pack with the same build (for nginx and express). */
  exportDir: string;
  /** The demo pack with two tanks of twelve animals added, for the tour's figures. */
  tourPackDir: string;
  tourTanks: TourTank[];
  /** Path of the guide's main script, the largest the page loads, e.g. /assets/start-1a2b3c.js. */
  mainScript: string;
  remove(): void;
}

export const TOUR_TANKS = [
  { id: 'bench-reef', beaconId: '901', name: 'Twelve reef' },
  { id: 'bench-kelp', beaconId: '902', name: 'Twelve kelp' },
] as const;
export const ANIMALS_PER_TANK = 12;

export interface TourTank {
  beaconId: string;
  name: string;
  /** The English names of its animals, in the grid's order. */
  animalNames: string[];
}
/** A tag that belongs to nothing: the tour goes back to scanning. */
export const UNKNOWN_TAG = '999';

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

type JsonRecord = Record<string, unknown>;

/** The demo pack with two tanks of twelve animals each (copies of the pack's own animals). */
function writeTourPack(out: string): TourTank[] {
  const pack = join(REPO_ROOT, 'content', 'velmor');
  cpSync(pack, out, { recursive: true, filter: (source) => !source.includes('node_modules') });
  const config = readJson(join(pack, 'config.json')) as JsonRecord;
  const exhibitions = readJson(join(pack, 'exhibitions.json')) as JsonRecord[];
  const animals = readJson(join(pack, 'animals.json')) as JsonRecord[];
  const taken = new Set(
    [
      config.tutorialBeaconId,
      config.discountBeaconId,
      ...exhibitions.map((exhibition) => exhibition.beaconId),
    ].map(String),
  );
  for (const tag of [UNKNOWN_TAG, ...TOUR_TANKS.map((tank) => tank.beaconId)])
    if (taken.has(tag))
      throw new Error(`the demo pack already uses tag ${tag}, which the bench needs for itself`);
  const lastNumber = Math.max(...exhibitions.map((exhibition) => Number(exhibition.number)));
  const tanks = TOUR_TANKS.map((tank, index): TourTank => {
    const copies = Array.from({ length: ANIMALS_PER_TANK }, (_, position) => {
      const original = animals[(index * ANIMALS_PER_TANK + position) % animals.length];
      return { ...original, id: `${tank.id}-${position}-${String(original.id)}`, exhibitionId: tank.id };
    });
    animals.push(...copies);
    const data = Object.fromEntries(
      Object.entries(exhibitions[0].data as JsonRecord).map(([language]) => [language, { name: tank.name }]),
    );
    exhibitions.push({
      id: tank.id,
      number: lastNumber + index + 1,
      beaconId: tank.beaconId,
      data,
      animals: copies.map((copy) => copy.id),
    });
    const englishName = (animal: JsonRecord) => String((animal.data as { EN: { name: string } }).EN.name);
    return { beaconId: tank.beaconId, name: tank.name, animalNames: copies.map(englishName) };
  });
  config.exhibitionCount = exhibitions.length;
  writeFileSync(join(out, 'config.json'), JSON.stringify(config, null, 2));
  writeFileSync(join(out, 'exhibitions.json'), JSON.stringify(exhibitions, null, 2));
  writeFileSync(join(out, 'animals.json'), JSON.stringify(animals, null, 2));
  return tanks;
}

/**
 * Writes a file of the baseline with brotli and gzip copies beside it (file.br, file.gz), as the build
 * gives its own text files, so that a server that hands those out treats both pages alike.
 */
function writeBesideBuild(file: string, text: string): void {
  const contents = Buffer.from(text);
  writeFileSync(file, contents);
  const quality = { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY };
  writeFileSync(`${file}.br`, brotliCompressSync(contents, { params: quality }));
  writeFileSync(`${file}.gz`, gzipSync(contents, { level: constants.Z_BEST_COMPRESSION }));
}

/**
 * Builds the guide from the working tree into a temporary folder (guide/dist is left alone), exports
 * it with the demo pack, and adds the baseline page beside the build only, so no bench code reaches the
 * content server but a page it serves like any other file of the guide.
 */
export function prepareSites(): Sites {
  const root = mkdtempSync(join(tmpdir(), 'velmor-bench-'));
  // nginx's worker may run as another user: it must be able to read the export.
  chmodSync(root, 0o755);
  const guideDir = join(root, 'guide');
  const exportDir = join(root, 'export');
  const tourPackDir = join(root, 'tour-pack');
  execFileSync(bin('vite'), ['build', '--logLevel', 'error', '--outDir', guideDir, '--emptyOutDir'], {
    cwd: join(REPO_ROOT, 'guide'),
    // A NODE_ENV of "test" or "development" left in the shell would build React's slower code.
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  execFileSync(
    bin('tsx'),
    [
      join(REPO_ROOT, 'server', 'src', 'contentTool.ts'),
      'export',
      join(REPO_ROOT, 'content', 'velmor'),
      exportDir,
      '--guide',
      guideDir,
    ],
    { cwd: REPO_ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  chmodSync(exportDir, 0o755);
  const tourTanks = writeTourPack(tourPackDir);

  const assets = readdirSync(join(guideDir, 'assets'));
  const css = assets.filter((name) => name.endsWith('.css'));
  // The page names its scripts (the entry and the ones it preloads); the largest is the guide's bulk.
  const page = readFileSync(join(guideDir, 'index.html'), 'utf8');
  const scripts = [...new Set(Array.from(page.matchAll(/"\/assets\/([^"/]+\.js)"/g), ([, name]) => name))]
    .filter((name) => assets.includes(name))
    .sort((a, b) => statSync(join(guideDir, 'assets', b)).size - statSync(join(guideDir, 'assets', a)).size);
  if (scripts.length === 0) throw new Error("the build's page names no script of its own");
  const styles = css.map((name) => readFileSync(join(guideDir, 'assets', name), 'utf8')).join('\n');
  writeBesideBuild(join(guideDir, BASELINE_STYLES), baselineStyles(styles));
  writeBesideBuild(join(guideDir, BASELINE_PAGE), baselinePage());
  writeBesideBuild(join(guideDir, BASELINE_SCRIPT), baselineScript());
  return {
    guideDir,
    exportDir,
    tourPackDir,
    tourTanks,
    mainScript: `/assets/${scripts[0]}`,
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}
