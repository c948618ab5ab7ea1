/*
 * Tests showSites from the entry page together with the real site opener, replacing only the
 * router and the toast. Each case supplies its own locator, so permission and position are decided
 * by the test and no device is asked. The cases run from a refused permission and a failed
 * position to a map page that does not open, and end with the two ways the map does open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';

/**
 * Vitest moves vi.mock calls to the top of the module, so the functions their factories use have
 * to be hoisted as well.
 */
const h = vi.hoisted(() => ({ navigateTo: vi.fn(), toast: vi.fn() }));
vi.mock('@/router/routers', async () => {
  // The real location builder is kept, so the expected address with isList=0 checks how the query
  // is actually built.
  const { buildLocation } = await import('@/router/location');
  return {
    Routers: {
      location: buildLocation,
      navigateTo: h.navigateTo,
      exchangeBatterySite: '/exchangeBattery/site',
    },
  };
});
vi.mock('@/widget/toast', () => ({ Toast: { show: h.toast } }));

const { showSites } = await import('./installment_page');

const here = { latitude: 39.9, longitude: 116.4, city: '北京市' };
const SITES = '/exchangeBattery/site?isList=0';

describe('"查看换电站" on the rental entry page', () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['a refused permission', false, () => Promise.resolve(here), '请开启定位权限'],
    ['a failing location request', true, () => Promise.reject(new Error('定位超时')), '定位超时'],
  ])('%s toasts and opens nothing', async (_n, granted, getLocation, text) => {
    // In the refused case getLocation would succeed, so the toast can only come from the
    // permission.
    await showSites({ requestPermission: () => Promise.resolve(granted), getLocation });
    expect(h.toast).toHaveBeenCalledWith(text);
    expect(h.navigateTo).not.toHaveBeenCalled();
  });

  it('a site page that cannot open says "定位超时" as a failed position does, and logs nothing', async () => {
    const logged = vi.spyOn(Log, 'fine');
    // Rejects one call only; the following cases get the plain mock again.
    h.navigateTo.mockRejectedValueOnce(new Error('no page'));
    await expect(
      showSites({ requestPermission: () => Promise.resolve(true), getLocation: () => Promise.resolve(here) }),
    ).resolves.toBeUndefined();
    // Comparing all calls also rules out a second toast for the same failure.
    expect(h.toast.mock.calls).toEqual([['定位超时']]);
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });

  it.each([
    ['the position', here],
    // No position without a failure is no time-out: the site map opens and locates, or says it cannot.
    ['no position at all', null],
  ])('opens the site map with %s, asked within 15 s', async (_n, location) => {
    const getLocation = vi.fn().mockResolvedValue(location);
    await showSites({ requestPermission: () => Promise.resolve(true), getLocation });
    expect(getLocation).toHaveBeenCalledWith(15);
    // A missing position is passed on as an explicit null under the same key, and the address is
    // the same in both cases.
    expect(h.navigateTo).toHaveBeenCalledWith(SITES, { arguments: { location } });
    expect(h.toast).not.toHaveBeenCalled();
  });
});
