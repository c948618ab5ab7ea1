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

const { showSites } = await import('./exchange_battery_intro_page');
const { moreSwapSites } = await import('./exchange_battery_page');

const here = { latitude: 39.9, longitude: 116.4, city: '北京市' };

describe('"查看换电站" on the swap introduction', () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['a refused permission', false, () => Promise.resolve(here), '请开启定位权限'],
    ['no position within the limit', true, () => Promise.reject(new Error('定位超时')), '定位超时'],
    ['a failing location request', true, () => Promise.reject(new Error('timeout')), '定位超时'],
  ])('%s toasts and opens nothing', async (_n, granted, getLocation, text) => {
    await showSites({ requestPermission: () => Promise.resolve(granted), getLocation });
    expect(h.toast).toHaveBeenCalledWith(text);
    expect(h.navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    ['around the rider', here],
    // The map gives no position at all (not ready, or a fix under way): no time-out, the map locates itself.
    ['without a position the map did not give', null],
  ])('opens the site map %s, asking for a position within 15 s', async (_n, position) => {
    const getLocation = vi.fn().mockResolvedValue(position);
    await showSites({ requestPermission: () => Promise.resolve(true), getLocation });
    expect(getLocation).toHaveBeenCalledWith(15);
    expect(h.navigateTo).toHaveBeenCalledWith('/exchangeBattery/site?isList=0', {
      arguments: { location: position },
    });
    expect(h.toast).not.toHaveBeenCalled();
  });
});

describe('"查看更多换电站" on the swap service page', () => {
  beforeEach(() => vi.clearAllMocks());
  const card = { id: 7 } as unknown as Parameters<typeof moreSwapSites>[0];
  const applied = { orderNo: 'HD1' };

  it.each([
    ['around the rider', here],
    ['without a position the map did not give', null],
  ])('opens the site list %s and hands on an order applied for there', async (_n, position) => {
    h.navigateTo.mockResolvedValueOnce(applied);
    const onApplied = vi.fn();
    const getLocation = vi.fn().mockResolvedValue(position);
    await moreSwapSites(card, onApplied, { requestPermission: () => Promise.resolve(true), getLocation });
    expect(getLocation).toHaveBeenCalledWith(15);
    expect(h.navigateTo).toHaveBeenCalledWith('/exchangeBattery/site?isList=1', {
      arguments: { card, location: position },
    });
    expect(onApplied).toHaveBeenCalledWith(applied);
    expect(h.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused permission', false, null],
    ['no position within the limit', true, '定位超时'],
  ])('%s opens nothing', async (_n, granted, text) => {
    await moreSwapSites(card, vi.fn(), {
      requestPermission: () => Promise.resolve(granted),
      getLocation: () => Promise.reject(new Error('定位超时')),
    });
    expect(h.navigateTo).not.toHaveBeenCalled();
    if (text) expect(h.toast).toHaveBeenCalledWith(text);
    else expect(h.toast).not.toHaveBeenCalled();
  });
});
