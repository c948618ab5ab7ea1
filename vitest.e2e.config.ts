import { defineConfig } from 'vitest/config';
import { e2eWorkers } from './e2e/workers.mjs';

const workers = e2eWorkers();

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 120000,
    hookTimeout: 120000,
    // A poll waits as long as a journey waits for anything the rider should see (TIMEOUT in e2e/helpers.ts).
    expect: { poll: { timeout: 30000 } },
    // Each worker runs one journey file at a time with its own Chromium; the preview servers are shared.
    pool: 'forks',
    maxWorkers: workers,
    fileParallelism: workers > 1,
    includeTaskLocation: true,
    reporters: ['default', './e2e/time_report.ts', './scripts/failure_list.ts'],
  },
});
