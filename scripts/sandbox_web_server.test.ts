// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

// The development server answers the sandbox web folder as the preview does: a folder address with
// its index page, a missing page with a 404, never with the app's own page.

let server: ViteDevServer;
/**
 * Known only once the server listens, as the system picks the port.
 */
let base = '';

// Loads the project's own Vite config, since its handling of addresses is what is tested. Port 0
// takes any free port, and dependency pre-bundling, hot reload and the web socket are off because
// the tests only fetch pages.
beforeAll(async () => {
  server = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    mode: 'development',
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  // Node answers null when the server isn't listening and a string for a pipe or socket file; only
  // the object form has a port.
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  base = `http://127.0.0.1:${address.port}`;
}, 60000);

// `server` is still undefined if creating it failed, hence the `?.`.
afterAll(() => server?.close());

/**
 * `fetch` follows redirects, so the status is that of the final answer.
 */
const get = async (path: string) => {
  const reply = await fetch(base + path);
  return { status: reply.status, body: await reply.text() };
};

describe('the development server and the sandbox web pages', () => {
  // The title is checked as well as the status, because the app's own page would also come with a
  // 200.
  it.each([
    ['a folder address', '/sandbox-web/h5.keli.example/ambrisprotect/'],
    ['a folder address without its slash', '/sandbox-web/h5.keli.example/ambrisprotect'],
    ['a folder address with a query', '/sandbox-web/h5.keli.example/ambrisprotect/?from=app'],
    ['the index page itself', '/sandbox-web/h5.keli.example/ambrisprotect/index.html'],
  ])('%s gets the folder’s page', async (_, path) => {
    const { status, body } = await get(path);
    expect(status).toBe(200);
    expect(body).toContain('<title>琥珀保</title>');
  });

  it.each([
    ['a missing page', '/sandbox-web/h5.keli.example/nowhere.html'],
    ['a folder without an index page', '/sandbox-web/h5.keli.example/img/'],
  ])('%s is a 404, not the app', async (_, path) => {
    const { status, body } = await get(path);
    expect(status).toBe(404);
    expect(body).toContain('不在沙盒中');
  });

  // The counterpart of the 404s: an address outside the sandbox folder must still fall back to the
  // app's page, known by its root element.
  it('any other address still gets the app', async () => {
    const { status, body } = await get('/mall/detail');
    expect(status).toBe(200);
    expect(body).toContain('id="root"');
  });
});
