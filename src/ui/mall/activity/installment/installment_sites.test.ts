import { beforeEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => ({ navigateTo: vi.fn(), toast: vi.fn() }));
vi.mock('@/router/routers', async () => {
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

const here = { latitude: 39.9, longitude: 116.4 };

describe('"查看换电站" on the rental introduction', () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['a position', () => Promise.resolve(here), here],
    ['no position from the map (not started or busy)', () => Promise.resolve(null), null],
  ])('%s opens the sites on the map', async (_l, getLocation, location) => {
    await showSites({ requestPermission: async () => true, getLocation });
    expect(h.navigateTo).toHaveBeenCalledWith('/exchangeBattery/site?isList=0', { arguments: { location } });
    expect(h.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused permission', false, () => Promise.resolve(here), '请开启定位权限'],
    ['a timed-out location request', true, () => Promise.reject(new Error('定位超时')), '定位超时'],
  ])('%s tells the rider and opens nothing', async (_l, granted, getLocation, text) => {
    await showSites({ requestPermission: async () => granted, getLocation });
    expect([h.toast.mock.calls, h.navigateTo.mock.calls]).toEqual([[[text]], []]);
  });
});
