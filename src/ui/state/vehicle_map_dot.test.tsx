/*
 * Opens the vehicle position route in experience mode, once as Android and once as iOS, and checks
 * the location style that reaches the map. A fake controller takes the place of the real map, so
 * the style calls can be read back from its record. Each case puts a new controller in the shared
 * holder before it renders the page.
 */
import { screen, waitFor } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMapController } from '@/platform/map/testing/fake_map';
import { MapService } from '@/service/map_service';
import { AppState } from '@/ui/app_state';
import { renderRoutedPage, returningRider } from '@/test/render_app';
import { resetOverlays } from '@/test/overlays';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

/**
 * Vitest lifts the mock call above the imports, so the holder it closes over has to be hoisted as
 * well.
 */
const fake = vi.hoisted(() => ({ current: null as FakeMapController | null }));
vi.mock('@/platform/map/map_view', async () =>
  (await import('@/platform/map/testing/fake_map')).fakeMapViewModule(() => fake.current),
);

beforeEach(async () => {
  await returningRider();
  vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(true);
});

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

describe('the vehicle position map', { timeout: 30_000 }, () => {
  // Unlike the site maps, this page shows the rider's own position on every phone.
  it.each(['android', 'ios'])('on %s shows the rider dot', async (platform) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    fake.current = new FakeMapController();
    renderRoutedPage('/vehicleMap', new AppState({ isExperienceMode: true }));
    await screen.findByText('车辆最后定位', undefined, { timeout: 15_000 });
    await waitFor(() => expect(fake.current!.of('style')).toHaveLength(1));
    expect(fake.current!.of('style')[0]!.style).toMatchObject({ showMyLocation: true, myLocationType: 5 });
  });
});
