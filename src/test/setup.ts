import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { installSandboxEdges } from '@/sandbox/edges';
import { sandboxServer } from '@/sandbox/server';
import { installLayoutStubs } from '@/widget/paged/testing';
// Every page's glyphs, as a loaded page has them.
import '@/widget/page_glyphs';

// A page that loads its code lazily, or a file's first request that loads the sandbox's handlers, can
// take over a second on a busy machine: Testing Library's waits and `vi.waitFor` allow 5 s.
configure({ asyncUtilTimeout: 5000 });
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 5000, ...options },
  )) as typeof vi.waitFor;

// jsdom has no layout; list views need a ResizeObserver.
installLayoutStubs();

// Unit tests reach the phone's edges as a sandbox build does.
installSandboxEdges();

// Unit tests talk to the sandbox cloud through MSW's Node interception.
beforeAll(() => sandboxServer.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => {
  cleanup();
  sandboxServer.resetHandlers();
});
afterAll(() => sandboxServer.close());
