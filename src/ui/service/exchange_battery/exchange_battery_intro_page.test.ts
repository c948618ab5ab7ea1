/*
 * Drives `showSites` with hand-made locators and checks two outputs: the toast the rider sees and
 * the location handed to the router. Router and toast are replaced by shared spies, while the path
 * builder stays real. The cases run from a refused or failing permission, through a failing or
 * empty position, to a page that does not open and a repeated tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';

/**
 * `vi.mock` is lifted above the other statements, so the spies its factories refer to are made
 * with `vi.hoisted`, which runs just as early.
 */
const h = vi.hoisted(() => ({ navigateTo: vi.fn(), toast: vi.fn() }));
vi.mock('@/router/routers', async () => {
  // The real `buildLocation` is kept so that the expected paths, such as
  // "/exchangeBattery/site?isList=0", test the query as well.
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

/**
 * Loaded dynamically once the mocks stand, so the opener binds to the fake router and toast.
 */
const { showSites } = await import('./site_opener');

const here = { latitude: 39.9, longitude: 116.4, city: '北京市' };

describe('"查看换电站" on the swap introduction', () => {
  beforeEach(() => {
    // The hoisted spies outlive a case, so their calls are cleared here; restoring then takes the
    // spy off `Log.fine`.
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });

  // The last two rows reject with different messages but expect the same toast, so the text does
  // not come from the error. The first row has a position ready: the refusal alone stops the flow.
  it.each([
    ['a refused permission', false, () => Promise.resolve(here), '请开启定位权限'],
    ['no position within the limit', true, () => Promise.reject(new Error('定位超时')), '定位超时'],
    ['a failing location request', true, () => Promise.reject(new Error('no fix')), '定位超时'],
  ])('%s toasts, logs nothing and opens nothing', async (_n, granted, getLocation, text) => {
    const logged = vi.spyOn(Log, 'fine');
    await showSites({ requestPermission: () => Promise.resolve(granted), getLocation });
    expect(h.toast).toHaveBeenCalledWith(text);
    expect(h.navigateTo).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();
  });

  // Here the check rejects instead of answering false. `refused: null` silences only a plain
  // refusal, so the second row still expects a toast, with the timeout text.
  it.each([
    ['"查看换电站"', {}, '请开启定位权限'],
    ['"查看更多换电站", whose refusal is silent,', { isList: 1 as const, refused: null }, '定位超时'],
  ])('%s with a permission check that fails tells the rider', async (_n, options, text) => {
    await showSites(
      {
        requestPermission: () => Promise.reject(new Error('no state')),
        getLocation: () => Promise.resolve(here),
      },
      options,
    );
    // Comparing the whole call list also catches a second toast.
    expect(h.toast.mock.calls).toEqual([[text]]);
    expect(h.navigateTo).not.toHaveBeenCalled();
  });

  it('a site page that does not open says so, not that the position timed out', async () => {
    h.navigateTo.mockRejectedValueOnce(new Error('page not loaded'));
    await showSites({
      requestPermission: () => Promise.resolve(true),
      getLocation: () => Promise.resolve(here),
    });
    expect(h.toast.mock.calls).toEqual([['打开失败，请重试']]);
  });

  it('opens the site map around the rider, asking for a position within 15 s', async () => {
    const getLocation = vi.fn().mockResolvedValue(here);
    await showSites({ requestPermission: () => Promise.resolve(true), getLocation });
    expect(getLocation).toHaveBeenCalledWith(15);
    // No options were given, so `isList` falls back to 0.
    expect(h.navigateTo).toHaveBeenCalledWith('/exchangeBattery/site?isList=0', {
      arguments: { location: here },
    });
    expect(h.toast).not.toHaveBeenCalled();
  });

  it('"查看更多换电站" opens the list with the card, says nothing on a refusal and hands back the answer', async () => {
    const card = { id: 'c1' };
    h.navigateTo.mockResolvedValueOnce('applied');
    const answer = await showSites(
      { requestPermission: () => Promise.resolve(true), getLocation: () => Promise.resolve(null) },
      { isList: 1, args: { card }, refused: null },
    );
    // The value the site page closes with travels back through `showSites` unchanged.
    expect(answer).toBe('applied');
    expect(h.navigateTo).toHaveBeenCalledWith('/exchangeBattery/site?isList=1', {
      arguments: { card, location: null },
    });
    // A refusal this time; the toast check below covers both calls of this case.
    await showSites(
      { requestPermission: () => Promise.resolve(false), getLocation: () => Promise.resolve(here) },
      { isList: 1, refused: null },
    );
    expect(h.toast).not.toHaveBeenCalled();
  });

  it('a map that answers without a position still opens the site map, without one', async () => {
    await showSites({
      requestPermission: () => Promise.resolve(true),
      getLocation: () => Promise.resolve(null),
    });
    expect(h.navigateTo).toHaveBeenCalledWith('/exchangeBattery/site?isList=0', {
      arguments: { location: null },
    });
    expect(h.toast).not.toHaveBeenCalled();
  });

  it('a second tap while the position is sought opens no second site page', async () => {
    // Keeps the resolver outside the promise, so the test decides when the position arrives.
    let fix!: (l: typeof here) => void;
    const fixed = new Promise<typeof here>((r) => (fix = r));
    const locator = { requestPermission: () => Promise.resolve(true), getLocation: vi.fn(() => fixed) };
    const first = showSites(locator);
    // The second tap must fall while the first is waiting for its position, so the test waits
    // until that request has begun.
    await vi.waitFor(() => expect(locator.getLocation).toHaveBeenCalled());
    const second = showSites(locator);
    fix(here);
    await Promise.all([first, second]);
    expect(h.navigateTo).toHaveBeenCalledTimes(1);
    // Once the page is on its way the next tap opens it again.
    await showSites(locator);
    // The count is cumulative: one page from the two overlapping taps plus one from this tap makes
    // 2.
    expect(h.navigateTo).toHaveBeenCalledTimes(2);
  });
});
