import { defineConfig } from 'vitest/config';

// Browser tests: each file starts the demo build in a Vite server and drives Chromium through Playwright.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/find_chromium.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A busy machine may take seconds to show what a test polls for; a poll still ends once it holds.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
