import { defineConfig } from 'vitest/config';

// End-to-end tests: the built app in Chromium at a phone's size, against the local back end and the Auth emulator.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: 2,
    pool: 'forks',
    env: { TZ: 'Europe/Bratislava' },
  },
});
