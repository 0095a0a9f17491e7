// `npm test`: the fast checks and a fresh build side by side, then the browser tests (Chromium, the suites
// a static export changes again against nginx, WebKit). Prints each step's time at the end.
import { bin, ensureInstalled } from './setup.mjs';
import { FAST_CHECKS, report, runStep } from './steps.mjs';

ensureInstalled();

/** @type {import('./steps.mjs').Step} The guide, then the studio's page (npm run build). */
const build = {
  name: 'build',
  command: 'npm',
  args: ['run', 'build', '--silent'],
  env: { NODE_ENV: 'production' },
};

/** @type {import('./steps.mjs').Step[]} One after another, each spreading its files over several workers. */
const browserSteps = [
  {
    name: 'browser tests, and against the static export served by nginx',
    command: bin('vitest'),
    args: ['run', '--project', 'e2e', '--project', 'e2e-export'],
  },
  // Skipped with a message where WebKitGTK's driver is not installed, except on CI (CI set), where it fails.
  { name: 'browser tests in WebKit', command: bin('vitest'), args: ['run', '--project', 'webkit'] },
];

const started = Date.now();
const results = await Promise.all([...FAST_CHECKS, build].map((step) => runStep(step, true)));
// Without a build there is nothing for the browser tests to open.
if (results.at(-1)?.ok) {
  for (const step of browserSteps) results.push(await runStep(step, false));
}
report(results, started, 'All checks passed.');
