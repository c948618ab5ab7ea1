import { BleFailure } from '@/platform/ble/types';

/** A promise settled from outside, at most once; `isCompleted` tells whether it has been. */
export class Completer<T = void> {
  readonly promise: Promise<T>;
  private settled = false;
  private resolveFn!: (value: T) => void;
  private rejectFn!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    // A failure nobody waits for is not an unhandled rejection; waiters still see it.
    this.promise.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  /** Settles with the value; false when it was settled already. */
  complete(value: T): boolean {
    if (this.settled) return false;
    this.settled = true;
    this.resolveFn(value);
    return true;
  }

  /** Settles with the error; false when it was settled already. */
  completeError(error: unknown): boolean {
    if (this.settled) return false;
    this.settled = true;
    this.rejectFn(error);
    return true;
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A time-out error of the step turned into one with the rider's text; other errors unchanged. */
export function renameTimeout(e: unknown, message: string): unknown {
  return BleFailure.isTimeout(e) ? BleFailure.timeout(message, e.durationMs ?? 0) : e;
}

/** The error as one log text, never with the stack of a plain value. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  return String(e);
}

/** The stack of an error, for a log line kept with its trace. */
export function traceOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}
