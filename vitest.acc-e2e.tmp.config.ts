/*
 * Runs one end-to-end file in Node, with its relative paths resolved from a fixed root.
 */
import { defineConfig } from 'vitest/config';
export default defineConfig({
  root: '/work/main',
  test: { environment: 'node', include: ['e2e/account.e2e.ts'], globalSetup: ['e2e/acc-setup.tmp.ts'], testTimeout: 60000, hookTimeout: 120000, fileParallelism: false },
});
