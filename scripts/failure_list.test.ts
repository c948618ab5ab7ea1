/*
 * Checks how an error raised outside the tests becomes a failure entry and then printed lines,
 * using hand-written errors so that no real run has to fail.
 */
import { describe, expect, it } from 'vitest';
import { failureLines, unhandledFailure } from './failure_list';

describe('an error no test caught', () => {
  it('names the file and test that were running and the first frame of the app', () => {
    // The axios frame comes first but lies in node_modules, so the second frame is reported, with
    // its path relative to the root.
    const failure = unhandledFailure(
      {
        name: 'HttpError',
        message: 'Network Error',
        VITEST_TEST_PATH: '/repo/src/ui/a_page.test.tsx',
        VITEST_TEST_NAME: 'a page > loads',
        stacks: [
          { file: '/repo/node_modules/axios/lib/core/AxiosError.js', line: 9, column: 1, method: '' },
          { file: '/repo/src/net/http.ts', line: 42, column: 7, method: 'get' },
        ],
      },
      '/repo',
    );
    expect(failureLines([failure])).toEqual([
      'Failed tests:',
      '  (unhandled) src/ui/a_page.test.tsx  HttpError in "a page > loads"',
      '    Network Error (at src/net/http.ts:42)',
    ]);
  });

  // Each missing part drops out cleanly: no trailing space after the marker, 'Error' as the name
  // and no "(at ...)" in the message.
  it('still reads when the runner knows neither file nor frame', () => {
    expect(unhandledFailure({ message: 'boom' }, '/repo')).toEqual({
      file: '(unhandled)',
      name: 'Error',
      message: 'boom',
    });
  });
});
