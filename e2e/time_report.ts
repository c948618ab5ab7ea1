// Writes each journey file's time (import, hooks and tests) and the run's wall time to
// e2e/artifacts/e2e-times.json after every run; `npm run test:time` prints it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import type { Reporter, TestModule, Vitest } from 'vitest/node';

/**
 * Resolved against this module's own URL, so the working directory of the run does not matter.
 */
export const TIMES_FILE = new URL('./artifacts/e2e-times.json', import.meta.url).pathname;

export default class TimeReport implements Reporter {
  private vitest?: Vitest;
  private started = 0;

  /**
   * Keeps the instance because onTestRunEnd is handed only the modules, yet needs the config's
   * root and worker count.
   */
  onInit(vitest: Vitest): void {
    this.vitest = vitest;
  }

  onTestRunStart(): void {
    // Reset at each run's start, so a rerun in the same process measures only itself.
    this.started = performance.now();
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const root = this.vitest?.config.root ?? process.cwd();
    const files = modules.map((m) => {
      const d = m.diagnostic();
      // Five phases in milliseconds, so 1500 is reported as 1.5 seconds; with parallel workers the
      // files' sum can exceed wallSeconds.
      const ms =
        d.environmentSetupDuration + d.prepareDuration + d.collectDuration + d.setupDuration + d.duration;
      return { file: relative(root, m.moduleId), seconds: ms / 1000, state: m.state() };
    });
    // Must precede the write, which creates no directories; recursive also accepts an existing
    // one.
    mkdirSync(new URL('./artifacts/', import.meta.url), { recursive: true });
    const report = {
      workers: this.vitest?.config.maxWorkers,
      wallSeconds: (performance.now() - this.started) / 1000,
      files,
    };
    writeFileSync(TIMES_FILE, `${JSON.stringify(report, null, 2)}\n`);
  }
}
