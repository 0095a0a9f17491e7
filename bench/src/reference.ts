import type { Page } from 'playwright-core';
import { within } from './stats.ts';

const REFERENCE_TIMEOUT = 5_000;

/**
 * Fixed script work, timed in a page at whatever slowdown it runs under: the host's speed of the
 * moment. The host's speed changes from minute to minute, and the timed figures follow it; beside them,
 * this tells a slow run from a slow build. The first run in a page is colder than the rest.
 */
export function referenceTask(page: Page): Promise<number> {
  return within(
    REFERENCE_TIMEOUT,
    'the reference task',
    page.evaluate(() => {
      const start = performance.now();
      let seed = 1;
      const rows = Array.from({ length: 4_000 }, (_, index) => {
        seed = (seed * 48_271) % 2_147_483_647;
        return { index, key: seed.toString(36), size: seed % 997 };
      });
      rows.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
      const text = JSON.stringify(rows);
      const parsed = JSON.parse(text) as typeof rows;
      if (parsed.length !== rows.length) throw new Error('the reference task went wrong');
      return performance.now() - start;
    }),
  );
}
