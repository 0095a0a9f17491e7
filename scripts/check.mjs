// `npm run check`: the fast checks to run before a commit, side by side: type-checks, lint, formatting and
// the unit and component tests. No build and no browser: those are `npm test`'s.
import { ensureInstalled } from './setup.mjs';
import { FAST_CHECKS, report, runStep } from './steps.mjs';

ensureInstalled();
const started = Date.now();
report(await Promise.all(FAST_CHECKS.map((step) => runStep(step, true))), started, 'All fast checks passed.');
