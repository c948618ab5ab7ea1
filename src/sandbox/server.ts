import { getResponse, http, type RequestHandler } from 'msw';
import { setupServer } from 'msw/node';

let loading: Promise<RequestHandler[]> | null = null;

/**
 * The sandbox's handlers, loaded by the first request rather than by every test file (most make none).
 * A file whose requests all run under fake timers awaits this first: a module import waits on timers.
 */
export function sandboxHandlers(): Promise<RequestHandler[]> {
  return (loading ??= import('./handlers').then((m) => m.handlers));
}

export const sandboxServer = setupServer(
  http.all('*', async ({ request }) => getResponse(await sandboxHandlers(), request)),
);
