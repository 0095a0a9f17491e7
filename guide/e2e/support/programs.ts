import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * A program from `setting` (an environment variable naming its path), else the first of `names` on PATH
 * or in `extraDirs`.
 */
export function findProgram(names: string[], setting: string, extraDirs: string[] = []): string | null {
  const configured = process.env[setting]?.trim();
  if (configured) {
    if (!isExecutable(configured))
      throw new Error(`${setting} is set to ${configured}, which is not an executable`);
    return configured;
  }
  for (const dir of [...(process.env.PATH ?? '').split(delimiter), ...extraDirs]) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function isDebian(): boolean {
  return existsSync('/etc/debian_version') || /ID(_LIKE)?=.*debian/.test(readSafe('/etc/os-release'));
}

function readSafe(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

/**
 * Finds a program the tests need; on a Debian machine run as root it installs Debian's package when
 * missing. Anywhere else it fails with a message that says how to get it.
 */
export function ensureProgram(find: () => string | null, debianPackage: string, howToGet: string): string {
  const found = find();
  if (found) return found;
  if (isDebian() && process.getuid?.() === 0) {
    console.log(`${debianPackage} is missing: installing Debian's "${debianPackage}" package with apt-get…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', debianPackage], { stdio: 'inherit', env });
    const installed = find();
    if (installed) return installed;
  }
  throw new Error(howToGet);
}
