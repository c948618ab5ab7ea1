import type { LogFileSystem } from './file_system';
import { LogOutput, type OutputEvent } from './logger';

/**
 * Appends each message and "\n" to one file. Writes are buffered and reach the file asynchronously,
 * in the order they were logged.
 */
export class FileOutput extends LogOutput {
  private buffer = '';
  private scheduled = false;
  private open = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly file: string,
    private readonly fileSystem: LogFileSystem,
  ) {
    super();
  }

  override init(): void {
    this.open = true;
  }

  output(event: OutputEvent): void {
    if (!this.open) return;
    this.buffer += `${event.message}\n`;
    if (this.scheduled) return;
    this.scheduled = true;
    this.writes = this.writes.then(() => this.write());
  }

  /** Resolves when everything output so far has been written. */
  flush(): Promise<void> {
    return this.writes;
  }

  override async dispose(): Promise<void> {
    await this.flush();
    this.open = false;
  }

  private async write(): Promise<void> {
    const text = this.buffer;
    this.buffer = '';
    this.scheduled = false;
    try {
      await this.fileSystem.append(this.file, text);
    } catch (error) {
      console.log(`log file ${this.file}: ${String(error)}`);
    }
  }
}
