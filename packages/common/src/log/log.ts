import { Subject, type Observable, type Subscription } from 'rxjs';
import { Level, type LevelLike } from './level';
import type { LogRecord, StackTraceLike } from './log_record';

/** What `Log.init` feeds: every record, and `close` when the record stream ends. */
export interface LogRecordSink {
  log(record: LogRecord): void;
  close(): void;
}

const records = new Subject<LogRecord>();
let rootLevel: LevelLike = Level.INFO;

function publish(level: LevelLike, message: unknown, error?: unknown, stackTrace?: StackTraceLike): void {
  if (rootLevel.value >= Level.OFF.value || level.value < rootLevel.value) return;
  // A function is a message built only when the record is accepted.
  const value: unknown = typeof message === 'function' ? (message as () => unknown)() : message;
  const text = typeof value === 'string';
  records.next({
    level,
    message: text ? value : String(value),
    object: text ? null : (value ?? null),
    loggerName: '',
    error: error ?? null,
    stackTrace: stackTrace ?? null,
    time: new Date(),
  });
}

/** The one logging facade of the app. */
export class Log {
  static shout(message: unknown, error?: unknown, stackTrace?: StackTraceLike): void {
    publish(Level.SHOUT, message, error, stackTrace);
  }

  static severe(message: unknown, error?: unknown): void {
    publish(Level.SEVERE, message, error);
  }

  static warning(message: unknown, error?: unknown, stackTrace?: StackTraceLike): void {
    publish(Level.WARNING, message, error, stackTrace);
  }

  static info(message: unknown): void {
    publish(Level.INFO, message);
  }

  static fine(message: unknown, error?: unknown, stackTrace?: StackTraceLike): void {
    publish(Level.FINE, message, error, stackTrace);
  }

  static finer(message: unknown): void {
    publish(Level.FINER, message);
  }

  static finest(message: unknown): void {
    publish(Level.FINEST, message);
  }

  /** A null message is logged as the empty text. */
  static log(level: LevelLike, message: unknown, error?: unknown, stackTrace?: StackTraceLike): void {
    publish(level, message ?? '', error, stackTrace);
  }

  static setLevel(level: LevelLike): void {
    rootLevel = level;
  }

  static get level(): LevelLike {
    return rootLevel;
  }

  /** Feeds every record to the logger; each call adds one more subscriber. */
  static init(logger: LogRecordSink): Subscription {
    return records.subscribe({ next: (r) => logger.log(r), complete: () => logger.close() });
  }

  /** The root logger's record stream (many subscribers allowed). */
  static record(): Observable<LogRecord> {
    return records.asObservable();
  }
}
