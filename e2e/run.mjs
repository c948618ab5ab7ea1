// Builds the e2e and release bundles (unless `--built`: `npm test` builds them beside the unit tests),
// then runs the browser journeys (E2E_WORKERS files at once, see e2e/workers.mjs); each run leaves its
// per-file times for `npm run test:time`.
import { spawn, spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { releaseBuildEnv } from './release_settings.mjs';
import { busyCores, e2eWorkers } from './workers.mjs';

export const BUNDLE_BUILDS = [
  [
    'e2e bundle',
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'],
  ],
  [
    'release bundle',
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'production',
      '--outDir',
      'dist-release',
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
  ],
];

/** A terse report: a dot per test, the logs of failing tests only, and the failures listed last. */
export const QUIET_REPORT = [
  '--silent=passed-only',
  '--reporter=dot',
  '--reporter=./scripts/failure_list.ts',
];

/** The environment the bundles are built and the journeys run with. */
export function journeyEnv(env = process.env) {
  return releaseBuildEnv(env);
}

/** Chromium's path and the journeys' environment, or null (with the reason printed) when there is no Chromium. */
export function journeySetup() {
  const chromium = findChromium();
  if (!chromium) {
    console.error('Browser tests need Chromium: apt-get install -y chromium (or set CHROMIUM_PATH).');
    return null;
  }
  return { ...journeyEnv(), CHROMIUM_PATH: chromium };
}

/**
 * Runs the journeys with the built bundles; `write` takes their output as it comes. Resolves with whether
 * they passed and their whole output (its failure list is what a run ends with).
 */
export async function runJourneys(env, write = (text) => process.stdout.write(text)) {
  // Sampled once the builds are done: what is busy now is other work.
  const busy = process.env.E2E_WORKERS?.trim() ? 0 : await busyCores();
  const workers = String(e2eWorkers(process.env, undefined, busy));
  const load = busy >= 0.5 ? ` (${busy.toFixed(1)} of its cores busy with other work)` : '';
  write(`Browser journeys on ${workers} worker(s)${load}\n`);
  const args = [
    'vitest',
    'run',
    '--config',
    'vitest.e2e.config.ts',
    ...QUIET_REPORT,
    '--reporter=./e2e/time_report.ts',
  ];
  return new Promise((resolve) => {
    let out = '';
    const child = spawn('npx', args, { env: { ...env, E2E_WORKERS: workers } });
    const take = (d) => {
      out += d;
      write(String(d));
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', (e) => {
      out += `${e.message}\n`;
      resolve({ name: 'journeys', passed: false, out });
    });
    child.on('close', (code) => resolve({ name: 'journeys', passed: code === 0, out }));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const env = journeySetup();
  if (!env) process.exit(1);
  // A failing build has said why; its exit status ends the run, without a stack of this script.
  if (!process.argv.includes('--built'))
    for (const [, cmd, args] of BUNDLE_BUILDS) {
      const { status, error } = spawnSync(cmd, args, { stdio: 'inherit', env });
      if (error) console.error(`${cmd}: ${error.message}`);
      if (status !== 0) process.exit(status ?? 1);
    }
  const { passed } = await runJourneys(env);
  process.exit(passed ? 0 : 1);
}
