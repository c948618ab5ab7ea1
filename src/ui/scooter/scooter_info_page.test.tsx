/*
 * Opens the scooter info page through the app's router and taps its buttons, first twice in a row
 * to show that a single request goes out, then in experience mode to show which actions are
 * refused. Questions are answered by closing entries of overlayStore directly, and toasts are
 * caught by a spy.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScooterService } from '@/service/scooter_service';
import { failedCall, REFUSED_TEXT } from '@/test/failed_calls';
import { resetOverlays } from '@/test/overlays';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { overlayStore } from '@/widget/internal/overlay_store';
import { Toast } from '@/widget/toast';
import { AppState } from '@/ui/app_state';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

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
    // The refusal ends the flow at its failure toast, a fixed point to wait for.
    const sent = vi.spyOn(ScooterService, call).mockImplementation(() => failedCall<null>('refused'));
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
    renderRoutedPage('/scooter/info');
    const tapped = await screen.findByText(button, undefined, { timeout: 10_000 });
    // Nothing is awaited between the two clicks, so the second arrives while the first flow is
    // still open.
    fireEvent.click(tapped);
    fireEvent.click(tapped);
    // Every sheet (its first colour) and question the taps brought up is answered yes.
    await waitFor(() => {
      // waitFor repeats this loop because a recolour brings up the sheet first and its question
      // later. Index 0 picks the first colour, the '黑红' expected in the call. The blocking dialog
      // is left alone, since the page closes it when the call is answered.
      for (const e of overlayStore.open())
        if (e.kind !== 'block') act(() => void overlayStore.close(e.id, e.kind === 'actionSheet' ? 0 : true));
      expect(toast).toHaveBeenCalledWith(REFUSED_TEXT);
    });
    await waitFor(() => expect(overlayStore.open()).toEqual([]));
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledWith(...args);
  });
});

describe('the scooter info page in experience mode', () => {
  it.each([
    ['编辑', '体验模式不可查看'],
    ['解除绑定', '体验模式不可查看'],
    ['切换', null],
  ] as const)('%s: toast %s', async (button, told) => {
    await returningRider();
    const unbind = vi.spyOn(ScooterService, 'unbind');
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
    const { navigator } = renderRoutedPage('/scooter/info', new AppState({ isExperienceMode: true }));
    fireEvent.click(await screen.findByText(button, undefined, { timeout: 10_000 }));
    if (told) {
      await waitFor(() => expect(toast).toHaveBeenCalledWith(told));
      expect(overlayStore.open()).toEqual([]);
      // The unchanged route list shows that the rename page was not opened.
      expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/scooter/info']);
    } else {
      // The colours are still offered.
      await waitFor(() => expect(overlayStore.open().map((e) => e.kind)).toEqual(['actionSheet']));
      expect(toast).not.toHaveBeenCalled();
    }
    // Holds for all three rows: no unbind request leaves the page in this mode.
    expect(unbind).not.toHaveBeenCalled();
  });
});
