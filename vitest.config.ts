/*
 * Gathers the listed configs as projects of one Vitest run, each keeping its own test settings.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      'content-format/vitest.config.ts',
      'guide/vitest.config.ts',
      'server/vitest.config.ts',
      'server/vitest.studio.config.ts',
      'guide/vitest.e2e.config.ts',
      'guide/vitest.export.config.ts',
      'guide/vitest.webkit.config.ts',
    ],
  },
});
