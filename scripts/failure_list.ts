// Ends a run that failed with one line per failing test (file:line, its name) and the first line of its
// message, after every other report: the one failure is the last thing on screen.
import { relative } from 'node:path';
import type { Reporter, TestModule, Vitest } from 'vitest/node';
import type { SerializedError } from 'vitest';

/** The marker line `scripts/checks.mjs` finds the list by. */
export const FAILURES_HEADING = 'Failed tests:';

export interface Failure {
  file: string;
  line?: number;
  name: string;
  message: string;
}

/** The failure lines of a run, or none when every test passed. */
export function failureLines(failures: readonly Failure[]): string[] {
  if (failures.length === 0) return [];
  return [
    FAILURES_HEADING,
    ...failures.flatMap((f) => [
      `  ${f.file}${f.line ? `:${f.line}` : ''}  ${f.name}`,
      `    ${firstLine(f.message)}`,
    ]),
  ];
}

function firstLine(message: string): string {
  return message.split('\n').find((l) => l.trim() !== '') ?? message;
}

/**
 * An error no test caught, named by the file and test that were running when it was thrown and by the
 * first frame of the app's own code, since its message alone ("Network Error") rarely says where it came from.
 */
export function unhandledFailure(error: SerializedError, root: string): Failure {
  const path = error['VITEST_TEST_PATH'] as string | undefined;
  const test = error['VITEST_TEST_NAME'] as string | undefined;
  const frame = error.stacks?.find((s) => !s.file.includes('/node_modules/'));
  const at = frame ? ` (at ${relative(root, frame.file)}:${frame.line})` : '';
  return {
    file: `(unhandled) ${path ? relative(root, path) : ''}`.trimEnd(),
    name: `${error.name ?? 'Error'}${test ? ` in "${test}"` : ''}`,
    message: `${error.message ?? ''}${at}`,
  };
}

export default class FailureList implements Reporter {
  private root = process.cwd();

  onInit(vitest: Vitest): void {
    this.root = vitest.config.root;
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>, unhandled: ReadonlyArray<SerializedError>): void {
    const failures: Failure[] = [];
    for (const module of modules) {
      const file = relative(this.root, module.moduleId);
      const tests = [...module.children.allTests('failed')];
      for (const test of tests) {
        const error = test.result().errors?.[0];
        // The frame in the test file itself: the line of the failing expectation.
        const frame = error?.stacks?.find((s) => s.file === module.moduleId);
        failures.push({
          file,
          line: frame?.line ?? test.location?.line,
          name: test.fullName,
          message: error ? `${error.name ?? 'Error'}: ${error.message}` : 'failed',
        });
      }
      // A file that failed outside its tests (an import, a hook).
      if (tests.length === 0 && module.state() === 'failed') {
        const error = module.errors()[0];
        failures.push({ file, name: '(the file)', message: error?.message ?? 'failed' });
      }
    }
    for (const error of unhandled) failures.push(unhandledFailure(error, this.root));
    const lines = failureLines(failures);
    if (lines.length) process.stdout.write(`\n${lines.join('\n')}\n`);
  }
}
