/**
 * Settles in a task of its own: input and a frame due meanwhile go first and, where the browser can,
 * the work continues before other tasks already queued.
 */
export const nextTask = (): Promise<void> =>
  (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler?.yield?.() ??
  new Promise((resolve) => setTimeout(resolve, 0));
