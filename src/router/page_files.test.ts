/*
 * Checks which `modulepreload` links `preloadPageFiles` adds to the head, with `fetch` stubbed to
 * answer for the table. The module remembers its table and the files already asked for, so both
 * are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadPageFiles, resetPageFiles } from './page_files';

/**
 * Routes hold indexes into `files`: `/detail` gives files 0 and 1, `/other` gives 2 and skips 1,
 * which was already asked for.
 */
const TABLE = {
  files: ['assets/detail-1.js', 'assets/shared-2.js', 'assets/other-3.js'],
  routes: { '/detail': [0, 1], '/other': [2, 1] },
};

const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) =>
    l.getAttribute('href'),
  );

/**
 * Must run before the first preload, which looks up the meta element once and keeps the outcome.
 */
function withTable(reply: () => Promise<Response>) {
  const meta = document.createElement('meta');
  meta.name = 'route-page-files';
  meta.content = '/assets/route-deps-x.json';
  document.head.appendChild(meta);
  const fetch = vi.fn(reply);
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => {
  resetPageFiles();
  vi.unstubAllGlobals();
  document.head.innerHTML = '';
});

describe('page files', () => {
  it("asks for a page's chunks at once, each file once, reading the table once", async () => {
    const fetch = withTable(async () => new Response(JSON.stringify(TABLE)));
    await preloadPageFiles('/detail');
    await preloadPageFiles('/other');
    await preloadPageFiles('/unknown');
    expect(preloads()).toEqual(['/assets/detail-1.js', '/assets/shared-2.js', '/assets/other-3.js']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // A failed status, a parse error and a rejected fetch each end as a null table, so no link is
  // added.
  it.each([
    ['the table is missing', async () => new Response('', { status: 404 })],
    ['the table is no JSON', async () => new Response('<html>')],
    ['the table cannot be fetched', () => Promise.reject(new TypeError('offline'))],
  ])('changes nothing when %s', async (_, reply) => {
    withTable(reply);
    await expect(preloadPageFiles('/detail')).resolves.toBeUndefined();
    expect(preloads()).toEqual([]);
  });

  it('without a table named by the page (the development server) fetches nothing', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await preloadPageFiles('/detail');
    expect(fetch).not.toHaveBeenCalled();
  });
});
