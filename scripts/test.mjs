// `npm test`: type-check, lint, unit and component tests, then the browser tests on a fresh build.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { bin, ensureInstalled, ROOT } from './setup.mjs';

ensureInstalled();

// The visits a venue's static host must carry as the content server does.
const STATIC_EXPORT_SUITES = [
  'e2e/start.e2e.ts',
  'e2e/language.e2e.ts',
  'e2e/membership.e2e.ts',
  'e2e/tour.e2e.ts',
  'e2e/species.e2e.ts',
  'e2e/everyPhone.e2e.ts',
  'e2e/tutorial.e2e.ts',
];

const steps = [
  ['type-check (content format)', bin('tsc'), ['-p', 'content-format', '--noEmit']],
  ['type-check', bin('tsc'), ['-p', 'guide', '--noEmit']],
  ['type-check (server)', bin('tsc'), ['-p', 'server', '--noEmit']],
  ['type-check (staff pages)', bin('tsc'), ['-p', 'server/staff', '--noEmit']],
  ['lint', bin('eslint'), ['.']],
  ['format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  [
    'unit and component tests',
    bin('vitest'),
    ['run', '--project', 'format', '--project', 'guide', '--project', 'server'],
  ],
  ['build', bin('vite'), ['build', '--logLevel', 'warn'], join(ROOT, 'guide')],
  ['browser tests', bin('vitest'), ['run', '--project', 'e2e']],
  [
    'browser tests against the static export served by nginx',
    bin('vitest'),
    ['run', '--project', 'e2e', ...STATIC_EXPORT_SUITES],
    ROOT,
    { VELMOR_E2E_SERVER: 'static-export' },
  ],
  // Skipped with a message where WebKitGTK's driver is not installed, except on CI (CI set), where it fails.
  ['browser tests in WebKit', bin('vitest'), ['run', '--project', 'webkit']],
];

const failed = [];
for (const [name, command, args, cwd = ROOT, env = {}] of steps) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, FORCE_COLOR: '0', ...env },
  });
  if (result.status !== 0) {
    failed.push(name);
    // Without a build there is nothing for the browser tests to open.
    if (name === 'build') break;
  }
}

if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
