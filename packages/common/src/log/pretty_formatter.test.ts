/*
 * Checks the boxed text layout of log records, the trimming of stack traces, and the colour,
 * wrapping, time and JSON helpers behind them. The layout tests feed small records through a
 * formatter and compare its output line by line, so a changed border, order or escape code shows
 * up. The helpers are also called directly with inputs at their limits. The elapsed-time tests
 * share the static `PrettyFormatter.startTime`, so each sets or clears it before reading.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AnsiColor,
  Level,
  PrettyFormatter,
  formatStackTrace,
  getTime,
  stringifyMessage,
  wordWrap,
  type LogRecord,
} from '../index';

/**
 * Has neither `toJson` nor an iterator, so encoding falls through to its text form.
 */
class Later {
  toString() {
    return 'later';
  }
}

/**
 * The object returned by `toJson` is encoded again, so it nests as JSON instead of becoming text.
 */
class Rider {
  toJson() {
    return { id: 7 };
  }
}

const TOP = '┌' + '─'.repeat(79);
const MIDDLE = '├' + '·'.repeat(79);
const BOTTOM = '└' + '─'.repeat(79);

/**
 * A null `stackTrace` makes the formatter take the live call stack, which varies. Tests that
 * compare the whole output therefore pass a trace, or '' for no stack section at all.
 */
function record(over: Partial<LogRecord> = {}): LogRecord {
  return {
    level: Level.INFO,
    message: 'hello',
    object: null,
    loggerName: '',
    error: null,
    stackTrace: null,
    time: new Date(),
    ...over,
  };
}

// A device-form trace: frames 0 to 3 in the logging code, 4 to 20 in the app.
const deviceTrace = Array.from({ length: 21 }, (_, i) =>
  i < 4
    ? `#${i}      Log.info (package:common/src/log/log.dart:${10 + i}:5)`
    : `#${i}      App.step${i} (package:app/ui/page.dart:${i}:7)`,
).join('\n');

describe('PrettyFormatter layout', () => {
  // Without colours no escape codes are added, so string lengths equal visible widths.
  const plain = new PrettyFormatter({ colors: false });

  it('draws borders of the border width', () => {
    const lines = plain
      .format(record({ stackTrace: '#0      main (package:app/main.dart:1:1)' }))
      .split('\n');
    expect([lines[0]!.length, lines[2]!.length, lines.at(-1)!.length]).toEqual([80, 80, 80]);
    expect(new PrettyFormatter({ colors: false, borderWidth: 10 }).format(record()).split('\n')[0]).toBe(
      '┌' + '─'.repeat(9),
    );
  });

  it('shows a one-word message under one frame in five lines', () => {
    const text = plain.format(record({ stackTrace: '#0      main (package:app/main.dart:1:1)' }));
    // The frame number is padded to three characters and followed by a space, which puts three
    // spaces after "#0".
    expect(text.split('\n')).toEqual([
      TOP,
      '│ #0   main (package:app/main.dart:1:1)',
      MIDDLE,
      '│ hello',
      BOTTOM,
    ]);
  });

  it('puts the error first, then the stack, then the message', () => {
    const text = plain.format(
      record({ error: new Error('boom\nsecond'), stackTrace: '#0      a (package:app/a.dart:1:1)' }),
    );
    expect(text.split('\n')).toEqual([
      TOP,
      '│ Error: boom',
      '│ second',
      MIDDLE,
      '│ #0   a (package:app/a.dart:1:1)',
      MIDDLE,
      '│ hello',
      BOTTOM,
    ]);
  });

  it('drops the middle border after the stack when the message is empty', () => {
    const text = plain.format(record({ message: '', stackTrace: '#0      a (package:app/a.dart:1:1)' }));
    // With an empty message the layout pops the last pushed line, here the middle border after the
    // stack, so the box closes directly.
    expect(text.split('\n')).toEqual([TOP, '│ #0   a (package:app/a.dart:1:1)', BOTTOM]);
  });

  it('keeps every message line whole, however long', () => {
    const long = 'x '.repeat(200).trim();
    const lines = plain.format(record({ message: `one\n${long}\nthree`, stackTrace: '' })).split('\n');
    // The layout calls `wordWrap` without a width, so the 399-character line is not broken.
    expect(lines).toEqual([TOP, '│ one', `│ ${long}`, '│ three', BOTTOM]);
  });

  it('shows a map message as indented JSON', () => {
    const lines = plain.format(record({ message: '{a: 1}', object: { a: 1 }, stackTrace: '' })).split('\n');
    // `object` takes precedence over `message`, so the JSON comes from the map and not from the
    // text '{a: 1}'.
    expect(lines).toEqual([TOP, '│ {', '│   "a": 1', '│ }', BOTTOM]);
  });

  it('colours the lines by level and the error on a background', () => {
    const coloured = new PrettyFormatter();
    const lines = coloured
      .format(
        record({ level: Level.WARNING, error: 'bad', stackTrace: '#0      a (package:app/a.dart:1:1)' }),
      )
      .split('\n');
    expect(lines[0]).toBe(`\x1B[38;5;208m${TOP}\x1B[0m`);
    // The bar takes the level's colour, then the foreground is reset so that the error text shows
    // in the default colour on background 196.
    expect(lines[1]).toBe('\x1B[38;5;208m│ \x1B[0m\x1B[39m\x1B[48;5;196mbad\x1B[0m\x1B[49m');
    // Stack lines open the colour but never reset it; the reset at the end of the following border
    // closes it.
    expect(lines[3]).toBe('\x1B[38;5;208m│ #0   a (package:app/a.dart:1:1)');
    const shout = coloured.format(record({ level: Level.SHOUT, error: 'bad', stackTrace: '' })).split('\n');
    expect(shout[1]).toContain('\x1B[48;5;199mbad');
  });
});

describe('formatStackTrace', () => {
  it('drops every frame up to the last one of the logging code and renumbers the rest', () => {
    // Frames 0 to 3 each clear what was collected, leaving 17 app frames. The first 8 are kept, so
    // step4 to step11 become #0 to #7.
    const frames = formatStackTrace(deviceTrace, 8)!.split('\n');
    expect(frames).toHaveLength(8);
    expect(frames[0]).toBe('#0   App.step4 (package:app/ui/page.dart:4:7)');
    expect(frames[7]).toBe('#7   App.step11 (package:app/ui/page.dart:11:7)');
  });

  it('answers none when no frame is left', () => {
    // The logging frame empties the list and the blank last line is skipped, so nothing remains
    // and the result is null, not ''.
    expect(formatStackTrace('#0      Log.info (package:common/src/log/log.dart:1:1)\n', 8)).toBeNull();
    expect(formatStackTrace(null, 8)).toBeNull();
  });

  it('counts lines that are no frames like frames', () => {
    expect(formatStackTrace('#0      a (package:app/a.dart:1:1)\n<asynchronous suspension>\n', 8)).toBe(
      '#0   a (package:app/a.dart:1:1)\n#1   <asynchronous suspension>',
    );
  });

  it('reads browser traces: the error line is dropped and the caller becomes frame 0', () => {
    // The first recognised frame is at index 1, so the error line before it is cut. Both frames
    // under common/src/log are then dropped by their path.
    const trace = [
      'Error: boom',
      '    at format (http://localhost/packages/common/src/log/pretty_formatter.ts:10:3)',
      '    at Log.info (http://localhost/packages/common/src/log/log.ts:40:5)',
      '    at VehiclePage (http://localhost/src/ui/state/vehicle_page.tsx:12:9)',
      '    at http://localhost/src/main.tsx:3:1',
    ].join('\n');
    expect(formatStackTrace(trace, 8)).toBe(
      '#0   VehiclePage (http://localhost/src/ui/state/vehicle_page.tsx:12:9)\n#1   http://localhost/src/main.tsx:3:1',
    );
    expect(formatStackTrace('boom@http://localhost/src/a.ts:1:1\n@http://localhost/src/b.ts:2:2', 1)).toBe(
      '#0   boom@http://localhost/src/a.ts:1:1',
    );
  });
});

describe('helpers', () => {
  it.each([
    [0.4, 241],
    [0.5, 244],
    [0.6, 246],
    [2, 255],
    [-1, 232],
  ])('grey %d is colour %i', (level, index) => {
    // Levels outside 0 to 1 land on 232 and 255, the two ends of the grey range.
    expect(AnsiColor.grey(level)).toBe(index);
  });

  it('colours only when enabled', () => {
    expect(AnsiColor.none().apply('x')).toBe('x');
    expect(AnsiColor.fg(12).apply('x')).toBe('\x1B[38;5;12mx\x1B[0m');
    expect(AnsiColor.fg(12).toBg().toString()).toBe('\x1B[48;5;12m');
    // A disabled colour has empty resets too, which keeps uncoloured error lines free of escape
    // codes.
    expect([AnsiColor.none().resetForeground, AnsiColor.bg(1).resetBackground]).toEqual(['', '\x1B[49m']);
  });

  it.each([
    ['aaa bbb ccc ddd', 10, '', ['aaa bbb', 'ccc ddd']],
    ['  - aaa bbb ccc ddd', 12, '', ['  - aaa bbb', '    ccc ddd']],
    ['short', 10, '', ['short']],
    ['# a heading that is much longer than ten', 10, '', ['# a heading that is much longer than ten']],
    ['averyveryverylongword and more', 10, '', ['averyveryverylongword', 'and more']],
    ['aaa bbb ccc ddd', 10, '>', ['aaa bbb', '>ccc ddd']],
  ])('wordWrap %j at %i', (line, width, indent, expected) => {
    // For 'aaa bbb ccc ddd' at 10, the third word ends at 11, past the width, so the line breaks
    // after 'bbb' at 7. The list item continues under its text, with four spaces for '  - '. A
    // first word longer than the width is yielded whole rather than split.
    expect([...wordWrap(line, width, indent)]).toEqual(expected);
  });

  it('wordWrap without a width keeps the line whole', () => {
    expect([...wordWrap('a '.repeat(100))]).toEqual(['a '.repeat(100)]);
  });

  it('getTime shows the clock and the time since the first time stamp', () => {
    PrettyFormatter.startTime = new Date(2024, 0, 1, 9, 5, 1, 757);
    // 3.007 s less 1.757 s is 1.25 s, printed with six decimals. The plus sign is fixed text, so a
    // time before the start reads "+-".
    expect(getTime(new Date(2024, 0, 1, 9, 5, 3, 7))).toBe('09:05:03.007 (+0:00:01.250000)');
    expect(getTime(new Date(2024, 0, 1, 9, 5, 0, 757))).toBe('09:05:00.757 (+-0:00:01.000000)');
    expect(getTime(new Date(2024, 0, 1, 11, 20, 1, 757))).toBe('11:20:01.757 (+2:15:00.000000)');
  });

  it('getTime counts from the start of the run, not from its own first call', async () => {
    const loggedEarlier = new Date();
    // Waits until the clock has moved on, so an origin taken at the first `getTime` call would be
    // later than `loggedEarlier` and give a negative time.
    await vi.waitFor(() => expect(Date.now()).toBeGreaterThan(loggedEarlier.getTime()));
    PrettyFormatter.startTime = null;
    expect(getTime(loggedEarlier)).not.toContain('(+-');
    // The `getTime` call above has filled `startTime` again, so it can be read here.
    const earlierRun = new Date(PrettyFormatter.startTime!.getTime() - 15 * 60_000);
    expect(getTime(earlierRun)).toMatch(/ \(\+-0:15:00\.000000\)$/);
  });

  it.each([
    ['text', 'text'],
    [12, '12'],
    [[1, 'a'], '[\n  1,\n  "a"\n]'],
    [new Map([['k', new Set([1])]]), '{\n  "k": [\n    1\n  ]\n}'],
    [new Map([['k', 'v']]).values(), '[\n  "v"\n]'],
    [{ user: new Rider() }, '{\n  "user": {\n    "id": 7\n  }\n}'],
    [{ when: new Later() }, '{\n  "when": "later"\n}'],
  ])('stringifyMessage of %j', (message, expected) => {
    // The `values()` case is a one-shot iterator, so encoding may walk it just once.
    expect(stringifyMessage(message)).toBe(expected);
  });
});
