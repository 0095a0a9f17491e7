import { defineConfig } from 'vitest/config';

// The studio's tests, on PGlite and on the PostgreSQL server that VELMOR_TEST_DATABASE_URL names.
export default defineConfig({
  test: {
    name: 'studio',
    root: import.meta.dirname,
    environment: 'node',
    include: ['test/studio/**/*.test.ts'],
  },
});
