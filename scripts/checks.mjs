// The first half of `npm test`, run at once: the type check and the lint (each keeps to one core), the
// unit tests, the colour count, the dead-rule and dead-export checks and the two bundles the browser
// journeys load. The unit run prints as it goes; every other step's output is printed whole when it
// ends. The run fails when any step does.
import { spawn } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';
import { BUNDLE_BUILDS, QUIET_REPORT, journeyEnv, journeySetup, runJourneys } from '../e2e/run.mjs';

const root = new URL('..', import.meta.url);
// As scripts/failure_list.ts heads its list.
const FAILURES_HEADING = 'Failed tests:';

export const CHECKS = [
  ['type check', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['unit tests', 'npx', ['vitest', 'run', ...QUIET_REPORT], { live: true }],
  // Prints only, for now: how far the pages are from the design tokens.
  ['colour count', 'node', ['scripts/colour_count.mjs']],
  ['dead rules', 'node', ['scripts/dead_rules.mjs']],
  ['dead exports', 'node', ['scripts/dead_exports.mjs']],
  ['import loops', 'node', ['scripts/import_circles.mjs']],
  ...BUNDLE_BUILDS.map(([name, cmd, args]) => [name, cmd, args, { env: journeyEnv() }]),
];

function run([name, cmd, args, { live = false, env = process.env } = {}], write) {
  return new Promise((resolve) => {
    const started = Date.now();
    let out = '';
    let ended = false;
    const done = (code) => {
      if (ended) return;
      ended = true;
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      write(`── ${name}: ${code === 0 ? 'passed' : `failed (${code})`} in ${seconds} s\n${live ? '' : out}`);
      resolve({ name, passed: code === 0, out });
    };
    const child = spawn(cmd, args, { cwd: root, env });
    const take = (d) => {
      out += d;
      if (live) write(String(d));
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', (e) => {
      out += `${e.message}\n`;
      done(1);
    });
    child.on('close', (code) => done(code ?? 1));
  });
}

/**
 * What a failed run ends with: the failed steps, and the test runner's list of failing tests again, so
 * that the one failure is not above another step's output.
 */
export function failureSummary(results) {
  const failed = results.filter((r) => !r.passed);
  if (failed.length === 0) return '';
  const lists = failed.map((r) => {
    const clean = stripVTControlCharacters(r.out);
    const at = clean.lastIndexOf(`\n${FAILURES_HEADING}\n`);
    return at < 0 ? '' : clean.slice(at + 1).trimEnd() + '\n';
  });
  return `── failed: ${failed.map((r) => r.name).join(', ')}\n${lists.join('')}`;
}

/** Runs the steps side by side; true when every one passed. */
export async function runChecks(checks = CHECKS, write = (text) => process.stdout.write(text)) {
  const results = await Promise.all(checks.map((c) => run(c, write)));
  const summary = failureSummary(results);
  if (summary) write(summary);
  return summary === '';
}

/**
 * `npm test`: the checks, then the journeys whenever their bundles were built, even after a failing check;
 * the run ends with one summary naming every failing step and test of both.
 */
export async function runAll(write = (text) => process.stdout.write(text)) {
  const results = await Promise.all(CHECKS.map((c) => run(c, write)));
  const builds = new Set(BUNDLE_BUILDS.map(([name]) => name));
  const built = results.filter((r) => builds.has(r.name)).every((r) => r.passed);
  const env = built ? journeySetup() : null;
  if (!built) write('── journeys: not run, a bundle failed to build\n');
  if (env) results.push(await runJourneys(env, write));
  else if (built) results.push({ name: 'journeys', passed: false, out: '' });
  const summary = failureSummary(results);
  if (summary) write(summary);
  return summary === '';
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const all = process.argv.includes('--journeys');
  process.exit((await (all ? runAll() : runChecks())) ? 0 : 1);
}
