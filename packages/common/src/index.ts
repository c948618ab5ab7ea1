export { Level, type LevelLike } from './log/level';
export { type LogRecord, type StackTraceLike } from './log/log_record';
export { Log, type LogRecordSink } from './log/log';
export { AnsiColor } from './log/ansi_color';
export {
  LogFormatter,
  PrettyFormatter,
  type PrettyFormatterOptions,
  formatStackTrace,
  getTime,
  levelColors,
  stringifyMessage,
  wordWrap,
} from './log/pretty_formatter';
export { ArgumentError, ConsoleOutput, LogOutput, Logger, OutputEvent } from './log/logger';
export { FileOutput } from './log/file_output';
export {
  DocumentsLogFileSystem,
  MemoryLogFileSystem,
  defaultLogFileSystem,
  type LogFileEntry,
  type LogFileSystem,
} from './log/file_system';
export { DAY_PATTERN, FILE_PATTERN, JsonFormatter, LOG_DIR, LogConsole, logDir } from './log/log_console';
export { DateExtension, epochDay, format, isBeforeDay } from './extensions/date_extension';
export { FormatException, StringExtension, toDateTime } from './extensions/date_parse';
export { IterableExtension, insert } from './extensions/iterable_extension';
