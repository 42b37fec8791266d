import { defineConfig } from 'vitest/config';
import { browserTestWorkers } from './workers';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Files run side by side, one worker per stand-in server; a file's own tests run in order.
    fileParallelism: true,
    maxWorkers: browserTestWorkers,
  },
});
