/*
 * Renders the key page over stubbed service calls and a mocked app state. The cases cover the add
 * button, from the tap through the kind chooser to the pairing command, and the view shown when
 * the first load ends without a list or an error.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VehicleService } from '@/service/vehicle_service';
import { resetOverlays } from '@/test/overlays';
import { Result } from '@/utils/result';
import { overlayStore } from '@/widget/internal/overlay_store';
import { OverlayHost } from '@/widget/internal/overlay_host';
import { bindTestWidgets } from '@/widget/testing';
import { failedCall } from '@/test/failed_calls';
import { VehicleKeyPage } from './vehicle_key_page';

/**
 * Hoisted so that the mock factory below can reach it. Tests change its fields before rendering,
 * and the page reads the same object.
 */
const app = vi.hoisted(() => ({
  vehicle: { vehicleCode: 'V1', batterySn: 'B1' } as { vehicleCode: string; batterySn: string } | null,
  isExperienceMode: false,
}));
vi.mock('@/ui/app_context', () => ({ useAppState: () => app }));
afterEach(() => {
  // The object is shared by the tests, so a vehicle set to null in one must be put back for the
  // next.
  app.vehicle = { vehicleCode: 'V1', batterySn: 'B1' };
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
    // Nothing is awaited between the clicks, so the second arrives while the first tap is still
    // being handled.
    fireEvent.click(add);
    await waitFor(() => expect(overlayStore.open()).toHaveLength(1));
    expect(overlayStore.open()).toHaveLength(1);
  });

  it('with no vehicle bound asks for the keys and starts pairing without a vehicle code', async () => {
    bindTestWidgets();
    app.vehicle = null;
    const list = vi.spyOn(VehicleService, 'controlKeyMatchResult').mockResolvedValue({
      data: new Result(0, '', []),
    } as never);
    const start = vi.spyOn(VehicleService, 'sendSecurityControlCmd').mockResolvedValue({
      data: new Result(1, '车辆未就绪', null),
    } as never);
    render(
      <>
        <VehicleKeyPage />
        <OverlayHost />
      </>,
    );
    fireEvent.click(await screen.findByText('添加钥匙'));
    fireEvent.click(await screen.findByText('添加遥控钥匙'));
    // A missing vehicle must travel as null through both the list request and the pairing command,
    // not as an empty text.
    await waitFor(() => expect(start).toHaveBeenCalledWith(16, null));
    expect(list).toHaveBeenCalledWith(null);
  });
});

describe('the key list', () => {
  it('a first load the ended session cut short shows the vehicle and "添加钥匙", not a spinner', async () => {
    bindTestWidgets();
    vi.spyOn(VehicleService, 'controlKeyMatchResult').mockImplementation(() => failedCall('sessionEnded'));
    render(<VehicleKeyPage />);
    // With no keys, the button appears only once the state is initialized, not loading and not an
    // error.
    await screen.findByText('添加钥匙');
    screen.getByText('车架号：V1');
  });
});
