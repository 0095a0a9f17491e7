import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './chromium';
import { GUIDE_DIR, REPO_ROOT } from './paths';

/** The newest change time of the files under a folder (or of the file itself). */
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return Math.max(stats.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

/** What the build is made from: a build older than any of these is stale. */
const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts',
  '../content-format/src',
];

export default function setup(): void {
  process.env.CHROMIUM_PATH = ensureChromium();
  buildGuideIfStale();
  buildStudioIfStale();
}

/** Builds the guide unless a build newer than all its sources is there, so tests never open a stale guide. */
export function buildGuideIfStale(): void {
  const built = join(GUIDE_DIR, 'dist', 'index.html');
  const sources = Math.max(...BUILD_INPUTS.map((input) => newestChange(join(GUIDE_DIR, input))));
  if (!existsSync(built) || statSync(built).mtimeMs < sources) {
    execFileSync(join(REPO_ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
      cwd: GUIDE_DIR,
      stdio: 'inherit',
      // The test runner's NODE_ENV=test would build react-native-web's stand-in animations, which never run.
      env: { ...process.env, NODE_ENV: 'production' },
    });
  }
}

/** What the studio's page is built from (paths from the repository's root). */
const STUDIO_INPUTS = [
  'studio/src',
  'studio/scripts',
  'studio/index.html',
  'studio/vite.config.ts',
  'content-format/src',
  'server/src/content/recordChecks.ts',
  'server/src/content/problems.ts',
  'server/src/content/texts.ts',
  'server/src/studio/draft.ts',
];

/** Builds the studio's page unless a build newer than all its sources is there. */
export function buildStudioIfStale(): void {
  const built = join(REPO_ROOT, 'studio', 'dist', 'index.html');
  const sources = Math.max(...STUDIO_INPUTS.map((input) => newestChange(join(REPO_ROOT, input))));
  if (!existsSync(built) || statSync(built).mtimeMs < sources) {
    execFileSync(join(REPO_ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
      cwd: join(REPO_ROOT, 'studio'),
      stdio: 'inherit',
      // The test runner's NODE_ENV=test would build React's development copy.
      env: { ...process.env, NODE_ENV: 'production' },
    });
  }
}
