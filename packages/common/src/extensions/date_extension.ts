import { format as formatWith, isValid, parse } from 'date-fns';

/** A text that does not match the date pattern it is parsed with. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatException';
  }
}

const floorDiv = (a: number, b: number): number => Math.floor(a / b);

function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** Days from 1970-01-01 to the given calendar day, in the proleptic Gregorian calendar. */
export function epochDayOf(year: number, month: number, day: number): number {
  // Whole-number divisions taken downward, so years before 0 count their leap days too.
  let days = 365 * year + floorDiv(year + 3, 4) - floorDiv(year + 99, 100) + floorDiv(year + 399, 400);
  days += floorDiv(367 * month - 362, 12) + day - 1;
  if (month > 2) {
    days -= 1;
    if (!isLeapYear(year)) days -= 1;
  }
  return days - 719528;
}

/** Formats with a date pattern such as "yyyy-MM-dd" or "HH:mm:ss.SSS" (local time). */
export function format(date: Date, pattern: string): string {
  return formatWith(date, pattern);
}

/** The day number of the date's own (local) calendar day; 0 for 1970-01-01. */
export function epochDay(date: Date): number {
  return epochDayOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Whether the date's day lies before `other`'s day moved by `offset` days. */
export function isBeforeDay(date: Date, other: Date, offset: number): boolean {
  return epochDay(date) < epochDay(other) + offset;
}

/** Parses a local date-time; a text that does not match the pattern throws `FormatException`. */
export function toDateTime(text: string, pattern: string): Date {
  const date = parse(text, pattern, new Date(0));
  if (!isValid(date)) throw new FormatException(`Trying to read ${pattern} from ${text}`, text);
  return date;
}

export const DateExtension = { format, epochDay, isBeforeDay };
export const StringExtension = { toDateTime };
