/*
 * Checks the two ways the overlay host gets loaded: by the first frame, with toasts and a loading
 * card already waiting, and at once by an overlay route. The tests render `LateOverlayHost`, raise
 * overlays through the same calls the app uses, and look at what reaches the document.
 */
import { act, render, screen } from '@testing-library/react';
import { resetOverlays } from '@/test/overlays';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindTestWidgets } from '@/widget/testing';
import { LoadingView } from '@/widget/loading/loading_view';
import { overlayStore } from '@/widget/internal/overlay_store';
import { FlashHelper, rootToasts, Toast } from '@/widget/toast';
import { initLoading, rootLoading } from '@/widget/loading/loading_hand_over';
import { firstFrameShown, resetFirstFrame } from './first_frame';
import { LateOverlayHost } from './late_overlay_host';
import { drained } from '@/test/drained';

beforeEach(() => {
  bindTestWidgets();
  resetFirstFrame();
  // The main page has handed over; the overlay layer comes later.
  FlashHelper.init(rootToasts);
  initLoading(rootLoading);
});

afterEach(() => {
  // A toast element left in the document would be counted by `shownToasts` in the next test.
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
  resetOverlays();
  FlashHelper.reset();
  LoadingView.reset();
  resetFirstFrame();
});

/**
 * Reads the `message` property of each element in document order, so comparing the list checks the
 * order of the toasts too.
 */
const shownToasts = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

describe('the overlay host loaded after the first frame', () => {
  it('shows the toasts and the loading card raised before the first frame once it is in, in order', async () => {
    render(<LateOverlayHost />);
    Toast.show('启动时的提示');
    Toast.show('第二条');
    void LoadingView.show({ message: '加载中…' });
    // Nothing draws them yet, and nothing is dropped while they wait.
    await act(() => drained());
    expect(shownToasts()).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The first frame runs the `load` that the component queued, which imports the host for real;
    // the long timeouts below leave time for that.
    act(() => firstFrameShown());
    await screen.findByRole('progressbar', { name: '加载中…' }, { timeout: 5000 });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await expect.poll(shownToasts, { timeout: 5000 }).toEqual(['启动时的提示', '第二条']);
  });

  // `firstFrameShown` is never called here, so the load can only come from the store subscription
  // made when the component mounted.
  it('loads at once for an overlay route opened before the first frame, and draws it', async () => {
    render(<LateOverlayHost />);
    void overlayStore.push({ kind: 'layer', dismissible: true, render: () => <p>协议弹层</p> });
    expect(await screen.findByText('协议弹层', undefined, { timeout: 5000 })).toBeTruthy();
  });
});
