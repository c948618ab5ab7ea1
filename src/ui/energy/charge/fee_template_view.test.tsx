/*
 * Checks the fee template's stop-reminding switch from tap to toast, with the server call stubbed
 * and the real overlay host rendered. The two cases differ only in whether the post has a station
 * id.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChargingDevice } from '@/model/charge/charging_device';
import { ChargeService } from '@/service/charge_service';
import { resetOverlays } from '@/test/overlays';
import { Result, type Reply } from '@/utils/result';
import { OverlayHost } from '@/widget/internal/overlay_host';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { showFeeTemplate } from './charging_option_view';

beforeEach(() => bindTestWidgets());
// Overlays and spies outlive a single test, so both are cleared to keep one case out of the next.
afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

describe('the fee template\'s "不再提醒"', () => {
  it.each([
    ['its station', { stationId: 'S1' }, 'S1'],
    ['no station: none, never an empty id', {}, null],
  ])('asks the server to stop for %s, then closes with "已关闭提醒"', async (_, json, sent) => {
    const hide = vi
      .spyOn(ChargeService, 'hideBillTemplate')
      .mockResolvedValue({ data: new Result(0, 'ok', null) } as Reply<null>);
    // Has no replacement body, so the real toast still runs while its calls are recorded.
    const toast = vi.spyOn(Toast, 'show');
    render(<OverlayHost />);
    // Kept as a promise and not awaited yet: it settles on closing, which needs the tap below.
    const closed = showFeeTemplate(ChargingDevice.fromJson({ eqNum: '3000000001', ...json }), true);
    fireEvent.click(await screen.findByRole('switch'));
    await closed;
    // Only the first argument is compared; a single entry also proves that one tap makes one
    // request.
    expect(hide.mock.calls.map((c) => c[0])).toEqual([sent]);
    // Polled, because the toast may come after the template's promise has settled.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('已关闭提醒'));
  });
});
