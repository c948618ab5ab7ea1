import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScooterService } from '@/service/scooter_service';
import { failedCall, REFUSED_TEXT } from '@/test/failed_calls';
import { resetOverlays } from '@/test/overlays';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { overlayStore } from '@/widget/internal/overlay_store';
import { Toast } from '@/widget/toast';

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

describe('the scooter info page tapped twice at once', () => {
  // The page is given no vehicle here: its code is sent as none, never as an empty text.
  it.each([
    ['解除绑定', 'unbind', [null]],
    ['切换', 'updateScooter', ['黑红', null]],
  ] as const)('%s asks and sends once', async (button, call, args) => {
    await returningRider();
    const sent = vi.spyOn(ScooterService, call).mockImplementation(() => failedCall<null>('refused'));
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
    renderRoutedPage('/scooter/info');
    const tapped = await screen.findByText(button, undefined, { timeout: 10_000 });
    fireEvent.click(tapped);
    fireEvent.click(tapped);
    // Every sheet (its first colour) and question the taps brought up is answered yes.
    await waitFor(() => {
      for (const e of overlayStore.open())
        if (e.kind !== 'block') act(() => void overlayStore.close(e.id, e.kind === 'actionSheet' ? 0 : true));
      expect(toast).toHaveBeenCalledWith(REFUSED_TEXT);
    });
    await waitFor(() => expect(overlayStore.open()).toEqual([]));
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledWith(...args);
  });
});
