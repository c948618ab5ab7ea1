/*
 * Renders the confirmation page with a key passed in its route arguments and taps the confirm
 * button twice. Fake timers run through the page's wait, after which the open overlays are
 * counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VehicleKey } from '@/model/vehicle_key';
import { resetOverlays } from '@/test/overlays';
import { overlayStore } from '@/widget/internal/overlay_store';
import { bindTestWidgets } from '@/widget/testing';
import { VehicleKeyScanAddPage } from './vehicle_key_scan_add_page';

vi.mock('@/ui/app_context', () => ({
  useAppState: () => ({ vehicle: { vehicleCode: 'V1' }, user: { phone: '13800000001' } }),
}));
afterEach(() => {
  vi.useRealTimers();
  resetOverlays();
  vi.restoreAllMocks();
});

describe('"确认添加" of a scanned key', () => {
  it('tapped twice during its wait shows one success card', async () => {
    // Must come before the taps, since the first tap starts the timer that the test advances.
    vi.useFakeTimers();
    bindTestWidgets();
    const key = new VehicleKey({ value: 'K100', type: 'nfcKeyNumber', img: '' });
    render(
      <VehicleKeyScanAddPage
        route={{ params: {}, args: { vehicleKey: key }, name: '/vehicleKey/scanAdd' }}
      />,
    );
    const confirm = screen.getByText('确认添加');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // Advances by the page's whole wait of 2000 ms. The async form also lets promise callbacks
    // run, so the code after the wait gets to open its card.
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    // The blocking card is gone; the success card alone stays.
    expect(overlayStore.open().map((e) => [e.kind, e.dismissible])).toEqual([['dialog', false]]);
  });
});
