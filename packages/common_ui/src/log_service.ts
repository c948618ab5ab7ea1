import { LOG_DIR, documentLogFiles, type LogEntry, type LogFiles } from './log_files';
import { LogRecord } from './log_record';

const NEWLINE = 10;

/** A log file that could not be read. */
export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path: string,
    cause?: unknown,
  ) {
    super(`${message}, path = '${path}'`, { cause });
    this.name = 'FileSystemError';
  }
}
const POLL_MS = 1000;

/**
 * Lists the log files by day and follows one of them: every poll reads the bytes written since the
 * last one.
 */
export class LogService {
  fileTree = new Map<LogEntry, LogEntry[]>();
  logFile: LogEntry | null = null;
  records: LogRecord[] = [];
  reading = false;
  /** Set when reading stopped at a line that is not a record, or at a file that cannot be read. */
  failure: unknown = null;
  private offset = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();
  private generation = 0;

  constructor(private readonly files: LogFiles = documentLogFiles) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Lists the days and their files; tells the listeners once it ends, also when the listing fails. */
  async loadFileTree(): Promise<void> {
    try {
      await this.listFileTree();
    } finally {
      this.notify();
    }
  }

  private async listFileTree(): Promise<void> {
    this.fileTree = new Map();
    const days = (await this.files.list(LOG_DIR))
      .filter((e) => e.type === 'directory')
      .sort((a, b) => a.mtime - b.mtime);
    for (const day of days) {
      const files = (await this.files.list(day.path))
        .filter((e) => e.type === 'file')
        .sort((a, b) => a.mtime - b.mtime);
      if (files.length) this.fileTree.set(day, files);
    }
    const lastDay = [...this.fileTree.values()].at(-1);
    if (lastDay) this.logFile = lastDay.at(-1) ?? null;
  }

  async setLogFile(file: LogEntry): Promise<void> {
    this.logFile = file;
    await this.stopReadLogs();
    await this.startReadLogs();
  }

  /** Rejects, keeping the records read so far and polling no more, at a line that is not a record. */
  async startReadLogs(): Promise<boolean> {
    if (!this.logFile) return false;
    this.reading = true;
    this.records = [];
    this.offset = 0;
    this.failure = null;
    const generation = ++this.generation;
    await this.readLogs(generation);
    this.loop(generation);
    return true;
  }

  async stopReadLogs(): Promise<void> {
    this.reading = false;
    this.generation++;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    void this.stopReadLogs();
    this.listeners.clear();
  }

  private loop(generation: number): void {
    if (!this.reading || generation !== this.generation || this.failure) return;
    this.timer = setTimeout(() => {
      // Not caught: a poll that stops at a broken line reaches the handler of uncaught errors.
      void this.readLogs(generation).then(() => this.loop(generation));
    }, POLL_MS);
  }

  private async readLogs(generation: number): Promise<void> {
    const file = this.logFile;
    if (!file) return;
    let bytes: Uint8Array;
    try {
      bytes = await this.files.read(file.path);
    } catch (e) {
      const failure = new FileSystemError('readByte failed', file.path, e);
      this.failure = failure;
      this.reading = false;
      throw failure;
    }
    if (generation !== this.generation || !this.reading) return;
    const decoder = new TextDecoder();
    let start = this.offset;
    for (let i = this.offset; i < bytes.length && this.reading; i++) {
      if (bytes[i] !== NEWLINE) continue;
      const line = bytes.subarray(start, i);
      start = i + 1;
      this.offset = start;
      if (line.length === 0) continue;
      this.readLine(decoder.decode(line));
    }
    if (!this.reading || start >= bytes.length) return;
    // A last line without its newline is read once it is a whole JSON text; a record the sink is
    // still writing waits for the next poll.
    const tail = decoder.decode(bytes.subarray(start));
    let json: unknown;
    try {
      json = JSON.parse(tail);
    } catch {
      return;
    }
    this.offset = bytes.length;
    this.readLine(tail, json);
  }

  /** Adds the record of one line; a line that is not a record stops reading and throws. */
  private readLine(text: string, parsed?: unknown): void {
    try {
      const json: unknown = parsed === undefined ? JSON.parse(text) : parsed;
      if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('not a record');
      this.records.push(LogRecord.fromJson(json as Record<string, unknown>));
    } catch (e) {
      this.failure = e;
      this.reading = false;
      throw e;
    }
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
