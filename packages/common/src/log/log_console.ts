import type { Subscription } from 'rxjs';
import { format, isBeforeDay } from '../extensions/date_extension';
import { toDateTime } from '../extensions/date_parse';
import { defaultLogFileSystem, type LogFileSystem } from './file_system';
import { FileOutput } from './file_output';
import { Log } from './log';
import { Logger } from './logger';
import type { LogRecord } from './log_record';
import { PrettyFormatter } from './pretty_formatter';

/** The log directory under the app documents. */
export const LOG_DIR = 'log';
export const DAY_PATTERN = 'yyyy-MM-dd';
export const FILE_PATTERN = 'HH:mm:ss.SSS';

/** One compact JSON object per record, one line each. */
export class JsonFormatter extends PrettyFormatter {
  constructor(options: { methodCount?: number; errorMethodCount?: number } = {}) {
    super({
      colors: false,
      methodCount: options.methodCount ?? 1,
      errorMethodCount: options.errorMethodCount ?? 8,
    });
  }

  override format(record: LogRecord): string {
    const { message, stack, error } = this.parts(record);
    return JSON.stringify({
      level: record.level.name,
      time: Date.now(),
      messages: message === '' ? null : message,
      errors: error,
      stackTraces: stack,
    });
  }
}

/** The log directory, made with every missing parent. */
export async function logDir(fileSystem: LogFileSystem = LogConsole.fileSystem): Promise<string> {
  await fileSystem.mkdir(LOG_DIR);
  return LOG_DIR;
}

/** Removes the day directories older than the day before yesterday; other entries stay. */
async function removeOldDays(fileSystem: LogFileSystem, dir: string, now: Date): Promise<void> {
  for (const entry of await fileSystem.list(dir)) {
    let day: Date;
    try {
      day = toDateTime(entry.name, DAY_PATTERN);
    } catch {
      continue;
    }
    if (isBeforeDay(day, now, -2)) await fileSystem.remove(entry.path).catch(() => undefined);
  }
}

/** The file pipeline: one log file per app run, under a directory per day. */
export class LogConsole {
  private static _subscription: Subscription | null = null;
  private static starting: Promise<void> | null = null;
  private static _fileSystem: LogFileSystem | null = null;

  /** Where the log files live; the log console lists and reads them through it. */
  static get fileSystem(): LogFileSystem {
    LogConsole._fileSystem ??= defaultLogFileSystem();
    return LogConsole._fileSystem;
  }

  static set fileSystem(fileSystem: LogFileSystem) {
    LogConsole._fileSystem = fileSystem;
  }

  /** Starts the file pipeline once per process; a failed start can be tried again. */
  static subscribe(): Promise<void> {
    if (LogConsole._subscription) return Promise.resolve();
    // Two callers at once still make one file.
    LogConsole.starting ??= LogConsole.start().finally(() => {
      LogConsole.starting = null;
    });
    return LogConsole.starting;
  }

  private static async start(): Promise<void> {
    const fileSystem = LogConsole.fileSystem;
    const dir = await logDir(fileSystem);
    const now = new Date();
    void removeOldDays(fileSystem, dir, now).catch(() => undefined);
    const dayDir = `${dir}/${format(now, DAY_PATTERN)}`;
    await fileSystem.mkdir(dayDir);
    const file = `${dayDir}/${format(now, FILE_PATTERN)}`;
    await fileSystem.append(file, '');
    const logger = new Logger(
      new JsonFormatter({ methodCount: 1, errorMethodCount: 8 }),
      new FileOutput(file, fileSystem),
    );
    LogConsole._subscription = Log.record().subscribe({
      next: (record) => logger.log(record),
      complete: () => logger.close(),
    });
  }
}
