import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'packages/*/src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      css: false,
      server: { deps: { inline: [/@ionic\//, /ionicons/] } },
      testTimeout: 30_000,
      pool: 'threads',
      includeTaskLocation: true,
      reporters: ['default', './scripts/failure_list.ts'],
    },
  }),
);
