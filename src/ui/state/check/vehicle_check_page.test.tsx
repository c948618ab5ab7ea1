import { act, render, waitFor } from '@testing-library/react';
import { topOverlay } from '@/widget/internal/overlay_store';
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PromotionService } from '@/service/promotion_service';
import { stillAppBloc } from '@/test/still_app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { bindTestWidgets } from '@/widget/testing';
import { VehicleCheckPage } from './vehicle_check_page';

bindTestWidgets();

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a perfect check whose poster cannot be made', () => {
  it('warns of the failure and shows the perfect dialog', async () => {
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
    vi.useRealTimers();
    await waitFor(() => expect(asked).toHaveBeenCalled());
    // The perfect dialog, which a tap beside it does not close.
    await waitFor(() => expect(topOverlay()).toMatchObject({ kind: 'dialog', dismissible: false }));
    expect(warned).toHaveBeenCalledWith('perfect share', '获取二维码失败');
  });
});
