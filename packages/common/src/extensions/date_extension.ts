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

/** Formats with a date pattern such as "yyyy-MM-dd" or "HH:mm:ss.SSS" (local time). */
export function format(date: Date, pattern: string): string {
  return formatWith(date, pattern);
}

/** The day number of the date's own (local) calendar day; 0 for 1970-01-01. */
export function epochDay(date: Date): number {
  // That calendar day at UTC midnight, where every day has the same length (setUTCFullYear, unlike
  // Date.UTC, takes the years 0 to 99 as they are).
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return utc.getTime() / 86_400_000;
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
