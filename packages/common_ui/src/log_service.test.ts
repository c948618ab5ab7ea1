/*
 * Runs LogService against log files held in memory, so a test can add text to a file between two
 * polls. Each test builds a tree of days and files, lets loadFileTree pick the newest file, then
 * starts reading and checks the records. Tests that follow a file use fake timers and move the
 * clock one poll ahead. Failures are checked at each place they can surface: the promise of the
 * start call, the unhandled rejection of a later poll, and a file that cannot be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LogEntry, LogFiles } from './log_files';
import { LogService } from './log_service';

const enc = new TextEncoder();
const line = (message: string, level = 'INFO') =>
  JSON.stringify({ level, time: 1_700_000_000_000, messages: message, errors: null, stackTraces: null }) +
  '\n';

/**
 * Both list and read look at the tree at call time, and append changes that same tree, so added
 * text shows up at the next poll without a new service.
 */
function memoryFiles(tree: Record<string, Record<string, { mtime: number; text: string }>>) {
  const files: LogFiles & { append(path: string, text: string): void } = {
    async list(path) {
      if (path === 'log') {
        // A day's mtime is its position in the tree, so the day written last in a test is the
        // newest one.
        return Object.keys(tree).map((d, i): LogEntry => ({
          name: d,
          path: `log/${d}`,
          type: 'directory',
          mtime: i,
        }));
      }
      // Cuts off the four characters of "log/": "log/2024-01-02" becomes "2024-01-02". An unknown
      // day lists no files.
      const day = tree[path.slice(4)] ?? {};
      return Object.entries(day).map(([n, f]): LogEntry => ({
        name: n,
        path: `${path}/${n}`,
        type: 'file',
        mtime: f.mtime,
      }));
    },
    async read(path) {
      const [, day, name] = path.split('/');
      const f = tree[day!]?.[name!];
      if (!f) throw new Error('gone');
      // Gives the whole file each time, as bytes; skipping what was already read is left to the
      // service's byte offset.
      return enc.encode(f.text);
    },
    append(path, text) {
      const [, day, name] = path.split('/');
      // The day and file must already be in the tree, since the "!" marks check nothing at run
      // time.
      tree[day!]![name!]!.text += text;
    },
  };
  return files;
}

// Tests that switch to fake timers do not switch back themselves.
afterEach(() => vi.useRealTimers());

describe('LogService', () => {
  it('opens the newest file of the newest day', async () => {
    const files = memoryFiles({
      '2024-01-01': { '08:00:00.000': { mtime: 1, text: line('old') } },
      '2024-01-02': {
        '09:00:00.000': { mtime: 5, text: line('a') },
        '10:00:00.000': { mtime: 9, text: line('b') },
      },
    });
    const service = new LogService(files);
    await service.loadFileTree();
    // The days sort as 0 and 1 and the files of the second day as 5 and 9, so the last file of the
    // last day wins.
    expect(service.logFile?.path).toBe('log/2024-01-02/10:00:00.000');
    expect([...service.fileTree.keys()].map((d) => d.name)).toEqual(['2024-01-01', '2024-01-02']);
  });

  it('follows the file every second and keeps an unterminated line until its newline arrives', async () => {
    // The fake clock must be in place before reading starts, because the service sets its timer at
    // the end of startReadLogs.
    vi.useFakeTimers();
    // The cut-off text is no valid JSON yet, so the service leaves its offset at the start of that
    // line and reads the line again in full later.
    const files = memoryFiles({ d: { f: { mtime: 1, text: line('one') + '{"level":"INFO","ti' } } });
    const service = new LogService(files);
    await service.loadFileTree();
    await service.startReadLogs();
    expect(service.records.map((r) => r.messages)).toEqual([['one']]);
    files.append('log/d/f', 'me":1700000000000,"messages":"two"}\n' + line('three', 'SHOUT'));
    // The async form also lets the promises of the poll run, not just its timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.records.map((r) => r.messages?.[0])).toEqual(['one', 'two', 'three']);
    expect(service.reading).toBe(true);
    await service.stopReadLogs();
  });

  it('reads a whole record at the end of a file that lacks its last newline', async () => {
    vi.useFakeTimers();
    const last = line('last').trimEnd();
    const files = memoryFiles({ d: { f: { mtime: 1, text: line('one') + last } } });
    const service = new LogService(files);
    await service.loadFileTree();
    await service.startReadLogs();
    expect(service.records.map((r) => r.messages?.[0])).toEqual(['one', 'last']);
    // Read once: the next poll neither repeats it nor trips on the newline that may follow.
    files.append('log/d/f', '\n' + line('two'));
    // The offset now stands on the added newline, which closes an empty line; empty lines are
    // skipped, so only "two" is new.
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.records.map((r) => r.messages?.[0])).toEqual(['one', 'last', 'two']);
    expect(service.reading).toBe(true);
    await service.stopReadLogs();
  });

  it('stops at a line that is not a record, fails with its error and keeps what it read', async () => {
    vi.useFakeTimers();
    const files = memoryFiles({ d: { f: { mtime: 1, text: line('ok') + 'garbage\n' + line('after') } } });
    const service = new LogService(files);
    await service.loadFileTree();
    // The first line is stored before "garbage" makes JSON.parse throw; "after" is not reached.
    await expect(service.startReadLogs()).rejects.toBeInstanceOf(SyntaxError);
    expect(service.records).toHaveLength(1);
    expect(service.reading).toBe(false);
    // The rejection came before the first timer was set, so moving the clock on brings no poll and
    // no more records.
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.records).toHaveLength(1);
    // A line with an unknown level stops it the same way.
    const other = new LogService(memoryFiles({ d: { f: { mtime: 1, text: line('x', 'LOUD') } } }));
    await other.loadFileTree();
    await expect(other.startReadLogs()).rejects.toThrow('LOUD');
    expect(other.records).toHaveLength(0);
  });

  it('a broken line written while following fails that poll', async () => {
    vi.useFakeTimers();
    const files = memoryFiles({ d: { f: { mtime: 1, text: line('one') } } });
    const service = new LogService(files);
    await service.loadFileTree();
    await service.startReadLogs();
    // The listener has to be there before the poll runs: nobody awaits a poll, so its error
    // surfaces only as an unhandled rejection.
    const failed = new Promise<unknown>((resolve) => process.once('unhandledRejection', resolve));
    files.append('log/d/f', 'garbage\n' + line('two'));
    await vi.advanceTimersByTimeAsync(1000);
    await expect(failed).resolves.toBeInstanceOf(SyntaxError);
    expect(service.records.map((r) => r.messages?.[0])).toEqual(['one']);
  });

  it('a file that has disappeared fails with the file system error of its path', async () => {
    const service = new LogService(memoryFiles({ d: { f: { mtime: 1, text: line('one') } } }));
    await service.loadFileTree();
    // setLogFile takes any entry without looking it up in the file tree, so the missing file is
    // noticed only when it is read.
    const gone: LogEntry = { name: 'g', path: 'log/d/g', type: 'file', mtime: 2 };
    await expect(service.setLogFile(gone)).rejects.toMatchObject({
      name: 'FileSystemError',
      message: expect.stringContaining('readByte failed') as unknown,
      path: 'log/d/g',
    });
    expect(service.records).toEqual([]);
  });

  it('has no file and reads nothing without log files', async () => {
    const service = new LogService(memoryFiles({}));
    await service.loadFileTree();
    expect(service.logFile).toBeNull();
    // With no file chosen the call returns before it reads or sets a timer, so real timers do
    // here.
    await expect(service.startReadLogs()).resolves.toBe(false);
  });
});
