/*
 * Drives the service-area sheet through its location chip, hot-city chips and district wheels.
 * Permission state comes from a fake map platform, positions from spies on MapService, and the
 * confirm dialog from a module mock that records what it was asked. These have to be in place
 * before the render, because the sheet asks for permission, reads the store and loads the tree as
 * it mounts. The cases then check the chip's text, the value handed to close, and which failures
 * stay uncaught.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LocationPermissionState, useMapPlatform } from '@/platform/map';
import { MapService } from '@/service/map_service';
import { DISTRICT_HOT, sp } from '@/sp';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { Log } from 'common';
import { bindWidgets, widgetBindings } from '@/widget/internal/widget_bindings';
import { LocationSheet } from './location_select_page';

/**
 * vi.mock is lifted above the imports, so the object its factory uses must be hoisted as well. The
 * answer is read at call time, which lets a test change it before tapping.
 */
const dialog = vi.hoisted(() => ({ asked: [] as unknown[], answer: true as boolean | null }));
vi.mock('@/widget/dialogs', () => ({
  // The comma expression records the options first and then returns the promised answer.
  showMessageDialog: (o: unknown) => (dialog.asked.push(o), Promise.resolve(dialog.answer)),
}));

describe('service-area sheet, location chip', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The platform binding outlives a test, and restoreAllMocks does not undo it.
    useMapPlatform({ permissions: null });
  });

  it('asks the phone for the permission again at a rebuild: one granted meanwhile shows the location text', async () => {
    // The status callback reads this variable on each call, so changing it later acts like a grant
    // made in the system settings.
    let status: LocationPermissionState = 'denied';
    useMapPlatform({
      permissions: {
        platform: 'android',
        serviceEnabled: async () => true,
        status: async () => status,
        request: async () => false,
        openAppSettings: async () => false,
      },
    });
    // A refused ask ends the mount's locating without a position, which leaves the chip to the
    // separate status check.
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(false);
    vi.spyOn(MapService.instance, 'getLocation').mockResolvedValue(null);
    const close = vi.fn();
    const view = render(<LocationSheet height={600} close={close} />);
    await screen.findByText('点击获取');

    status = 'granted';
    // The new height only serves to render the sheet again; its permission effect has no
    // dependency list and so runs after this render too.
    await act(async () => view.rerender(<LocationSheet height={601} close={close} />));
    // Granted without a location yet: the failure text, whose tap locates again.
    expect(await screen.findByText('定位失败, 点击重试')).toBeTruthy();
    expect(screen.queryByText('点击获取')).toBeNull();
  });

  // An Android platform in which only the status check varies between tests.
  const androidWith = (status: () => Promise<LocationPermissionState>) => ({
    permissions: {
      platform: 'android' as const,
      serviceEnabled: async () => true,
      status,
      request: async () => true,
      openAppSettings: async () => false,
    },
  });

  // The columns are the case's name, its mocks, the chip's final text and the messages expected
  // among the uncaught errors. Both cases report the permission as granted, so the chip shows a
  // locating text and not the offer to ask.
  it.each<[string, () => void, string, string[]]>([
    [
      'a permission ask that fails ends its locating and goes on uncaught',
      () => {
        useMapPlatform(androidWith(async () => 'granted'));
        // The sheet rethrows this after ending its locating, and since it does not await the call
        // the rejection surfaces as uncaught.
        vi.spyOn(MapService.instance, 'requestPermission').mockRejectedValue(
          new Error('no permission state'),
        );
      },
      '定位失败, 点击重试',
      ['no permission state'],
    ],
    [
      'a fix that fails reads as no location, without a log line',
      () => {
        useMapPlatform(androidWith(async () => 'granted'));
        vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(true);
        // Unlike a failed ask, this one is swallowed by the sheet, hence the empty list of
        // uncaught texts.
        vi.spyOn(MapService.instance, 'getLocation').mockRejectedValue(new Error('定位超时'));
      },
      '定位失败, 点击重试',
      [],
    ],
  ])('%s', async (_name, arrange, chip, uncaughtTexts) => {
    const uncaught = uncaughtUntilTestEnds();
    const fine = vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
    arrange();
    render(<LocationSheet height={600} close={vi.fn()} />);
    // Read once the ask has been answered, not the "点击获取" of the first check still under way.
    await vi.waitFor(() => expect(MapService.instance.requestPermission).toHaveBeenCalled());
    // The first chip in the document is the location chip, as its row comes before the hot cities.
    const shown = document.querySelector('.location-chip')!;
    await vi.waitFor(() => expect(shown.textContent).toBe(chip));
    await vi.waitFor(() => expect(uncaught.map((e) => (e as Error).message)).toEqual(uncaughtTexts));
    expect(fine).not.toHaveBeenCalled();
  });

  it('reads a permission re-check that fails as not granted', async () => {
    // The first check answers granted and later ones reject, so a re-check has an earlier grant to
    // take back.
    let checks = 0;
    useMapPlatform(
      androidWith(() =>
        checks++ === 0 ? Promise.resolve('granted') : Promise.reject(new Error('no state')),
      ),
    );
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(true);
    vi.spyOn(MapService.instance, 'getLocation').mockResolvedValue({
      latitude: 39.91,
      longitude: 116.41,
      city: '北京市',
      district: '东城区',
      adCode: '110101',
    });
    const close = vi.fn();
    const view = render(<LocationSheet height={600} close={close} />);
    await screen.findByText('北京市东城区');
    await act(async () => view.rerender(<LocationSheet height={601} close={close} />));
    // The position found is still held by the sheet; the chip hides it because the permission no
    // longer counts as granted.
    expect(await screen.findByText('点击获取')).toBeTruthy();
  });
});

describe('service-area sheet, the current location', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    useMapPlatform({ permissions: null });
    dialog.asked = [];
  });

  // The position below has a province as well, yet the expected name is 深圳市 + 南山区 alone, and
  // province and city are null in the result.
  it.each([
    [
      '确定 closes with its code, the city and district only',
      true,
      [{ code: '440305', name: '深圳市南山区', province: null, city: null }],
    ],
    ['取消 leaves the sheet open', false, []],
  ])('%s', async (_n, answer, closed) => {
    dialog.answer = answer;
    useMapPlatform({
      permissions: {
        platform: 'android',
        serviceEnabled: async () => true,
        status: async () => 'granted',
        request: async () => true,
        openAppSettings: async () => false,
      },
    });
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(true);
    vi.spyOn(MapService.instance, 'getLocation').mockResolvedValue({
      adCode: '440305',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
    } as never);
    const close = vi.fn();
    render(<LocationSheet height={600} close={close} />);
    fireEvent.click(await screen.findByText('深圳市南山区'));
    await vi.waitFor(() => expect(dialog.asked).toHaveLength(1));
    expect(dialog.asked[0]).toEqual({
      title: '当前在深圳市南山区, 是否确认作为服务地区?',
      negative: '取消',
      positive: '确定',
    });
    // Lets the sheet go on after the dialog's answer before close is inspected. Without it the
    // cancelled case would pass even if a close were still to come.
    await act(async () => undefined);
    expect(close.mock.calls.map((c) => c[0])).toEqual(closed);
  });
});

describe('service-area sheet, hot cities', () => {
  afterEach(async () => {
    vi.restoreAllMocks();
    // The stored list would otherwise carry over into the next case.
    await sp.clear();
  });

  // The mixed list drops the entry whose name is the number 5 and the null, keeping 洛阳. A value
  // that is no array falls back to the built-in cities as a whole.
  it.each([
    ['the stored list', [{ name: '洛阳', id: '410300' }], ['洛阳']],
    [
      'only the readable entries of a stored list',
      [{ name: 5, id: 'x' }, { name: '洛阳', id: '410300' }, null],
      ['洛阳'],
    ],
    [
      'the built-in eight for a stored value that is no list',
      { name: '洛阳' },
      ['南宁', '赣州', '西安', '北京', '上海', '南京', '苏州', '杭州'],
    ],
  ])('%s', async (_n, stored, chips) => {
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(false);
    // Written before the render because the sheet reads the list once, at mount.
    await sp.write(DISTRICT_HOT, stored);
    render(<LocationSheet height={600} close={vi.fn()} />);
    await screen.findByText(chips[0]!);
    // Index 1 is the hot-city row; index 0 holds the location chip.
    const row = document.querySelectorAll('.location-select__chips')[1]!;
    expect([...row.children].map((c) => c.textContent)).toEqual(chips);
  });

  it('leaves a store that cannot be read to the handler of uncaught errors, with no hot city', async () => {
    const uncaught = uncaughtUntilTestEnds();
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(false);
    // Only the hot-city key fails; other reads answer null, so the one uncaught error can be
    // traced to it.
    vi.spyOn(sp, 'read').mockImplementation((key: string) =>
      key === DISTRICT_HOT ? Promise.reject(new Error('store unreadable')) : Promise.resolve(null),
    );
    render(<LocationSheet height={600} close={vi.fn()} />);
    await vi.waitFor(() => expect(uncaught.map((e) => (e as Error).message)).toEqual(['store unreadable']));
    // The list was never set, and the sheet draws an unset list as no chips, not as the built-in
    // cities.
    expect(document.querySelectorAll('.location-select__chips')[1]!.children).toHaveLength(0);
  });
});

describe('service-area sheet, 完成', () => {
  afterEach(() => vi.restoreAllMocks());

  it('does nothing before the wheels have their tree, then closes with the wheels’ choice', async () => {
    vi.spyOn(MapService.instance, 'requestPermission').mockResolvedValue(false);
    // Kept so the finally block can put it back: the widget bindings are shared, and a failed
    // expectation must not leave the fake reader behind.
    const before = widgetBindings().readDistrictTree;
    // A placeholder until the sheet asks for the tree; the promise's executor then puts its
    // resolver here, so the test decides when the tree arrives.
    let giveTree: (v: unknown) => void = () => undefined;
    bindWidgets({ readDistrictTree: () => new Promise((r) => (giveTree = r)) });
    try {
      const close = vi.fn();
      render(<LocationSheet height={600} close={close} />);
      const done = () => screen.getByRole('button', { name: '完成' });
      // The button as always, not a disabled one; its tap finds nothing to choose.
      expect(done().getAttribute('aria-disabled')).toBe('false');
      fireEvent.click(done());
      expect(close).not.toHaveBeenCalled();
      // Even a null answer ends the wait: the wheels come up at their start code, on 南山区.
      await act(async () => giveTree(null));
      await screen.findByText('南山区');
      fireEvent.click(done());
      // The wheels' name spans all three levels, province included, where the location chip gives
      // city and district only.
      expect(close).toHaveBeenCalledWith({
        code: '440305',
        name: '广东省深圳市南山区',
        province: null,
        city: null,
      });
    } finally {
      bindWidgets({ readDistrictTree: before });
    }
  });
});
