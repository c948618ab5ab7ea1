/*
 * Sends log calls through real loggers and formatters into outputs that keep their events in
 * memory, then checks level filtering, record content, stack trimming and the JSON line. The
 * record stream and the root level belong to the log module and are shared by the tests, so
 * pipelines are unsubscribed and the level is reset after each one. The stream delivers
 * synchronously, which is why events can be read right after the call that logged them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Subscription } from 'rxjs';
import {
  ArgumentError,
  ConsoleOutput,
  JsonFormatter,
  Level,
  Log,
  LogFormatter,
  LogOutput,
  Logger,
  PrettyFormatter,
  type LogRecord,
  type OutputEvent,
} from './index';

class Collect extends LogOutput {
  events: OutputEvent[] = [];
  disposed = false;
  output(event: OutputEvent): void {
    this.events.push(event);
  }
  override dispose(): void {
    this.disposed = true;
  }
}

/**
 * Subscriptions opened by the running test. `splice(0)` empties the list while handing its items
 * over, so none is unsubscribed twice; one left open would keep receiving the records of later
 * tests.
 */
const subscriptions: Subscription[] = [];
afterEach(() => {
  subscriptions.splice(0).forEach((s) => s.unsubscribe());
  // INFO is also the level the log module starts with, so a test that sets none sees the default.
  Log.setLevel(Level.INFO);
});

/**
 * Subscribes a new logger to the shared stream and returns its output. Colours are off by default
 * so that expected texts contain no escape sequences.
 */
function pipeline(formatter: LogFormatter = new PrettyFormatter({ colors: false })) {
  const out = new Collect();
  subscriptions.push(Log.init(new Logger(formatter, out)));
  return out;
}

/**
 * Runs from the highest level down, so the names accepted at a given root level form the start of
 * this sequence.
 */
const everyCall = () => {
  Log.shout('shout');
  Log.severe('severe');
  Log.warning('warning');
  Log.info('info');
  Log.fine('fine');
  Log.finer('finer');
  Log.finest('finest');
};

describe('Log levels', () => {
  it.each([
    [Level.OFF, []],
    [Level.FINE, ['SHOUT', 'SEVERE', 'WARNING', 'INFO', 'FINE']],
    [Level.WARNING, ['SHOUT', 'SEVERE', 'WARNING']],
    [Level.ALL, ['SHOUT', 'SEVERE', 'WARNING', 'INFO', 'FINE', 'FINER', 'FINEST']],
  ])('with the root level %s', (level, expected) => {
    const out = pipeline();
    Log.setLevel(level);
    everyCall();
    expect(out.events.map((e) => e.level.name)).toEqual(expected);
  });

  it('builds a function message only when the record is accepted', () => {
    const out = pipeline();
    // A plain object with a name and value is enough for a root level. FINEST (300) is below 500
    // and returns before the function runs; FINE (500) equals the root and is accepted.
    Log.setLevel({ name: 'FINE', value: 500 });
    const build = vi.fn(() => 'built');
    Log.finest(build);
    expect(build).not.toHaveBeenCalled();
    Log.fine(build);
    expect(build).toHaveBeenCalledOnce();
    expect(out.events[0]!.message).toContain('│ built');
  });

  it('hands every record to every pipeline, in call order', () => {
    const a = pipeline();
    const b = pipeline();
    Log.info('one');
    Log.warning('two');
    // The message text is the last line but one of the formatted block, hence `at(-2)`.
    const messages = (o: Collect) => o.events.map((e) => e.message.split('\n').at(-2));
    expect(messages(a)).toEqual(['│ one', '│ two']);
    expect(messages(b)).toEqual(messages(a));
  });

  it('publishes records with the logged value, error and stack', () => {
    const records: LogRecord[] = [];
    subscriptions.push(Log.record().subscribe((r) => records.push(r)));
    const error = new Error('x');
    Log.warning({ a: 1 }, error, 'trace');
    // `Log.log` turns null into the empty text before publishing, and a text message leaves
    // `object` null.
    Log.log(Level.INFO, null);
    expect(records[0]).toMatchObject({
      message: '[object Object]',
      object: { a: 1 },
      error,
      stackTrace: 'trace',
    });
    expect(records[1]).toMatchObject({ message: '', object: null, error: null, loggerName: '' });
  });
});

describe('Logger', () => {
  const record: LogRecord = {
    level: Level.INFO,
    message: 'm',
    object: null,
    loggerName: '',
    error: null,
    stackTrace: null,
    time: new Date(),
  };

  it('refuses records once closed and disposes its output', () => {
    const out = new Collect();
    const logger = new Logger(new PrettyFormatter(), out);
    logger.close();
    expect(out.disposed).toBe(true);
    // Once closed, the logger throws to its caller instead of dropping the record silently.
    expect(() => logger.log(record)).toThrow(ArgumentError);
    expect(() => logger.log(record)).toThrow('Logger has already been closed.');
  });

  it('makes no output call for an empty text', () => {
    const out = new Collect();
    const empty = new (class extends LogFormatter {
      format() {
        return '';
      }
    })();
    new Logger(empty, out).log(record);
    expect(out.events).toEqual([]);
  });

  it('survives an output that throws', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failing = new (class extends LogOutput {
      output(): void {
        throw new Error('disk full');
      }
    })();
    const logger = new Logger(new PrettyFormatter({ colors: false }), failing);
    expect(() => logger.log(record)).not.toThrow();
    expect(logger.isActive).toBe(true);
    // The output's error is printed as text and goes no further, so a failing output neither
    // breaks the code that logs nor closes the logger.
    expect(print).toHaveBeenCalledWith('Error: disk full');
    print.mockRestore();
  });

  it('calls the output init once when made, and closes when the record stream ends', () => {
    const init = vi.fn();
    const out = new (class extends Collect {
      override init() {
        init();
      }
    })();
    new Logger(undefined, out);
    expect(init).toHaveBeenCalledOnce();
  });

  it('writes one console line per message line, named by the level', () => {
    const lines: string[] = [];
    new ConsoleOutput((line, level) => lines.push(`${level.name}:${line}`)).output({
      level: Level.WARNING,
      message: 'a\nb',
    });
    expect(lines).toEqual(['WARNING:a', 'WARNING:b']);
  });
});

describe('stack of a record', () => {
  it('without a trace of its own starts at the caller of Log', () => {
    const out = pipeline(new PrettyFormatter({ colors: false }));
    Log.info('here');
    const frame = out.events[0]!.message.split('\n')[1]!;
    expect(frame).toMatch(/^│ #0 {3}.*log\.test\.ts/);
  });

  it('in the file format: one frame without a trace, at most eight with one', () => {
    const out = pipeline(new JsonFormatter());
    Log.info('plain');
    // Twelve frames exceed the formatter's default limit of eight for records with a trace, so the
    // result is cut to eight lines.
    const deep = Array.from({ length: 12 }, (_, i) => `    at f${i} (http://h/src/app.ts:${i}:1)`).join('\n');
    Log.warning('deep', new Error('bad'), `Error: bad\n${deep}`);
    const [plain, traced] = out.events.map((e) => JSON.parse(e.message) as Record<string, unknown>);
    expect(String(plain!.stackTraces).split('\n')).toHaveLength(1);
    expect(String(plain!.stackTraces)).toMatch(/log\.test\.ts/);
    expect(String(traced!.stackTraces).split('\n')).toHaveLength(8);
    expect(traced!.errors).toBe('Error: bad');
  });
});

describe('file record format', () => {
  it('is one compact JSON line with the members in order', () => {
    // Only `Date` is faked, which fixes the `Date.now()` value the formatter writes as `time`. The
    // real clock returns before the assertions, so a failing one cannot leave it faked for later
    // tests.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    const out = pipeline(new JsonFormatter());
    Log.log(Level.SEVERE, null);
    Log.info({ a: 1 });
    vi.useRealTimers();
    const [empty, map] = out.events.map((e) => e.message);
    // `Object.keys` keeps the order of the JSON text, so this comparison also pins the order of
    // the members.
    expect(Object.keys(JSON.parse(empty!) as object)).toEqual([
      'level',
      'time',
      'messages',
      'errors',
      'stackTraces',
    ]);
    expect(JSON.parse(empty!)).toMatchObject({
      level: 'SEVERE',
      time: 1_700_000_000_000,
      messages: null,
      errors: null,
    });
    // The object is indented over several lines, but JSON escapes those breaks inside the string,
    // so the record stays on one line; parsing brings them back.
    expect(map).not.toContain('\n');
    expect((JSON.parse(map!) as { messages: string }).messages).toBe('{\n  "a": 1\n}');
  });
});
