import { LOG_DIR as COMMON_LOG_DIR, LogConsole, type LogFileEntry } from 'common';

export type LogEntry = LogFileEntry;

/** What the log console needs of the file system the file pipeline writes to. */
export interface LogFiles {
  /** The direct entries of a directory. */
  list(path: string): Promise<LogEntry[]>;
  /** The whole content of a file. */
  read(path: string): Promise<Uint8Array>;
}

export const LOG_DIR = COMMON_LOG_DIR;

/** The log pipeline's own files. */
export const documentLogFiles: LogFiles = {
  list: (path) => LogConsole.fileSystem.list(path),
  read: (path) => LogConsole.fileSystem.read(path),
};
