import { defineConfig } from 'vitest/config';

// Browser tests: each file starts the demo build in a Vite server and drives Chromium through Playwright.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/find_chromium.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
