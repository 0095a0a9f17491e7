/*
 * Runs the package's TypeScript tests under Node, rooted in this directory.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'format',
    root: import.meta.dirname,
    environment: 'node',
    include: ['src/**/*.test.ts'],
  },
});
