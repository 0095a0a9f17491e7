// `npm start`: installs what is missing, builds the guide and the studio's page, and serves them with the
// demo content.
// `--no-build` serves the guide already built (by `npm run build`) as it stands; every other argument
// goes to the server.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { bin, ensureInstalled, ROOT } from './setup.mjs';

const NO_BUILD = '--no-build';
const args = process.argv.slice(2);

ensureInstalled();
if (!args.includes(NO_BUILD)) {
  console.log('Building the guide…');
  execFileSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: join(ROOT, 'guide'), stdio: 'inherit' });
  console.log("Building the studio's page…");
  execFileSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: join(ROOT, 'studio'), stdio: 'inherit' });
}

// The server runs in this very process rather than in a child: a signal sent to this process (or passed
// on by npm, which `exec` in the start script makes this process's parent) reaches the server itself,
// which stops gracefully and exits 0. A child in between would have to pass every signal on and would
// be orphaned, still serving, if this process died first.
const main = join(ROOT, 'server', 'src', 'main.ts');
process.argv = [process.argv[0], main, ...args.filter((arg) => arg !== NO_BUILD)];
const { register } = await import('tsx/esm/api');
register();
await import(pathToFileURL(main).href);
