// `npm test`: type-check, lint, unit and component tests and a fresh build side by side, then the browser
// tests (Chromium, the suites again against the static export, WebKit). Prints each step's time at the end.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { bin, ensureInstalled, ROOT } from './setup.mjs';

ensureInstalled();

/** @typedef {{ name: string, command: string, args: string[], cwd?: string, env?: Record<string, string> }} Step */

/** @type {Step[]} Checks that need nothing but the sources, run at once. */
const checks = [
  { name: 'type-check (content format)', command: bin('tsc'), args: ['-p', 'content-format', '--noEmit'] },
  { name: 'type-check', command: bin('tsc'), args: ['-p', 'guide', '--noEmit'] },
  {
    name: 'type-check (service worker)',
    command: bin('tsc'),
    args: ['-p', 'guide/tsconfig.worker.json', '--noEmit'],
  },
  { name: 'type-check (server)', command: bin('tsc'), args: ['-p', 'server', '--noEmit'] },
  { name: 'type-check (staff pages)', command: bin('tsc'), args: ['-p', 'server/staff', '--noEmit'] },
  { name: 'type-check (bench)', command: bin('tsc'), args: ['-p', 'bench', '--noEmit'] },
  {
    name: "type-check (the guide's build scripts)",
    command: bin('tsc'),
    args: ['-p', 'guide/tsconfig.scripts.json', '--noEmit'],
  },
  { name: 'type-check (drawing helpers)', command: bin('tsc'), args: ['-p', 'tools/drawing', '--noEmit'] },
  {
    name: "type-check (the content pack's drawings)",
    command: bin('tsc'),
    args: ['-p', 'content/velmor/tools', '--noEmit'],
  },
  { name: 'type-check (workspace scripts)', command: bin('tsc'), args: ['-p', 'scripts', '--noEmit'] },
  { name: 'lint', command: bin('eslint'), args: ['.'] },
  { name: 'format', command: bin('prettier'), args: ['--check', '.', '--log-level', 'warn'] },
  {
    name: 'unit and component tests',
    command: bin('vitest'),
    args: ['run', '--project', 'format', '--project', 'guide', '--project', 'server'],
  },
  {
    name: 'build',
    command: bin('vite'),
    args: ['build', '--logLevel', 'warn'],
    cwd: join(ROOT, 'guide'),
    env: { NODE_ENV: 'production' },
  },
];

/** @type {Step[]} The browser tests, one after another, each spreading its files over several workers. */
const browserSteps = [
  {
    name: 'browser tests, and against the static export served by nginx',
    command: bin('vitest'),
    args: ['run', '--project', 'e2e', '--project', 'e2e-export'],
  },
  // Skipped with a message where WebKitGTK's driver is not installed, except on CI (CI set), where it fails.
  { name: 'browser tests in WebKit', command: bin('vitest'), args: ['run', '--project', 'webkit'] },
];

/**
 * Runs a step; with `quiet`, keeps its output and prints it in one piece when it ends, so steps running
 * side by side do not mix their lines.
 * @param {Step} step
 * @param {boolean} quiet
 * @returns {Promise<{ name: string, ok: boolean, seconds: number }>}
 */
function run({ name, command, args, cwd = ROOT, env = {} }, quiet) {
  const started = Date.now();
  if (!quiet) console.log(`\n▶ ${name}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, FORCE_COLOR: '0', ...env },
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      const seconds = (Date.now() - started) / 1000;
      const ok = code === 0;
      if (quiet) {
        console.log(`\n▶ ${name}: ${ok ? 'passed' : 'FAILED'} in ${seconds.toFixed(1)} s`);
        if (!ok || output.trim()) process.stdout.write(ok ? tail(output, 8) : output);
      }
      resolve({ name, ok, seconds });
    });
  });
}

/** @param {string} text @param {number} lines */
const tail = (text, lines) => text.trimEnd().split('\n').slice(-lines).join('\n') + '\n';

const started = Date.now();
const results = await Promise.all(checks.map((step) => run(step, true)));
// Without a build there is nothing for the browser tests to open.
if (results.find((result) => result.name === 'build')?.ok) {
  for (const step of browserSteps) results.push(await run(step, false));
}

console.log('\nStep times:');
for (const { name, ok, seconds } of results) {
  console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${seconds.toFixed(1).padStart(6)} s  ${name}`);
}
console.log(`  total ${((Date.now() - started) / 1000).toFixed(1)} s`);

const failed = results.filter((result) => !result.ok).map((result) => result.name);
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
