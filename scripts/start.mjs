// `npm start`: installs what is missing, builds the guide and serves it with the demo content.
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { bin, ensureInstalled, ROOT } from './setup.mjs';

ensureInstalled();
console.log('Building the guide…');
execFileSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: join(ROOT, 'guide'), stdio: 'inherit' });

const server = spawn(bin('tsx'), [join(ROOT, 'server', 'src', 'main.ts'), ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
