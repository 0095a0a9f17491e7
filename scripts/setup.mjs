// Installs the workspace's npm packages when they are missing or older than the lock file.
import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, so the result is the same whichever directory the
 * command was started in.
 */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export function ensureInstalled() {
  // npm rewrites this file inside node_modules when it installs, so its modification time stands
  // for the last install. Without a package-lock.json any existing marker counts as fresh. A
  // failing npm makes execFileSync throw, which stops the calling script.
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  const fresh =
    existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs);
  if (fresh) return;
  console.log('Installing npm packages…');
  execFileSync('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
}

export function bin(name) {
  return join(ROOT, 'node_modules', '.bin', name);
}
