// The steps `npm run check` and `npm test` share, and how both run them and report their times.
import { spawn } from 'node:child_process';
import { bin, ROOT } from './setup.mjs';

/** @typedef {{ name: string, command: string, args: string[], cwd?: string, env?: Record<string, string> }} Step */
/** @typedef {{ name: string, ok: boolean, seconds: number }} Result */

/** @param {string} project @returns {Step} */
const typeCheck = (project) => ({
  name: `type-check (${project})`,
  command: bin('tsc'),
  args: ['-p', project, '--noEmit'],
});

/** @type {Step[]} The fast checks: they need nothing but the sources, so they run side by side. */
export const FAST_CHECKS = [
  typeCheck('content-format'),
  typeCheck('guide'),
  typeCheck('server'),
  typeCheck('server/staff'),
  typeCheck('studio'),
  typeCheck('guide/tsconfig.worker.json'),
  typeCheck('bench'),
  typeCheck('guide/tsconfig.scripts.json'),
  typeCheck('tools/drawing'),
  typeCheck('content/velmor/tools'),
  typeCheck('scripts'),
  { name: 'lint', command: bin('eslint'), args: ['.'] },
  { name: 'format', command: bin('prettier'), args: ['--check', '.', '--log-level', 'warn'] },
  {
    name: 'unit and component tests',
    command: bin('vitest'),
    args: ['run', '--project', 'format', '--project', 'guide', '--project', 'server', '--project', 'studio'],
  },
];

/** @param {string} text @param {number} lines */
const tail = (text, lines) => text.trimEnd().split('\n').slice(-lines).join('\n') + '\n';

/**
 * Runs a step; with `quiet`, keeps its output and prints it in one piece when it ends (all of it when it
 * failed, its last lines otherwise), so steps running side by side do not mix their lines.
 * @param {Step} step
 * @param {boolean} quiet
 * @returns {Promise<Result>}
 */
export function runStep({ name, command, args, cwd = ROOT, env = {} }, quiet) {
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

/**
 * Prints each step's time and exits 1 when any failed.
 * @param {Result[]} results
 * @param {number} started
 * @param {string} success
 */
export function report(results, started, success) {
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
  console.log(`\n${success}`);
}
