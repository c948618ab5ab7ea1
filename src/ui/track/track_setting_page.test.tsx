/*
 * Taps the delete-all row twice in a row and checks that one request goes out. The service and the
 * toast are mocked, and the dialogs are answered through the overlay store instead of their
 * buttons.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { VehicleService } from '@/service/vehicle_service';
import { Result } from '@/utils/result';
import { resetOverlays } from '@/test/overlays';
import { overlayStore } from '@/widget/internal/overlay_store';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { TrackSettingPage } from './track_setting_page';

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

it('asks and deletes once for two taps at once', async () => {
  bindTestWidgets();
  const sent = vi
    .spyOn(VehicleService, 'deleteVehicleTrace')
    .mockResolvedValue({ data: new Result(0, '', null) } as never);
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
  render(<TrackSettingPage />);
  const row = screen.getByText('删除所有历史轨迹');
  fireEvent.click(row);
  fireEvent.click(row);
  // Every question the taps brought up is answered "确定".
  await waitFor(() => {
    // `waitFor` repeats this, so a question that comes up late is confirmed too.
    for (const e of overlayStore.open()) act(() => void overlayStore.close(e.id, true));
    expect(toast).toHaveBeenCalledWith('成功清除所有历史轨迹');
  });
  await waitFor(() => expect(overlayStore.open()).toEqual([]));
  // Counted after the last overlay has gone, when a second question would already have sent its
  // own request.
  expect(sent).toHaveBeenCalledTimes(1);
});
