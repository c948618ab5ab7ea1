/*
 * Turns the parsed JSON of one log line into a record and formats it in two ways: prefixed lines
 * for the console view, and a single text for diagnostics. `fromJson` throws on an unknown level
 * or a time that is not a number, so a record it returns has a listed level and a numeric time.
 * Missing text stays null throughout, which lets the view leave out that section.
 */
import { getTime } from 'common';

export const LOG_LEVELS = [
  'ALL',
  'FINEST',
  'FINER',
  'FINE',
  'CONFIG',
  'INFO',
  'WARNING',
  'SEVERE',
  'SHOUT',
  'OFF',
] as const;
export type LogLevelName = (typeof LOG_LEVELS)[number];

const PREFIX = '│';

/**
 * An empty string is not missing: it becomes `['']`, one blank line, while 'a\nb' becomes two
 * lines.
 */
const lines = (value: unknown): string[] | null =>
  value === null || value === undefined ? null : String(value).split('\n');

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-01-01 09:05:00.757", the local time. */
function localTimeText(t: Date): string {
  // `getMonth` counts from 0, so January needs the + 1 to print as 01.
  const day = `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
  const clock = `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
  return `${day} ${clock}.${String(t.getMilliseconds()).padStart(3, '0')}`;
}

const listText = (list: string[] | null) => (list ? `[${list.join(', ')}]` : 'null');

/** One record read back from a log file. */
export class LogRecord {
  constructor(
    readonly level: LogLevelName,
    readonly time: Date,
    readonly messages: string[] | null,
    readonly errors: string[] | null,
    readonly stackTraces: string[] | null,
  ) {}

  static fromJson(json: Record<string, unknown>): LogRecord {
    const level = LOG_LEVELS.find((l) => l === json.level);
    if (!level) throw new Error(`unknown log level ${String(json.level)}`);
    const time = json.time;
    if (typeof time !== 'number') throw new Error('log record without time');
    return new LogRecord(
      level,
      new Date(time),
      lines(json.messages),
      lines(json.errors),
      lines(json.stackTraces),
    );
  }

  get prettyTime(): string {
    return `${PREFIX} ${getTime(this.time)}`;
  }

  get prettyErrors(): string[] | null {
    // Null rather than an empty list, because the view tests this value to decide whether to draw
    // a divider.
    return this.errors?.map((l) => `${PREFIX} ${l}`) ?? null;
  }

  get prettyStackTraces(): string[] | null {
    return this.stackTraces?.map((l) => `${PREFIX} ${l}`) ?? null;
  }

  toString(): string {
    return `_LogRecord{level: ${this.level}, time: ${localTimeText(this.time)}, messages: ${listText(this.messages)}, errors: ${listText(this.errors)}, stackTraces: ${listText(this.stackTraces)}}`;
  }
}

/** Text colours of the record view, by level (ALL and OFF use the theme's text colour). */
export const levelColors: Partial<Record<LogLevelName, string>> = {
  FINEST: '#646464',
  FINER: '#858585',
  FINE: '#9E9E9E',
  CONFIG: '#848504',
  INFO: '#6897BB',
  WARNING: '#FF6600',
  SEVERE: '#FF0000',
  SHOUT: '#FF0099',
};
