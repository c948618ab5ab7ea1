/*
 * Follows the load line from a pending controller through progress 0.3, 1 and 0, with a fake
 * controller that notifies its listeners by hand.
 */
import { act, render, screen } from '@testing-library/react';
import type { WebViewController } from 'app_plugin';
import { describe, expect, it } from 'vitest';
import { WebViewProgressIndicator } from './web_view_progress_indicator';

/** A controller whose value the test moves on, telling its listeners as the web view would. */
function fakeController(progress: number) {
  const listeners = new Set<() => void>();
  const c = {
    value: { progress, title: null, url: 'https://h5.keli.example/help.html' },
    addListener: (l: () => void) => void listeners.add(l),
    removeListener: (l: () => void) => void listeners.delete(l),
  };
  const load = (p: number) =>
    act(() => {
      // A new object each time: React skips the render when a state setter gets the same
      // reference, so changing `progress` in place would show nothing.
      c.value = { ...c.value, progress: p };
      for (const l of listeners) l();
    });
  return { controller: c as unknown as WebViewController, load };
}

describe('web view progress line', () => {
  it('shows nothing before the view exists, the progress below 1.0, and nothing at 1.0 until a new load', async () => {
    const { controller, load } = fakeController(0.3);
    let made: (c: WebViewController) => void = () => undefined;
    const pending = new Promise<WebViewController>((r) => (made = r));
    render(<WebViewProgressIndicator controller={pending} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The async `act` lets the promise's `then` run, which reads the value and adds the listener
    // that `load` relies on.
    await act(async () => made(controller));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.3');
    await load(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Zero must still draw the line; a plain truthiness test of the progress would hide it.
    await load(0);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });
});
