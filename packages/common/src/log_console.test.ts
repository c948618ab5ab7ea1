/*
 * Runs the file side of console logging against an in-memory file system, from `subscribe` through
 * log calls to the text that ends up on file. Each test loads the module anew, seeds a `log`
 * directory, subscribes and then inspects files and directories. The file system has to be
 * assigned before `subscribe`, and the date is frozen so that paths are predictable. Writes finish
 * after the log call returns, so tests poll or yield before checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as CommonModule from './index';

type Common = typeof CommonModule;

// Each test gets its own process-wide state: a fresh root logger and file pipeline.
async function fresh(): Promise<Common> {
  // Clears the module cache so the import below evaluates the modules again; otherwise the log
  // file and level of one test would carry over to the next.
  vi.resetModules();
  return import('./index');
}

/**
 * Months count from 0, so 3 is April and the paths start with 2023-04-05.
 */
const NOW = new Date(2023, 3, 5, 14, 3, 27, 123);

// Faking `Date` alone leaves `setImmediate` and other timers real, and the waits below depend on
// them.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

async function seeded(common: Common, dirs: string[]) {
  const fs = new common.MemoryLogFileSystem();
  await fs.mkdir('log');
  for (const d of dirs) await fs.mkdir(`log/${d}`);
  await fs.append('log/notes.txt', 'x');
  common.LogConsole.fileSystem = fs;
  return fs;
}

const names = async (fs: CommonModule.LogFileSystem, path: string) =>
  (await fs.list(path)).map((e) => e.name).sort();

describe('LogConsole.subscribe', () => {
  it('writes one JSON line per record into a new file of today', async () => {
    const common = await fresh();
    const fs = await seeded(common, []);
    common.Log.setLevel(common.Level.ALL);
    await common.LogConsole.subscribe();
    const file = 'log/2023-04-05/14:03:27.123';
    // The file exists, still empty, as soon as `subscribe` resolves.
    expect(fs.text(file)).toBe('');
    common.Log.info('first');
    common.Log.warning('second\nline', new Error('bad'));
    // Two records, each ending in a newline, split into three pieces, the last one empty.
    await vi.waitFor(() => expect(fs.text(file)?.split('\n')).toHaveLength(3));
    const [a, b] = fs
      .text(file)!
      .trimEnd()
      .split('\n')
      .map((l) => JSON.parse(l) as Record<string, unknown>);
    expect(a).toMatchObject({ level: 'INFO', messages: 'first', errors: null });
    // JSON escapes the newline inside the message, so the record still takes one line of the file.
    expect(b).toMatchObject({ level: 'WARNING', messages: 'second\nline', errors: 'Error: bad' });
  });

  it('keeps today, yesterday and the day before, and leaves other entries alone', async () => {
    const common = await fresh();
    const fs = await seeded(common, [
      '2023-04-01',
      '2023-04-02',
      '2023-04-03',
      '2023-04-04',
      '2023-04-05',
      'misc',
    ]);
    await common.LogConsole.subscribe();
    // Polls because old directories may still be going away after `subscribe` resolves. With today
    // at 04-05 the oldest day kept is 04-03.
    await vi.waitFor(async () =>
      expect(await names(fs, 'log')).toEqual(['2023-04-03', '2023-04-04', '2023-04-05', 'misc', 'notes.txt']),
    );
    expect(await names(fs, 'log/2023-04-05')).toEqual(['14:03:27.123']);
  });

  it('makes one file per process, also for calls at the same time', async () => {
    const common = await fresh();
    const fs = await seeded(common, []);
    await Promise.all([common.LogConsole.subscribe(), common.LogConsole.subscribe()]);
    // Moves the clock so that a second file would get a different name and show up in the listing.
    vi.setSystemTime(new Date(2023, 3, 5, 15, 0, 0, 0));
    await common.LogConsole.subscribe();
    expect(await names(fs, 'log/2023-04-05')).toEqual(['14:03:27.123']);
  });

  it('fails when the directory cannot be made, and a later call tries again', async () => {
    const common = await fresh();
    const fs = await seeded(common, []);
    // Spying after `seeded` keeps its own `mkdir` calls out of the count. One call is rejected,
    // and later ones reach the real method.
    const mkdir = vi.spyOn(fs, 'mkdir').mockRejectedValueOnce(new Error('no space'));
    await expect(common.LogConsole.subscribe()).rejects.toThrow('no space');
    await common.LogConsole.subscribe();
    expect(mkdir).toHaveBeenCalledTimes(3);
    expect(await names(fs, 'log/2023-04-05')).toEqual(['14:03:27.123']);
  });

  it('loses the record of a failed write without raising it, and writes the next one', async () => {
    const common = await fresh();
    const fs = await seeded(common, []);
    common.Log.setLevel(common.Level.ALL);
    await common.LogConsole.subscribe();
    const file = 'log/2023-04-05/14:03:27.123';
    // Set up after `subscribe`, so the rejection hits the first record's write and not the
    // creation of the file.
    const append = vi.spyOn(fs, 'append').mockRejectedValueOnce(new Error('disk full'));
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const raised = vi.fn();
    process.on('unhandledRejection', raised);
    try {
      common.Log.info('lost');
      await vi.waitFor(() => expect(append).toHaveBeenCalledTimes(1));
      common.Log.info('kept');
      await vi.waitFor(() => expect(fs.text(file)).toContain('"messages":"kept"'));
      // Node reports an unhandled rejection only after pending promise callbacks have run, so
      // these turns give a stray one time to reach the listener.
      for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    } finally {
      // The listener sits on the whole process and would outlive this test if a check above threw.
      process.off('unhandledRejection', raised);
    }
    expect(fs.text(file)).not.toContain('lost');
    expect(printed.mock.calls.map(([m]) => String(m))).toEqual([`log file ${file}: Error: disk full`]);
    expect(raised).not.toHaveBeenCalled();
  });

  it('writes nothing with the root level OFF', async () => {
    const common = await fresh();
    const fs = await seeded(common, []);
    common.Log.setLevel(common.Level.OFF);
    await common.LogConsole.subscribe();
    common.Log.shout('loud');
    // Every write the console would queue has had its turns of the task queue.
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    // The empty string, unlike undefined, shows that the file is made even though nothing is
    // logged.
    expect(fs.text('log/2023-04-05/14:03:27.123')).toBe('');
  });
});
