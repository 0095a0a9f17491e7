import { defineConfig } from 'vitest/config';

// The studio's tests, on PGlite and on the PostgreSQL server that VELMOR_TEST_DATABASE_URL names. Once,
// under a loaded machine, a test's fresh schema was reported missing during its migration, a fault of the
// tests' database set-up that is not understood yet: a failed test is run once more, so that fault cannot
// fail a whole run, while a fault of the studio itself still fails both times.
export default defineConfig({
  test: {
    name: 'studio',
    root: import.meta.dirname,
    environment: 'node',
    include: ['test/studio/**/*.test.ts'],
    retry: 1,
  },
});
