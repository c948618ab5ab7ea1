import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { installSandboxEdges } from '@/sandbox/edges';
import { sandboxHandlersLoading, sandboxServer, watchColdLoad } from '@/sandbox/server';
import { installLayoutStubs } from '@/widget/paged/testing';
import { setPicturesHeld } from '@/widget/picture_hold';
// Every page's glyphs, as a loaded page has them.
import '@/widget/page_glyphs';

// A page that loads its code lazily, or a file's first request that loads the sandbox's handlers, can
// take seconds on a busy machine: Testing Library's waits and `vi.waitFor` allow 10 s.
// A failed query names what it looked for, not the whole page (DEBUG_PRINT_LIMIT brings the page back).
configure({
  asyncUtilTimeout: 10_000,
  ...(process.env.DEBUG_PRINT_LIMIT
    ? {}
    : {
        getElementError: (message: string | null) => {
          const error = new Error(message ?? '');
          error.name = 'TestingLibraryElementError';
          return error;
        },
      }),
});
// As Testing Library's own waits do, `vi.waitFor` polls outside React's act environment: what renders
// meanwhile is what the test waits for, not an update it forgot to wrap.
const waitFor = vi.waitFor;
const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
vi.waitFor = (async (callback, options) => {
  const before = actEnv.IS_REACT_ACT_ENVIRONMENT;
  actEnv.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options });
  } finally {
    actEnv.IS_REACT_ACT_ENVIRONMENT = before;
  }
}) as typeof vi.waitFor;

// jsdom has no layout; list views need a ResizeObserver.
installLayoutStubs();
// Pictures are given their addresses as after start-up; a test of start-up holds them again.
setPicturesHeld(false);

// Unit tests reach the phone's edges as a sandbox build does.
installSandboxEdges();

// Unit tests talk to the sandbox cloud through MSW's Node interception. Its handlers load with a file's
// first request; a file that makes requests loads them before its cases (`warmSandbox()`), so no case
// pays that load out of its own budget on a busy machine.
let coldLoadIn: string | undefined;
watchColdLoad(() => (coldLoadIn ??= expect.getState().currentTestName));
beforeAll(() => sandboxServer.listen({ onUnhandledRequest: 'bypass' }));
// The route handlers and link features the start-up binds, imported once the test file's own imports
// (and mocks) are in.
beforeAll(async () => {
  const [{ Routers }, { loadLinkFeatures, routeHandlers }] = await Promise.all([
    import('@/router/routers'),
    import('@/router/route_handlers/first_frame'),
  ]);
  if (typeof Routers?.configuration === 'function')
    Routers.configuration({ history: false, handlers: routeHandlers, linkFeatures: loadLinkFeatures });
});
afterEach(() => {
  cleanup();
  sandboxServer.resetHandlers();
  const name = coldLoadIn;
  coldLoadIn = undefined;
  if (name)
    throw new Error(
      `"${name}" loaded the sandbox cloud: call warmSandbox() (src/test/warm_sandbox.ts) at the top of its file`,
    );
});
// A request a page sends as it closes (a closing report) may still be on its way when the file ends;
// closed under it, the server would let it through to the network, failing as an error no test caught.
const inFlight = new Set<string>();
let allEnded: (() => void) | null = null;
sandboxServer.events.on('request:start', ({ requestId }) => void inFlight.add(requestId));
sandboxServer.events.on('request:end', ({ requestId }) => {
  inFlight.delete(requestId);
  if (inFlight.size === 0) allEnded?.();
});
// A load still running when the file ends would be torn down half-way.
afterAll(async () => {
  await sandboxHandlersLoading();
  // Bounded: a case may leave a request unanswered on purpose.
  if (inFlight.size > 0)
    await new Promise<void>((resolve) => {
      allEnded = resolve;
      setTimeout(resolve, 5_000);
    });
  sandboxServer.close();
  // What a page starts after that (a report whose module was still loading) waits for good: the file is
  // over, and a request let through to the network would fail as an error of no test's.
  globalThis.fetch = () => new Promise<Response>(() => undefined);
});
