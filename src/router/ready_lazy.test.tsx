/*
 * Checks that a `readyLazy` view renders without suspending once preloaded, shares one load
 * between rendering and preloading, and can load again after a failure. Each test wraps its own
 * small loader, so no load state carries over between them. The loaders return `Hello` in place of
 * a real page module.
 */
import { describe, expect, it } from 'vitest';
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { readyLazy } from './ready_lazy';

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('readyLazy', () => {
  it('renders a preloaded view in the first pass, without its fallback', async () => {
    const View = readyLazy(async () => ({ default: Hello }));
    await View.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <View name="rider" />
      </Suspense>,
    );
    // A synchronous query: a view that had suspended would still show the fallback here.
    expect(screen.getByText('hello rider')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('suspends when not preloaded and loads the module once for both uses', async () => {
    let loads = 0;
    const View = readyLazy(async () => {
      loads += 1;
      return { default: Hello };
    });
    render(
      <Suspense fallback={<p>loading</p>}>
        <View name="rider" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    // Joins the load that rendering already started, so the counter stays at 1.
    await act(() => View.preload());
    expect(await screen.findByText('hello rider')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('tries a failed load again on the next preload', async () => {
    let fail = true;
    const View = readyLazy(async () => {
      if (fail) throw new Error('offline');
      return { default: Hello };
    });
    await expect(View.preload()).rejects.toThrow('offline');
    fail = false;
    await View.preload();
    render(<View name="again" />);
    expect(screen.getByText('hello again')).toBeTruthy();
  });
});
