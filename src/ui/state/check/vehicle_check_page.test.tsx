/*
 * Mounts the check page, lets its steps run to the end and looks at what remains on screen. The
 * poster request fails in both cases, so a perfect score ends in the dialog and not on the share
 * page. Neither a failed poster nor failed pictures may write a log line.
 */
import { act, render, waitFor } from '@testing-library/react';
import { topOverlay } from '@/widget/internal/overlay_store';
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PromotionService } from '@/service/promotion_service';
import { stillAppBloc } from '@/test/still_app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { bindTestWidgets } from '@/widget/testing';
import { VehicleImageModel } from '@/model/vehicle_image_model';
import type { AppBloc } from '@/ui/app_bloc';
import { AppState } from '@/ui/app_state';
import { VehicleCheckPage } from './vehicle_check_page';

bindTestWidgets();

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a perfect check whose poster cannot be made', () => {
  it('shows the perfect dialog, and writes no log line', async () => {
    // Only the timeouts behind the steps are faked; animation frames and promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const asked = vi.spyOn(PromotionService, 'getShareData').mockRejectedValue(new Error('获取二维码失败'));
    const warned = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    render(
      <AppBlocContext.Provider value={stillAppBloc()}>
        <VehicleCheckPage />
      </AppBlocContext.Provider>,
    );
    // Without a bound vehicle the five items play one a second.
    for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
    // Real timers come back before waitFor, whose polling then runs on the real clock.
    vi.useRealTimers();
    await waitFor(() => expect(asked).toHaveBeenCalled());
    // The perfect dialog, which a tap beside it does not close.
    await waitFor(() => expect(topOverlay()).toMatchObject({ kind: 'dialog', dismissible: false }));
    expect(warned).not.toHaveBeenCalled();
  });
});

describe('check pictures that cannot be loaded', () => {
  it('leave the picture area empty while the items play on, and write no log line', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(PromotionService, 'getShareData').mockRejectedValue(new Error('x'));
    const warned = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const vehicleImage = VehicleImageModel.fromJson({
      test: 'ftp://pictures/a.png',
      testMask: 'ftp://pictures/b.png',
    });
    const state = new AppState({ vehicleImage });
    // This app bloc holds a fixed state and never reports a change; both ways of subscribing
    // return something to unsubscribe with, for the cleanup on unmount.
    const app = { state, stream: { subscribe: () => ({ unsubscribe() {} }) }, listen: () => () => undefined };
    const { container } = render(
      <AppBlocContext.Provider value={app as unknown as AppBloc}>
        <VehicleCheckPage />
      </AppBlocContext.Provider>,
    );
    // Five seconds finish the steps and the sixth is slack. Each second has its own act, so React
    // renders a step before the next one comes.
    for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
    vi.useRealTimers();
    await waitFor(() => expect(container.textContent).not.toContain('等待中'));
    expect(warned).not.toHaveBeenCalled();
  });
});
