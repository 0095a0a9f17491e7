import { defineConfig } from 'vitest/config';
import { E2E_WORKERS } from './vitest.e2e.config';

/**
 * The browser suites that exercise what a static export changes (the page, the three API documents and the
 * pictures, as nginx serves them with deploy/nginx-site.conf), run again against that export. The headers
 * themselves are checked in e2e/staticExport.e2e.ts.
 */
export default defineConfig({
  test: {
    name: 'e2e-export',
    root: import.meta.dirname,
    environment: 'node',
    include: ['e2e/start.e2e.ts', 'e2e/tour.e2e.ts', 'e2e/species.e2e.ts'],
    globalSetup: ['e2e/support/globalSetup.ts'],
    env: { VELMOR_E2E_SERVER: 'static-export' },
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: E2E_WORKERS,
  },
});
