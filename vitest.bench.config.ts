/*
 * Runs the benchmarks in jsdom on top of the shared Vite config.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * mergeConfig takes objects, not functions, so the Vite config is called with env first.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'jsdom',
      setupFiles: ['src/test/setup.ts'],
      benchmark: { include: ['bench/**/*.bench.{ts,tsx}'] },
      server: { deps: { inline: [/@ionic\//, /ionicons/] } },
    },
  }),
);
