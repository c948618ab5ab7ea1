// Stops `npm run build` in seconds when a required release setting is missing, before the type check.
import { resolveConfig } from 'vite';

try {
  // The build-settings plugin checks the settings when the release configuration is resolved.
  await resolveConfig({ mode: 'production', logLevel: 'silent' }, 'build', 'production');
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
