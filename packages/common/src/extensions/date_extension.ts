// Numeric patterns only ("yyyy-MM-dd HH:mm:ss.SSS", "MM月dd日"): the light formatter carries no
// locale, so the models that format dates keep the start-up path small.
import { lightFormat } from 'date-fns';

/**
 * Formats with a numeric date pattern such as "yyyy-MM-dd" or "HH:mm:ss.SSS" (local time); a pattern
 * with names (weekdays, month names) throws.
 */
export function format(date: Date, pattern: string): string {
  return lightFormat(date, pattern);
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

export const DateExtension = { format, epochDay, isBeforeDay };
