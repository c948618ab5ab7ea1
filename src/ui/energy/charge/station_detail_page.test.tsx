/*
 * Renders the station page with the station lookup and the distance answered by stubs, then taps
 * its navigation button three times. The stubbed map-app chooser stays pending, so its call count
 * shows whether later taps are ignored while the first is still open.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Station } from '@/model/charge/charging_device';
import { ChargeService } from '@/service/charge_service';
import { MapService } from '@/service/map_service';
import { Result, type Reply } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { StationDetailPage } from './charge_list_pages';

describe('the station page', () => {
  it('its navigation button opens one map-app chooser while that one is up, however often it is tapped', async () => {
    // The chooser stays up: its call has not settled.
    const chooseMapApp = vi.fn(() => new Promise<void>(() => undefined));
    bindTestWidgets({ chooseMapApp });
    vi.spyOn(ChargeService, 'commonStationInfo').mockResolvedValue({
      data: new Result(
        0,
        '',
        Station.fromJson({ siteId: 'cs-1', siteName: '王府井站', latitude: 39.9, longitude: 116.4 }),
      ),
    } as Reply<Station>);
    vi.spyOn(MapService.instance, 'distanceTo').mockResolvedValue(350);
    render(<StationDetailPage id="cs-1" />);
    const nav = await screen.findByRole('button', { name: /导航/ });
    fireEvent.click(nav);
    fireEvent.click(nav);
    // Waiting for the first call puts the third tap after the chooser is up, whereas the second
    // follows the first with no wait between them.
    await vi.waitFor(() => expect(chooseMapApp).toHaveBeenCalled());
    fireEvent.click(nav);
    expect(chooseMapApp).toHaveBeenCalledTimes(1);
  });
});
