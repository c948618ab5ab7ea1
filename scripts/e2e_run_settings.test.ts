// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { busyBetween, coreList, coreTimes, e2eWorkers } from '../e2e/workers.mjs';
import { timesTable } from './e2e_times.mjs';
import { runChecks, type Check } from './checks.mjs';

// The third argument of e2eWorkers, the cores busy elsewhere, is left out in the first table, so
// those counts depend on the setting and the core number alone.
describe('journey workers', () => {
  // Unset and empty settings both fall back to the count derived from the cores, and even 0 cores
  // gives 1 worker. Blanks around a number are ignored, and '12' stays 12 on 8 cores: a set value
  // has no upper cap there.
  it.each([
    [undefined, 8, 7],
    ['', 8, 7],
    [undefined, 15, 13],
    [undefined, 4, 3],
    [undefined, 1, 1],
    [' 3 ', 8, 3],
    ['1', 8, 1],
    ['12', 8, 12],
    [undefined, 0, 1],
  ])('E2E_WORKERS=%j on %i cores runs %i', (setting, cores, workers) => {
    expect(e2eWorkers({ E2E_WORKERS: setting }, cores)).toBe(workers);
  });

  // A zero, a negative, a fraction or a word has to throw instead of falling back to the default,
  // with the refused value quoted in the message.
  it.each(['0', '-2', '2.5', 'many'])('refuses E2E_WORKERS=%j', (setting) => {
    expect(() => e2eWorkers({ E2E_WORKERS: setting }, 8)).toThrow(`not "${setting}"`);
  });

  // Load lowers the count down to a floor: on 8 cores it goes from 7 to 4 and stays at 4 even with
  // all 8 busy. On 15 cores, 13 less the 7 busy would be 6, yet 7 is expected.
  it.each([
    [8, 0.2, 7],
    [8, 1, 6],
    [8, 2.4, 5],
    [8, 3, 4],
    [8, 8, 4],
    [15, 7, 7],
    [1, 1, 1],
  ])('on %i cores with %f of them busy elsewhere runs %i', (cores, busy, workers) => {
    expect(e2eWorkers({}, cores, busy)).toBe(workers);
  });

  // The same 8 busy cores give 4 workers when nothing is set.
  it('a set E2E_WORKERS is kept however busy the cores are', () => {
    expect(e2eWorkers({ E2E_WORKERS: '6' }, 8, 8)).toBe(6);
  });

  // Ranges include both ends, a trailing newline is harmless, and unreadable text gives an empty
  // list instead of an error.
  it.each([
    ['0-7', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['0,2,4-5\n', [0, 2, 4, 5]],
    ['3', [3]],
    ['junk', []],
  ])('reads the core list %j', (text, cores) => {
    expect(coreList(text)).toEqual(cores);
  });

  it('counts the busy share of the allowed cores only, between two readings', () => {
    // The first number of a core's line is user time, the fourth idle time and the fifth waiting
    // on the disk. The lines `cpu` and `intr` belong to no single core.
    const stat = (idle0: number, idle1: number, idle2: number) =>
      [
        `cpu  0 0 0 0 0 0 0 0 0 0`,
        `cpu0 ${1000 - idle0} 0 0 ${idle0} 0 0 0 0 0 0`,
        `cpu1 ${1000 - idle1} 0 0 ${idle1 - 50} 50 0 0 0 0 0`,
        `cpu2 ${1000 - idle2} 0 0 ${idle2} 0 0 0 0 0 0`,
        'intr 1 2 3',
      ].join('\n');
    // With zeros each core starts at 1000 ticks in total; for cpu1 the idle -50 and the waiting 50
    // cancel out.
    const before = coreTimes(stat(0, 0, 0));
    // Over the next 100 ticks: cpu0 all busy, cpu1 idle (half of it waiting on the disk), cpu2 half busy.
    const after = coreTimes(
      [`cpu0 1100 0 0 0 0 0 0 0 0 0`, `cpu1 1000 0 0 0 100 0 0 0 0 0`, `cpu2 1050 0 0 50 0 0 0 0 0 0`].join(
        '\n',
      ),
    );
    // Shares add up per core: 100/100 for cpu0, 0/100 for cpu1 and 50/100 for cpu2 make 1.5.
    expect(busyBetween(before, after, [0, 1, 2])).toBeCloseTo(1.5);
    expect(busyBetween(before, after, [1, 2])).toBeCloseTo(0.5);
    // A core found in neither reading adds 0, not NaN.
    expect(busyBetween(before, after, [5])).toBe(0);
  });
});

describe('journey times table', () => {
  // The sum is 81.25 + 64 + 6.34 = 151.59, shown as 151.6. The wall time is passed in separately,
  // since files run by several workers overlap.
  it('lists the slowest file first, marks a failed one and ends with the sum and the wall time', () => {
    const table = timesTable({
      workers: 4,
      wallSeconds: 70.04,
      files: [
        { file: 'e2e/boot.e2e.ts', seconds: 6.34, state: 'passed' },
        { file: 'e2e/charge.e2e.ts', seconds: 81.25, state: 'failed' },
        { file: 'e2e/swap.e2e.ts', seconds: 64, state: 'passed' },
      ],
    }).split('\n');
    // Runs of spaces are collapsed, so column widths may change without breaking this.
    expect(table.map((l) => l.replace(/\s+/g, ' '))).toEqual([
      'file seconds',
      'e2e/charge.e2e.ts 81.3 (failed)',
      'e2e/swap.e2e.ts 64.0',
      'e2e/boot.e2e.ts 6.3',
      'all files 151.6',
      'wall time, 4 worker(s) 70.0',
    ]);
  });
});

describe('the checks run side by side', () => {
  // Builds a check that runs Node itself, so no other tool is needed. JSON.stringify turns the
  // text into a string literal, which carries newlines and escape characters into the `-e`
  // program.
  const exit = (name: string, code: number, text = ''): Check => [
    name,
    process.execPath,
    ['-e', `process.stdout.write(${JSON.stringify(text)}); process.exit(${code})`],
  ];

  it.each([
    ['every check passes', [0, 0], true],
    ['one check fails', [0, 2], false],
    ['the other fails', [1, 0], false],
  ])('%s', async (_l, codes, passed) => {
    const out: string[] = [];
    const ok = await runChecks(
      codes.map((c, i) => exit(`check ${i}`, c, `said ${i}\n`)),
      (t) => out.push(t),
    );
    expect(ok).toBe(passed);
    // Each check's output comes whole, under its own line; a failed run ends naming the failed ones.
    for (const [i, c] of codes.entries())
      expect(out.join('')).toContain(`── check ${i}: ${c === 0 ? 'passed' : `failed (${c})`}`);
    // The closing line of a failed run is a piece of its own and would not match the report
    // pattern, so it is dropped first.
    const reports = passed ? out : out.slice(0, -1);
    expect(reports.every((t) => /^── check \d: .*\nsaid \d\n$/.test(t))).toBe(true);
    // The passing check's index tells which one failed: codes [0, 2] have their 0 at index 0, so
    // check 1 is named.
    if (!passed) expect(out.at(-1)).toBe(`── failed: check ${codes.indexOf(0) === 0 ? 1 : 0}\n`);
  });

  it('a failed run ends with the failing tests a step listed, whatever the other steps printed after it', async () => {
    const list = 'Failed tests:\n  src/a.test.ts:12  a > fails\n    AssertionError: expected 1 to be 2\n';
    const out: string[] = [];
    const [name, cmd, args] = exit('unit', 1, `\u001b[31mx\u001b[39m\n${list}`);
    // The delay of 300 ms lets this output arrive after the failure list, which must still be
    // repeated at the very end.
    const slow: Check = [
      'lint',
      process.execPath,
      ['-e', 'setTimeout(() => process.stdout.write("lint said\\n"), 300)'],
    ];
    expect(await runChecks([[name, cmd, args, { live: true }], slow], (t) => out.push(t))).toBe(false);
    expect(out.join('')).toMatch(/lint said\n/);
    // The coloured line printed before the heading must not be in the summary, only the list from
    // its heading on.
    expect(out.at(-1)).toBe(`── failed: unit\n${list}`);
  });

  it('a live step prints as it goes, and its end line carries no copy of it', async () => {
    const out: string[] = [];
    const [name, cmd, args] = exit('unit', 0, 'progress\n');
    expect(await runChecks([[name, cmd, args, { live: true }]], (t) => out.push(t))).toBe(true);
    expect(out[0]).toBe('progress\n');
    // The anchored pattern would fail if the end line repeated the progress text.
    expect(out.at(-1)).toMatch(/^── unit: passed in [\d.]+ s\n$/);
  });

  it('a command that cannot start fails the run', async () => {
    // The failed start has to come back as false; a rejected promise would fail this test.
    expect(await runChecks([['missing', '/nonexistent/tool', []]], () => undefined)).toBe(false);
  });
});
