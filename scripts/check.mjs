// `npm run check`: the fast checks to run before a commit: type-checks, lint, formatting and the unit and
// component tests. No build and no browser: those are `npm test`'s.
import { spawnSync } from 'node:child_process';
import { bin, ensureInstalled, ROOT } from './setup.mjs';

ensureInstalled();

const typeCheck = (project) => [`type-check (${project})`, bin('tsc'), ['-p', project, '--noEmit']];

const steps = [
  typeCheck('content-format'),
  typeCheck('guide'),
  typeCheck('server'),
  typeCheck('server/staff'),
  typeCheck('bench'),
  ['lint', bin('eslint'), ['.']],
  ['format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  [
    'unit and component tests',
    bin('vitest'),
    ['run', '--project', 'format', '--project', 'guide', '--project', 'server'],
  ],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  if (result.status !== 0) failed.push(name);
}

if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll fast checks passed.');
