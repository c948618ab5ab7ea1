import { AnsiColor } from './ansi_color';
import { Level, type LevelLike } from './level';
import { stackTraceText, type LogRecord } from './log_record';

/** Turns a log record into text; an empty result means nothing to output. */
export abstract class LogFormatter {
  abstract format(record: LogRecord): string;
}

export interface PrettyFormatterOptions {
  colors?: boolean;
  methodCount?: number;
  errorMethodCount?: number;
  borderWidth?: number;
  printTime?: boolean;
}

const TOP_LEFT = '┌';
const MIDDLE_LEFT = '├';
const BOTTOM_LEFT = '└';
const LINE = '─';
const DOT = '·';
const VERTICAL = '│';

let levelColorTable: Map<string, AnsiColor> | undefined;

/** Colour by level name; levels without an entry (ALL, OFF) get none. */
export function levelColors(): Map<string, AnsiColor> {
  levelColorTable ??= new Map([
    [Level.FINEST.name, AnsiColor.fg(AnsiColor.grey(0.4))],
    [Level.FINER.name, AnsiColor.fg(AnsiColor.grey(0.5))],
    [Level.FINE.name, AnsiColor.fg(AnsiColor.grey(0.6))],
    [Level.CONFIG.name, AnsiColor.none()],
    [Level.INFO.name, AnsiColor.fg(12)],
    [Level.WARNING.name, AnsiColor.fg(208)],
    [Level.SEVERE.name, AnsiColor.fg(196)],
    [Level.SHOUT.name, AnsiColor.fg(199)],
  ]);
  return levelColorTable;
}

// --- message ------------------------------------------------------------------------------------

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isIterable(value: object): value is Iterable<unknown> {
  return typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';
}

function encodable(value: unknown, seen: Set<object>): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (typeof value !== 'object') return String(value);
  if (seen.has(value)) return String(value);
  seen.add(value);
  try {
    if (value instanceof Map) {
      return Object.fromEntries([...value].map(([k, v]) => [String(k), encodable(v, seen)]));
    }
    if (isIterable(value)) return [...value].map((v) => encodable(v, seen));
    if (isPlainObject(value)) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodable(v, seen)]));
    }
    // A record of the app: its JSON form when it has one, else its text form.
    const toJson = (value as { toJson?: unknown }).toJson;
    if (typeof toJson === 'function') return encodable((toJson as () => unknown).call(value), seen);
    return String(value);
  } finally {
    seen.delete(value);
  }
}

function isMapOrIterable(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  return isIterable(value) || isPlainObject(value);
}

/** A map or list as JSON indented by two spaces; anything else as its text form. */
export function stringifyMessage(message: unknown): string {
  if (isMapOrIterable(message)) return JSON.stringify(encodable(message, new Set()), null, 2);
  return String(message);
}

// --- stack traces -------------------------------------------------------------------------------

const deviceStackTraceRegex = /^#[0-9]+[\s]+(.+) \(([^\s]+)\)/;
// Browser forms: "    at fn (location)" / "    at location" and "fn@location".
const v8FrameRegex = /^\s*at (?:(.+?) \((.+)\)|(.+))$/;
const geckoFrameRegex = /^(.*?)@(.+)$/;

/** Where the frame points, or null when the line is not a frame. */
function frameLocation(line: string): string | null {
  const device = deviceStackTraceRegex.exec(line);
  if (device) return device[2] ?? null;
  const v8 = v8FrameRegex.exec(line);
  if (v8) return v8[2] ?? v8[3] ?? null;
  const gecko = geckoFrameRegex.exec(line);
  if (gecko) return gecko[2] ?? null;
  return null;
}

/** Frames of this logging code, which the caller's frames follow. */
function isLoggingFrame(location: string): boolean {
  return location.startsWith('package:common/src/log/') || /[\\/]common[\\/]src[\\/]log[\\/]/.test(location);
}

/**
 * The trace cut to the caller's frames: every frame up to the last one of the logging code is dropped,
 * the rest renumbered from 0, at most `methodCount` kept. Null when no frame is left.
 */
export function formatStackTrace(stackTrace: unknown, methodCount: number): string | null {
  const text = stackTraceText(stackTrace);
  if (text === null) return null;
  let lines = text.split('\n');
  // A browser trace starts with the error's own text; those lines are no frames.
  const firstFrame = lines.findIndex((l) => frameLocation(l) !== null);
  if (firstFrame > 0 && !deviceStackTraceRegex.test(lines[firstFrame] ?? '')) lines = lines.slice(firstFrame);
  let frames: string[] = [];
  for (const line of lines) {
    if (line.trim() === '') continue;
    const location = frameLocation(line);
    if (location !== null && isLoggingFrame(location)) {
      frames = [];
      continue;
    }
    const body = deviceStackTraceRegex.test(line)
      ? line.replace(/#\d+\s+/, '')
      : line.trim().replace(/^at /, '');
    frames.push(`#${String(frames.length).padEnd(3)} ${body}`);
  }
  const kept = frames.slice(0, Math.max(0, methodCount));
  return kept.length ? kept.join('\n') : null;
}

/** The stack of the code running now, deep enough to reach past the logging code. */
export function currentStackTrace(): string {
  const holder = Error as { stackTraceLimit?: number };
  const limit = holder.stackTraceLimit;
  if (typeof limit === 'number') holder.stackTraceLimit = Math.max(limit, 100);
  try {
    return new Error().stack ?? '';
  } finally {
    if (typeof limit === 'number') holder.stackTraceLimit = limit;
  }
}

// --- time ---------------------------------------------------------------------------------------

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function durationText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const micros = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  return `${sign}${hours}:${pad(minutes)}:${pad(seconds)}.${pad(micros % 1_000_000, 6)}`;
}

// The run's start, so a record of this run never reads as negative, whenever the first time is shown.
function runStart(): Date {
  const origin = globalThis.performance?.timeOrigin;
  return new Date(typeof origin === 'number' && Number.isFinite(origin) ? Math.floor(origin) : Date.now());
}

/** "HH:mm:ss.SSS (+h:mm:ss.micros)", the second part counted from the start of the run. */
export function getTime(time: Date): string {
  PrettyFormatter.startTime ??= runStart();
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
  return `${clock} (+${durationText(time.getTime() - PrettyFormatter.startTime.getTime())})`;
}

// --- word wrap ----------------------------------------------------------------------------------

const indentPattern = /^ *(?:[-+*] |[0-9]+[.):] )?/;

enum WordWrapParseMode {
  inSpace,
  inWord,
  atBreak,
}

/**
 * The line wrapped at spaces to `width`; continuation lines carry the line's own indent. A line of
 * no width, shorter than the width or starting with "#" stays whole.
 */
export function* wordWrap(line: string, width?: number | null, wrapIndent = ''): Generator<string> {
  if (width === null || width === undefined || line.length < width || line.trimStart().startsWith('#')) {
    yield line;
    return;
  }
  const prefix = wrapIndent + ' '.repeat(indentPattern.exec(line)?.[0].length ?? 0);
  let start = 0;
  let lengthStart = 0;
  let addPrefix = false;
  let index = prefix.length;
  let mode = WordWrapParseMode.inSpace;
  let lastWordStart = 0;
  let lastWordEnd: number | null = null;
  for (;;) {
    switch (mode) {
      case WordWrapParseMode.inSpace:
        while (index < line.length && line[index] === ' ') index += 1;
        lastWordStart = index;
        mode = WordWrapParseMode.inWord;
        break;
      case WordWrapParseMode.inWord:
        while (index < line.length && line[index] !== ' ') index += 1;
        mode = WordWrapParseMode.atBreak;
        break;
      case WordWrapParseMode.atBreak:
        if (index - lengthStart > width || index === line.length) {
          if (index - lengthStart <= width || lastWordEnd === null) lastWordEnd = index;
          yield (addPrefix ? prefix : '') + line.substring(start, lastWordEnd);
          addPrefix = true;
          if (lastWordEnd >= line.length) return;
          if (lastWordEnd === index) {
            while (index < line.length && line[index] === ' ') index += 1;
            start = index;
            mode = WordWrapParseMode.inWord;
          } else {
            start = lastWordStart;
          }
          lengthStart = start - prefix.length;
          lastWordEnd = null;
        } else {
          lastWordEnd = index;
          mode = WordWrapParseMode.inSpace;
        }
        break;
    }
  }
}

// --- formatter ----------------------------------------------------------------------------------

/** The console's boxed layout: error, then a short stack, then the message. */
export class PrettyFormatter extends LogFormatter {
  /** Origin of `getTime`'s elapsed part: the start of the run. */
  static startTime: Date | null = null;

  readonly colors: boolean;
  readonly methodCount: number;
  readonly errorMethodCount: number;
  readonly borderWidth: number;
  readonly printTime: boolean;
  protected readonly topBorder: string;
  protected readonly middleBorder: string;
  protected readonly bottomBorder: string;

  constructor({
    colors = true,
    methodCount = 1,
    errorMethodCount = 8,
    borderWidth = 80,
    printTime = false,
  }: PrettyFormatterOptions = {}) {
    super();
    this.colors = colors;
    this.methodCount = methodCount;
    this.errorMethodCount = errorMethodCount;
    this.borderWidth = borderWidth;
    this.printTime = printTime;
    const run = Math.max(0, borderWidth - 1);
    this.topBorder = TOP_LEFT + LINE.repeat(run);
    this.middleBorder = MIDDLE_LEFT + DOT.repeat(run);
    this.bottomBorder = BOTTOM_LEFT + LINE.repeat(run);
  }

  static getTime(time: Date): string {
    return getTime(time);
  }

  stringifyMessage(message: unknown): string {
    return stringifyMessage(message);
  }

  formatStackTrace(stackTrace: unknown, methodCount: number): string | null {
    return formatStackTrace(stackTrace, methodCount);
  }

  /** The record's message as text, and its stack cut for display. */
  protected parts(record: LogRecord): { message: string; stack: string | null; error: string | null } {
    const message = stringifyMessage(record.object ?? record.message);
    const stack =
      record.stackTrace !== null && record.stackTrace !== undefined
        ? formatStackTrace(record.stackTrace, this.errorMethodCount)
        : formatStackTrace(currentStackTrace(), this.methodCount);
    const error = record.error === null || record.error === undefined ? null : String(record.error);
    return { message, stack, error };
  }

  format(record: LogRecord): string {
    const { message, stack, error } = this.parts(record);
    const time = this.printTime ? getTime(record.time) : null;
    return this.layout(record.level, message, time, error, stack).join('\n');
  }

  private levelColor(level: LevelLike): AnsiColor {
    return this.colors ? (levelColors().get(level.name) ?? AnsiColor.none()) : AnsiColor.none();
  }

  private errorColor(level: LevelLike): AnsiColor {
    if (!this.colors) return AnsiColor.none();
    const base = levelColors().get(level.name === Level.SHOUT.name ? Level.SHOUT.name : Level.SEVERE.name);
    return (base ?? AnsiColor.none()).toBg();
  }

  private layout(
    level: LevelLike,
    message: string,
    time: string | null,
    error: string | null,
    stack: string | null,
  ): string[] {
    const color = this.levelColor(level);
    const lines = [color.apply(this.topBorder)];
    if (time !== null) {
      lines.push(color.apply(`${VERTICAL} ${time}`), color.apply(this.middleBorder));
    }
    if (error !== null) {
      const errorColor = this.errorColor(level);
      for (const line of error.split('\n')) {
        lines.push(
          color.apply(`${VERTICAL} `) +
            errorColor.resetForeground +
            errorColor.apply(line) +
            errorColor.resetBackground,
        );
      }
      lines.push(color.apply(this.middleBorder));
    }
    if (stack !== null) {
      for (const line of stack.split('\n')) lines.push(`${color.toString()}${VERTICAL} ${line}`);
      lines.push(color.apply(this.middleBorder));
    }
    if (message !== '') {
      for (const line of message.split('\n')) {
        for (const wrapped of wordWrap(line)) lines.push(color.apply(`${VERTICAL} ${wrapped}`));
      }
    } else if (lines.length > 0) {
      lines.pop();
    }
    lines.push(color.apply(this.bottomBorder));
    return lines;
  }
}
