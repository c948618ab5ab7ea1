/*
 * Holds the lazily loaded paged-list settings against the ones they stand for, view by view, by
 * comparing rendered markup. The table supplies one call per builder, a fresh import of the module
 * gives each test its own loading state, and a synchronous commit lets the markup be read with no
 * wait in between. Each root made here goes into a shared array that is emptied after every test.
 */
import { act, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FooterState, HeaderState } from '../smart_load/src/indicator_state';
import type { RepositoryConfigurationValue } from './src/repository_configuration';

/**
 * Strips both the optional mark and null from every builder, so the table can call them without
 * checks. The casts to it further down are compile-time claims and test nothing at run time.
 */
type Builders = { [K in keyof RepositoryConfigurationValue]-?: NonNullable<RepositoryConfigurationValue[K]> };

// Each view as a list hands it out, the loaded one beside the one that loads when first shown.
const VIEWS: ReadonlyArray<[string, (c: Builders) => ReactNode]> = [
  ['idle', (c) => c.initBuilder()],
  ['loading', (c) => c.loadingBuilder()],
  ['empty', (c) => c.emptyBuilder()],
  ['error', (c) => c.errorBuilder('网络不给力', null)],
  [
    'header',
    (c) =>
      c.headerIndicatorBuilder({
        state: HeaderState.load,
        pulledExtent: 60,
        refreshTriggerPullDistance: 100,
        refreshIndicatorExtent: 60,
        error: null,
        stackTrace: null,
      }),
  ],
  [
    'footer',
    (c) =>
      c.footerIndicatorBuilder({
        state: FooterState.inactive,
        pulledExtent: 0,
        loadTriggerPullDistance: 50,
        loadIndicatorExtent: 60,
        requestTask: async () => undefined,
        error: null,
        stackTrace: null,
        hasMore: true,
      }),
  ],
];

const roots: Root[] = [];
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its contents, so no root is unmounted
  // twice. Unmounting comes before the body is cleared.
  for (const root of roots.splice(0)) act(() => root.unmount());
  document.body.innerHTML = '';
});

/** The markup a node has right after the commit that makes it (no task later). */
function committed(node: ReactNode): string {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  roots.push(root);
  // `render` alone just schedules work, and the host could still be empty on the next line.
  // `flushSync` makes React render and commit before it returns.
  flushSync(() => root.render(node));
  return host.innerHTML;
}

/** A fresh copy of the module, as at start-up: nothing loaded yet. */
async function fresh() {
  // The module keeps its loading promise in a module-level variable, so a plain second import
  // would find the views already requested. Both imports below follow the same reset and therefore
  // share one instance of the views' module.
  vi.resetModules();
  const later = await import('./app_repository_configuration');
  const { appRepositoryConfiguration } = await import('./repository_state_view');
  return {
    ...later,
    lazy: later.lazyAppRepositoryConfiguration as Builders,
    direct: appRepositoryConfiguration as Builders,
  };
}

describe('the app root paged-list views loaded when first shown', () => {
  it.each(VIEWS)('draws the %s view in the commit that makes it once the views are in', async (_, view) => {
    const { loadAppRepositoryViews, lazy, direct } = await fresh();
    await loadAppRepositoryViews();
    const expected = committed(view(direct));
    // Without this, two views that both drew nothing would compare as equal. Even the inactive
    // footer passes, because its wrapper elements are drawn without any text.
    expect(expected).not.toBe('');
    expect(committed(view(lazy))).toBe(expected);
  });

  it('shows a view made before the views are in once they come', async () => {
    const { loadAppRepositoryViews, lazy } = await fresh();
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    roots.push(root);
    flushSync(() => root.render(lazy.loadingBuilder()));
    expect(host.innerHTML).toBe('');
    // Awaiting the load inside `act` also lets React process the retry of the suspended view
    // before the assertion runs.
    await act(async () => {
      await loadAppRepositoryViews();
    });
    expect(host.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});
