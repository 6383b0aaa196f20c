/*
 * Runs the e2e journeys in Node after one global setup, with files in parallel when e2eWorkers
 * exceeds one.
 */
import { defineConfig } from 'vitest/config';
import { e2eWorkers } from './workers';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    fileParallelism: e2eWorkers > 1,
    maxWorkers: e2eWorkers,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
