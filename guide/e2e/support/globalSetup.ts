import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './chromium';
import { GUIDE_DIR, REPO_ROOT } from './paths';

export default function setup(): void {
  process.env.CHROMIUM_PATH = ensureChromium();
  if (!existsSync(join(GUIDE_DIR, 'dist', 'index.html'))) {
    execFileSync(join(REPO_ROOT, 'node_modules', '.bin', 'vite'), ['build'], {
      cwd: GUIDE_DIR,
      stdio: 'inherit',
    });
  }
}
