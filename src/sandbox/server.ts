import { getResponse, http, type RequestHandler } from 'msw';
import { setupServer } from 'msw/node';

let loading: Promise<RequestHandler[]> | null = null;
let onColdLoad: (() => void) | null = null;

/** Told when a request starts the handlers' load (the unit tests' set-up fails a case that does). */
export function watchColdLoad(watch: () => void): void {
  onColdLoad = watch;
}

/** The handlers' load once started, else null. */
export function sandboxHandlersLoading(): Promise<RequestHandler[]> | null {
  return loading;
}

/**
 * The sandbox's handlers, loaded by the first request rather than by every test file (most make none).
 * A file whose requests all run under fake timers awaits this first: a module import waits on timers.
 */
export function sandboxHandlers(): Promise<RequestHandler[]> {
  if (!loading) onColdLoad?.();
  return (loading ??= import('./handlers').then((m) => m.handlers));
}

export const sandboxServer = setupServer(
  http.all('*', async ({ request }) => getResponse(await sandboxHandlers(), request)),
);
