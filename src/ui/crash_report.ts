// What an error nobody caught is logged as: the browser's own notices below the crash level, a page file
// that did not load once as handled (the page's retry answers it), everything else as a crash.

export interface CrashLog {
  fine(message: unknown, error?: unknown): void;
  warning(message: unknown, error?: unknown): void;
  shout(message: unknown, error?: unknown, stack?: unknown): void;
}

/** What the browser reports when a resize observer's callback changed the layout it watches: harmless. */
const BROWSER_NOTICES = new Set([
  'ResizeObserver loop completed with undelivered notifications.',
  'ResizeObserver loop limit exceeded',
]);

// The texts Chromium, Firefox and Safari give a module that did not load, and the bundle's preload.
const PAGE_FILE_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

const textOf = (error: unknown): string =>
  typeof error === 'string' ? error : error instanceof Error ? error.message : '';

type CrashKind = 'notice' | 'pageFile' | 'crash';

function crashKind(error: unknown): CrashKind {
  // A window's error event may prefix the text ("Uncaught Error: …").
  const text = textOf(error).replace(/^Uncaught (\w*Error: )?/, '');
  if (BROWSER_NOTICES.has(text)) return 'notice';
  if (PAGE_FILE_FAILURE.test(text)) return 'pageFile';
  return 'crash';
}

export const PAGE_FILE_HANDLED = 'page file not loaded, the page offers its retry';

/** Logs the errors of one run; a page file's failure reaches it more than once and is logged once. */
export class CrashReport {
  private readonly pageFiles = new Set<string>();

  constructor(private readonly log: CrashLog) {}

  /** An error nobody caught (the window's `error` and `unhandledrejection`). */
  uncaught(error: unknown): void {
    const stack = error instanceof Error ? error.stack : undefined;
    this.report(error, () => this.log.shout('Unhandled Exception', error, stack));
  }

  /** An error a view's boundary caught; `message` names who caught it. */
  caught(message: string, error: unknown, stack?: unknown): void {
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    this.report(error, () => this.log.shout(message, error, trace));
  }

  private report(error: unknown, crash: () => void): void {
    switch (crashKind(error)) {
      case 'notice':
        this.log.fine(textOf(error));
        return;
      case 'pageFile': {
        const text = textOf(error);
        if (this.pageFiles.has(text)) return;
        this.pageFiles.add(text);
        this.log.warning(PAGE_FILE_HANDLED, error);
        return;
      }
      case 'crash':
        crash();
    }
  }
}
