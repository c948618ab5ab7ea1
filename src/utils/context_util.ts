// Hands the main page's context to code that runs before any page exists (the splash page waits on it).

/** What the main page hands over; its shape is the caller's. */
export type RootContext = unknown;

let resolveRoot: ((context: RootContext) => void) | null = null;
let completed = false;
let root: Promise<RootContext> | null = null;

function rootPromise(): Promise<RootContext> {
  root ??= new Promise<RootContext>((resolve) => {
    resolveRoot = resolve;
  });
  return root;
}

export const ContextUtil = {
  /** Only the first call counts; the main page calls it on every render. */
  init(context: RootContext): void {
    void rootPromise();
    if (completed) return;
    completed = true;
    resolveRoot?.(context);
  },

  /** Completes once the main page has been built. */
  rootContext(): Promise<RootContext> {
    return rootPromise();
  },
};
