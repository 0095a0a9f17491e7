/*
 * Runs the server's tests under Node, leaving test/studio to its own configuration.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    root: import.meta.dirname,
    environment: 'node',
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    exclude: ['test/studio/**', '**/node_modules/**'],
  },
});
