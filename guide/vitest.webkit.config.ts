import { defineConfig } from 'vitest/config';

// Browser tests in WebKit, the engine of Safari: WebKitGTK's MiniBrowser driven over WebDriver.
export default defineConfig({
  test: {
    name: 'webkit',
    root: import.meta.dirname,
    environment: 'node',
    include: ['e2e/webkit/**/*.webkit.ts'],
    globalSetup: ['e2e/webkit/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
