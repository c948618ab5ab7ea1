import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VehicleService } from '@/service/vehicle_service';
import { resetOverlays } from '@/test/overlays';
import { Result } from '@/utils/result';
import { overlayStore } from '@/widget/internal/overlay_store';
import { bindTestWidgets } from '@/widget/testing';
import { VehicleKeyPage } from './vehicle_key_page';

vi.mock('@/ui/app_context', () => ({
  useAppState: () => ({ vehicle: { vehicleCode: 'V1', batterySn: 'B1' }, isExperienceMode: false }),
}));
afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

describe('"添加钥匙"', () => {
  it('tapped twice at once offers the kinds once', async () => {
    bindTestWidgets();
    vi.spyOn(VehicleService, 'controlKeyMatchResult').mockResolvedValue({
      data: new Result(0, '', []),
    } as never);
    render(<VehicleKeyPage />);
    const add = await screen.findByText('添加钥匙');
    fireEvent.click(add);
    fireEvent.click(add);
    await waitFor(() => expect(overlayStore.open()).toHaveLength(1));
    expect(overlayStore.open()).toHaveLength(1);
  });
});
