// The type check and the lint of `npm test`, run at once (each keeps to one core): each one's output is
// printed whole when it ends, and the run fails when any of them does.
import { spawn } from 'node:child_process';

const root = new URL('..', import.meta.url);

export const CHECKS = [
  ['type check', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
];

function run([name, cmd, args], write) {
  return new Promise((resolve) => {
    const started = Date.now();
    let out = '';
    let ended = false;
    const done = (code) => {
      if (ended) return;
      ended = true;
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      write(`── ${name}: ${code === 0 ? 'passed' : `failed (${code})`} in ${seconds} s\n${out}`);
      resolve(code === 0);
    };
    const child = spawn(cmd, args, { cwd: root, env: process.env });
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', (e) => {
      out += `${e.message}\n`;
      done(1);
    });
    child.on('close', (code) => done(code ?? 1));
  });
}

/** Runs the checks side by side; true when every one passed. */
export async function runChecks(checks = CHECKS, write = (text) => process.stdout.write(text)) {
  const results = await Promise.all(checks.map((c) => run(c, write)));
  return results.every(Boolean);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit((await runChecks()) ? 0 : 1);
}
