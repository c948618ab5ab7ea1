import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// The phone tests run without the unit tests' setup: that one imports plug-ins, which must register
// after the file has made the page a phone's. Capacitor and its plug-ins are compiled with the app, so
// that a file that resets its modules registers them anew.
const PHONE_TESTS = 'src/test/phone/*.test.{ts,tsx}';
const CAPACITOR_PACKAGES = /@capacitor|@capgo|@aparajita|@capawesome-team/;

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'jsdom',
      globals: true,
      css: false,
      server: { deps: { inline: [/@ionic\//, /ionicons/] } },
      testTimeout: 30_000,
      pool: 'threads',
      includeTaskLocation: true,
      // Work a page fires and forgets can still be loading a module when its file ends; that load fails
      // with the file's environment gone. It is the harness ending the file, not a fault of the app.
      onUnhandledError: (error: Error) => error.name !== 'EnvironmentTeardownError',
      reporters: ['default', './scripts/failure_list.ts'],
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['src/**/*.test.{ts,tsx}', 'packages/*/src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
            exclude: [PHONE_TESTS],
            setupFiles: ['src/test/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'phone',
            include: [PHONE_TESTS],
            setupFiles: ['src/test/phone/setup.ts'],
            server: { deps: { inline: [CAPACITOR_PACKAGES] } },
          },
        },
      ],
    },
  }),
);
