/*
 * Checks that the boundary draws its children untouched while they render, and that a child
 * throwing during render brings up the alert, passes its error to onError and leaves a button
 * wired to onRetry.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ROOT_ERROR_TEXT, ROOT_RETRY_TEXT, RootErrorBoundary } from './root_error_boundary';

function Broken(): never {
  throw new Error('chunk failed to load');
}

describe('root error boundary', () => {
  it('shows its children while nothing fails', () => {
    render(
      <RootErrorBoundary>
        <p>main page</p>
      </RootErrorBoundary>,
    );
    expect(screen.getByText('main page')).toBeInTheDocument();
  });

  it('replaces a failed tree with a retry that starts again', () => {
    // React reports a caught render error through console.error, so the expected failure is kept
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Passing onRetry takes the place of the default, which would reload the window.
    const onRetry = vi.fn();
    const onError = vi.fn();
    render(
      <RootErrorBoundary onRetry={onRetry} onError={onError}>
        <Broken />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(ROOT_ERROR_TEXT);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk failed to load' }));
    fireEvent.click(screen.getByRole('button', { name: ROOT_RETRY_TEXT }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
