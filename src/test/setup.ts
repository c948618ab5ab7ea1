import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { sandboxServer } from '@/sandbox/server';
import { installLayoutStubs } from '@/widget/paged/testing';
// Every page's glyphs, as a loaded page has them.
import '@/widget/page_glyphs';

// A page that loads its code lazily can take over a second to show on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no layout; list views need a ResizeObserver.
installLayoutStubs();

// Unit tests talk to the sandbox cloud through MSW's Node interception.
beforeAll(() => sandboxServer.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => {
  cleanup();
  sandboxServer.resetHandlers();
});
afterAll(() => sandboxServer.close());
