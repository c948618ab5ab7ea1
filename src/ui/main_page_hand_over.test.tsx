/*
 * Renders the app with a stubbed vehicle tab and spies on the toast helper and the loading card's
 * module. The calls are checked at two moments, once the tab's text is on screen and again after
 * `cleanup` has unmounted the tree, which ties both hand-overs to the page's life.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, returningRider } from '@/test/render_app';
import { warmSandbox } from '@/test/warm_sandbox';
import * as loading from '@/widget/loading/loading_hand_over';
import { FlashHelper, rootToasts } from '@/widget/toast';

warmSandbox();

vi.mock('@/ui/state/vehicle_page', () => ({ VehiclePage: () => <p>vehicle tab</p> }));

beforeEach(returningRider);
afterEach(() => vi.restoreAllMocks());

describe("the main page and the app's toasts and loading card", () => {
  it('hands them over once it is built, and withdraws them when it goes', async () => {
    const init = vi.spyOn(FlashHelper, 'init');
    const dispose = vi.spyOn(FlashHelper, 'dispose');
    const initLoading = vi.spyOn(loading, 'initLoading');
    const disposeLoading = vi.spyOn(loading, 'disposeLoading');
    renderApp();
    await screen.findByText('vehicle tab');
    expect(init).toHaveBeenCalledWith(rootToasts);
    expect(initLoading).toHaveBeenCalledWith(loading.rootLoading);
    // Neither has been withdrawn while the page is mounted, so the single calls counted below come
    // from the unmount.
    expect([dispose, disposeLoading].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    cleanup();
    expect([dispose, disposeLoading].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });
});
