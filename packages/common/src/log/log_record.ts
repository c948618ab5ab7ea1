import type { LevelLike } from './level';

/** A stack trace as the runtime gives it: its text, or an error (or anything) carrying `stack`. */
export type StackTraceLike = string | { readonly stack?: string } | null | undefined;

/** One accepted log call, as the root logger publishes it. */
export interface LogRecord {
  readonly level: LevelLike;
  /** The message text; the text form of `object` when the logged value is not text. */
  readonly message: string;
  /** The logged value when it is not text, else null. */
  readonly object: unknown;
  /** Empty for the root logger. */
  readonly loggerName: string;
  readonly error: unknown;
  readonly stackTrace: StackTraceLike;
  readonly time: Date;
}

/** The text of a stack trace, or null when there is none. */
export function stackTraceText(trace: unknown): string | null {
  if (trace === null || trace === undefined) return null;
  if (typeof trace === 'string') return trace;
  if (typeof trace === 'object' && 'stack' in trace) {
    const stack = (trace as { stack?: unknown }).stack;
    return typeof stack === 'string' ? stack : null;
  }
  return String(trace);
}
