import type { LevelLike } from './level';
import type { LogRecordSink } from './log';
import type { LogRecord } from './log_record';
import { type LogFormatter, PrettyFormatter } from './pretty_formatter';

/** A call with an argument it cannot take. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** One formatted record for an output: lines separated by "\n". */
export class OutputEvent {
  constructor(
    readonly level: LevelLike,
    readonly message: string,
  ) {}
}

/** Where formatted records go. */
export abstract class LogOutput {
  /** Called once when the owning `Logger` is made. */
  init(): void {}

  abstract output(event: OutputEvent): void;

  dispose(): void | Promise<void> {}
}

/** Writes one line of the development console per message line, named by the level. */
export class ConsoleOutput extends LogOutput {
  constructor(private readonly write: (line: string, level: LevelLike) => void = writeConsole) {
    super();
  }

  output(event: OutputEvent): void {
    for (const line of event.message.split('\n')) this.write(line, event.level);
  }
}

function writeConsole(line: string, level: LevelLike): void {
  const text = `[${level.name}] ${line}`;
  if (level.value >= 1000) console.error(text);
  else if (level.value >= 900) console.warn(text);
  else console.log(text);
}

/** A pipeline: a formatter that makes text of each record and an output that takes it. */
export class Logger implements LogRecordSink {
  private active = true;
  readonly formatter: LogFormatter;
  readonly output: LogOutput;

  constructor(formatter?: LogFormatter, output?: LogOutput) {
    this.formatter = formatter ?? new PrettyFormatter();
    this.output = output ?? new ConsoleOutput();
    this.output.init();
  }

  get isActive(): boolean {
    return this.active;
  }

  log(record: LogRecord): void {
    if (!this.active) throw new ArgumentError('Logger has already been closed.');
    const text = this.formatter.format(record);
    if (text === '') return;
    try {
      this.output.output(new OutputEvent(record.level, text));
    } catch (error) {
      // The record is lost; the pipeline goes on.
      console.log(String(error));
      console.log((error as { stack?: unknown } | null)?.stack ?? '');
    }
  }

  close(): void {
    this.active = false;
    void Promise.resolve(this.output.dispose()).catch(() => undefined);
  }
}
