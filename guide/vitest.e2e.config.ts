import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Browser test files run side by side, each with its own content server and browser. They spend much of
 * their time waiting on the page, so three workers for four cores keep the cores busy while a loaded
 * machine's timings stay well inside the tests' waits; `VELMOR_E2E_WORKERS` sets the count.
 */
export const E2E_WORKERS =
  Number(process.env.VELMOR_E2E_WORKERS) ||
  Math.max(2, Math.min(8, Math.round((availableParallelism() * 3) / 4)));

// Browser tests: a real content server and Debian's Chromium, driven by playwright-core.
export default defineConfig({
  test: {
    name: 'e2e',
    root: import.meta.dirname,
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: E2E_WORKERS,
  },
});
