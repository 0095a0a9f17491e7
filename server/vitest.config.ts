import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    root: __dirname,
    environment: 'node',
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
  },
});
