/*
 * Checks the battery page from its pure parts up to its loading. `batteryView` is fed hand-built
 * data, a vehicle, its functions and a bound flag, and the texts, rings and count it derives are
 * compared. The poster address and the screen measure that goes with it follow. The last group
 * constructs a `BatteryBloc` on stubbed calls and waits for its state to settle: battery and swap
 * totals decide between data and the error view, and the share pictures are asked for only after
 * those succeed.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { BatteryInfo } from '@/model/battery_info';
import { BatteryShareImage } from '@/model/battery_share_image';
import { ShareExchangeData } from '@/model/exchange_battery/share_exchange_data';
import { Vehicle } from '@/model/vehicle';
import { VehicleFunction } from '@/model/vehicle_function';

import { Result, type Reply } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { BatteryBloc, BatteryInfoData, batteryView, type BatteryDeps } from './battery_bloc';
import { posterPictureUrl } from './battery_share_page';

/**
 * Only `data` of the reply is filled, hence the cast. In these tests code 0 carries a success and
 * code 1 a refusal whose `message` may reach the page.
 */
function reply<T>(code: number, data: T | null, message = 'ok'): Reply<T> {
  return { data: new Result<T>(code, message, data) } as Reply<T>;
}

const online = Object.assign(new Vehicle(), { vehicleCode: 'C1', onlineStatus: true });
/**
 * The report time is fixed when the module loads, 5 × 60,000 ms back, which the offline test below
 * reads as "5分钟前".
 */
const offline = Object.assign(new Vehicle(), {
  vehicleCode: 'C2',
  onlineStatus: false,
  vehicleDataTime: Date.now() - 5 * 60_000,
});
const twoRings = VehicleFunction.fromJson({ showBackupBatterySoc: { support: 1 } });

/**
 * A null count leaves `exchangeData` itself null, while 0 builds an object holding 0; the count
 * item is tested with both.
 */
function data(
  battery: Partial<BatteryInfo> | null,
  exchangeTotalCount: number | null = null,
): BatteryInfoData {
  const d = new BatteryInfoData();
  d.battery = battery ? new BatteryInfo(battery) : null;
  d.exchangeData = exchangeTotalCount === null ? null : new ShareExchangeData({ exchangeTotalCount });
  return d;
}

describe('battery view', () => {
  // The rows fix the limit, with 20 low and 21 not, and the precedence: charging, then pulled out,
  // then the charge level. For this online vehicle the warning row follows `low` alone, so it
  // shows even where charging or a pulled-out battery leaves `warningLine` empty.
  it.each([
    [
      '20 is low',
      { socStatus: 20 },
      {
        low: true,
        indicator: { kind: 'text', text: '电量低' },
        warningLine: '当前电量较低，请尽快充电，避免电池受损！',
        showWarningRow: true,
      },
    ],
    ['21 is not', { socStatus: 21 }, { low: false, indicator: null, warningLine: '', showWarningRow: false }],
    [
      '0 asks to charge',
      { socStatus: 0 },
      {
        low: true,
        indicator: { kind: 'text', text: '请充电' },
        warningLine: '当前电量为0，请尽快充电，避免电池受损！',
        showWarningRow: true,
      },
    ],
    [
      '5 is low',
      { socStatus: 5 },
      {
        low: true,
        indicator: { kind: 'text', text: '电量低' },
        warningLine: '当前电量较低，请尽快充电，避免电池受损！',
        showWarningRow: true,
      },
    ],
    [
      'charging beats pulled out and low',
      { socStatus: 5, chargeStatus: 1, plugStatus: 1 },
      { low: true, indicator: { kind: 'charging' }, warningLine: '', showWarningRow: true },
    ],
    [
      'pulled out beats low',
      { socStatus: 5, plugStatus: 1 },
      { low: true, indicator: { kind: 'text', text: '电池已拔出' }, warningLine: '', showWarningRow: true },
    ],
    [
      'charging, not low',
      { socStatus: 60, chargeStatus: 1 },
      { low: false, indicator: { kind: 'charging' }, warningLine: '', showWarningRow: false },
    ],
  ])('%s', (_name, battery, expected) => {
    const v = batteryView(data(battery), online, null, true);
    expect({
      low: v.low,
      indicator: v.indicator,
      warningLine: v.warningLine,
      showWarningRow: v.showWarningRow,
    }).toEqual(expected);
  });

  it('an offline vehicle shows its last report, also with a full battery', () => {
    const v = batteryView(data({ socStatus: 100 }), offline, null, true);
    expect(v.showWarningRow).toBe(true);
    expect(v.warningLine).toBe('车辆已离线！数据更新于5分钟前');
    // A null vehicle counts as offline too, but has no report time, so the line stops after "更新于".
    expect(batteryView(data({ socStatus: 100 }), null, null, true).warningLine).toBe(
      '车辆已离线！数据更新于',
    );
  });

  it('a pulled-out battery shows "--" for the charge, range, temperature and charge count', () => {
    // Each reading is given a real value, so a "--" can come only from `plugStatus` 1 and not from
    // missing data.
    const v = batteryView(
      data({
        socStatus: 70,
        plugStatus: 1,
        enduranceMileage: 300,
        probeTemperatureAverage: 20,
        totalChargedTimes: 9,
      }),
      online,
      null,
      true,
    );
    expect([v.rings[0]?.text, v.mileage, v.temperature, v.count.value]).toEqual(['--', '--', '--', '--']);
  });

  // A ring's `value` is its charge divided by 100, so 76 fills 0.76. Low charges such as 18 and 10
  // are highlighted, but a missing one is drawn as 0 without highlight. The backup ring and the
  // titles need `support` to be exactly 1; without it a known backup charge of 80 is dropped.
  it.each([
    [
      'one ring without a title',
      null,
      { socStatus: 76, backupBatterySoc: 80 },
      [{ title: null, text: '76', value: 0.76, highlighted: false }],
    ],
    [
      'two rings with titles',
      twoRings,
      { socStatus: 76, backupBatterySoc: 18 },
      [
        { title: '主电池', text: '76', value: 0.76, highlighted: false },
        { title: '中控电池', text: '18', value: 0.18, highlighted: true },
      ],
    ],
    [
      'a missing backup charge on an empty ring',
      twoRings,
      { socStatus: 10 },
      [
        { title: '主电池', text: '10', value: 0.1, highlighted: true },
        { title: '中控电池', text: '--', value: 0, highlighted: false },
      ],
    ],
    [
      'support other than 1',
      VehicleFunction.fromJson({ showBackupBatterySoc: { support: 2 } }),
      { socStatus: 50 },
      [{ title: null, text: '50', value: 0.5, highlighted: false }],
    ],
  ])('%s', (_name, fn, battery, rings) => {
    expect(batteryView(data(battery), online, fn, true).rings).toEqual(rings);
  });

  // Swaps are shown only for a bound vehicle with a count above zero. Otherwise the item falls
  // back to the 120 charges, so a rider without swaps sees no "0".
  it.each([
    ['swaps of a bound rider', 12, true, { kind: 'swap', title: '累计换电', value: '12' }],
    ['no swaps', 0, true, { kind: 'charge', title: '累计充电', value: '120' }],
    ['a missing count', null, true, { kind: 'charge', title: '累计充电', value: '120' }],
    ['swaps without a bound vehicle', 3, false, { kind: 'charge', title: '累计充电', value: '120' }],
  ])('count item: %s', (_name, swaps, bound, count) => {
    expect(
      batteryView(data({ socStatus: 50, totalChargedTimes: 120 }, swaps), online, null, bound).count,
    ).toEqual(count);
  });

  // The raw mileage is in tenths of a kilometre and is rounded, not cut: 45 is 4.5 and gives 5,
  // while 44 gives 4 and 452 gives 45.
  it.each([
    [45, 5],
    [44, 4],
    [452, 45],
    [0, 0],
  ])('enduranceMileage %d is %d km', (mileage, km) => {
    expect(new BatteryInfo({ enduranceMileage: mileage }).enduranceKm).toBe(km);
  });
});

describe('BatteryInfo', () => {
  // The string "76" is converted and 45.9 is cut to 45, yet `chargeStatus` may be absent (null)
  // but not a string.
  it('reads counts loosely and fails on a wrongly typed nullable key', () => {
    const b = BatteryInfo.fromJson({ socStatus: '76', enduranceMileage: 45.9 });
    expect([b.socStatus, b.enduranceMileage, b.chargeStatus]).toEqual([76, 45, null]);
    expect(() => BatteryInfo.fromJson({ chargeStatus: '1' })).toThrow();
  });
});

describe('poster picture', () => {
  const image = new BatteryShareImage({
    imageUrl: 'https://p.example/a.png?x=1',
    fullUrl: 'https://p.example/full.png',
  });
  // The stamp is joined with "&" when the address already has a query and with "?" when it has
  // none; an address already stamped is left alone. The patterns accept any digits because the
  // added stamp differs from run to run.
  it.each([
    [
      '375 × 812 takes the tall picture',
      image,
      true,
      /^https:\/\/p\.example\/full\.png\?image_timestamp=\d+$/,
    ],
    [
      '375 × 667 the ordinary one, its query kept',
      image,
      false,
      /^https:\/\/p\.example\/a\.png\?x=1&image_timestamp=\d+$/,
    ],
    [
      'a tall screen without fullUrl: only the stamp, never the ordinary picture',
      new BatteryShareImage({ imageUrl: 'https://p.example/a.png' }),
      true,
      /^\?image_timestamp=\d+$/,
    ],
    [
      'a stamped address as it is',
      new BatteryShareImage({ imageUrl: 'https://p.example/a.png?image_timestamp=5' }),
      false,
      /^https:\/\/p\.example\/a\.png\?image_timestamp=5$/,
    ],
  ])('%s', (_name, img, tall, pattern) => {
    expect(posterPictureUrl(img, tall)).toMatch(pattern);
  });

  it('is full-screen at 375 × 812 and not at 375 × 667', async () => {
    const { ScreenUtil } = await import('@/utils/screen_util');
    // Physical sizes are the logical ones times the pixel ratio of 2: 750 is 375 wide, and 812
    // becomes 1624 high.
    const metrics = (h: number) => ({
      devicePixelRatio: 2,
      physicalWidth: 750,
      physicalHeight: h * 2,
      paddingTop: 0,
      paddingBottom: 0,
    });
    ScreenUtil.initialize(metrics(812));
    expect(ScreenUtil.isFullScreen).toBe(true);
    ScreenUtil.initialize(metrics(667));
    expect(ScreenUtil.isFullScreen).toBe(false);
  });
});

describe('BatteryBloc', () => {
  // The defaults describe a load that succeeds throughout. `over` is spread last, so a test
  // replaces just the call it is about.
  function deps(over: Partial<BatteryDeps> = {}): BatteryDeps {
    return {
      batteryInfo: async () => reply(0, new BatteryInfo({ socStatus: 76 })),
      totalData: async () => reply(0, new ShareExchangeData({ exchangeTotalCount: 12 })),
      sharedImages: async () => reply(0, [new BatteryShareImage({ bannerUrl: 'b' })]),
      demoBattery: async () => new BatteryInfo({ socStatus: 78 }),
      ...over,
    };
  }
  // Success counts as settled only once `shareImages` is filled, because the pictures arrive after
  // the battery data. A load whose pictures fail would never meet this, so the tests for that case
  // wait on the picture call instead.
  const settled = async (bloc: BatteryBloc) =>
    vi.waitFor(() =>
      expect(
        bloc.state.initialized &&
          !bloc.state.isLoading &&
          (bloc.state.isError || bloc.state.data?.shareImages),
      ).toBeTruthy(),
    );

  it('fills the battery, the swaps and then the share pictures', async () => {
    const bloc = new BatteryBloc(online, false, deps());
    await settled(bloc);
    const d = bloc.state.data!;
    expect([d.battery?.socStatus, d.exchangeData?.exchangeTotalCount, d.shareImages?.length]).toEqual([
      76, 12, 1,
    ]);
  });

  // When both calls refuse, the swap message "B" replaces the battery's "A". A dropped call
  // supplies "网络异常" only if no refusal has left a message, and an empty message falls back to the
  // same text.
  it.each([
    [
      'a battery refusal',
      { batteryInfo: async () => reply<BatteryInfo>(1, null, '电池信息获取失败') },
      '电池信息获取失败',
    ],
    [
      'a swap refusal after a battery refusal',
      {
        batteryInfo: async () => reply<BatteryInfo>(1, null, 'A'),
        totalData: async () => reply<ShareExchangeData>(1, null, 'B'),
      },
      'B',
    ],
    ['a dropped call', { totalData: () => Promise.reject(new Error('x')) }, '网络异常'],
    ['a refusal without a message', { batteryInfo: async () => reply<BatteryInfo>(1, null, '') }, '网络异常'],
    [
      'a dropped call after a refusal keeps the message',
      {
        batteryInfo: async () => reply<BatteryInfo>(1, null, 'A'),
        totalData: () => Promise.reject(new Error('x')),
      },
      'A',
    ],
  ])('%s is the error view', async (_name, over, message) => {
    const sharedImages = vi.fn(deps().sharedImages);
    // Constructing the bloc is what starts the load, so the spies have to be in place before it.
    const logged = [vi.spyOn(Log, 'warning'), vi.spyOn(Log, 'fine')];
    const bloc = new BatteryBloc(online, false, deps({ ...over, sharedImages }));
    await settled(bloc);
    expect([bloc.state.isError, bloc.state.errorMessage, bloc.state.data]).toEqual([true, message, null]);
    expect(sharedImages).not.toHaveBeenCalled();
    // The page's steps give a failed load no line of its own.
    expect(logged.flatMap((l) => l.mock.calls)).toEqual([]);
    logged.forEach((l) => l.mockRestore());
  });

  // The missing code is passed on as null and the load still runs; it is not a reason to skip the
  // calls.
  it('a vehicle whose record has no code is asked about without one', async () => {
    const batteryInfo = vi.fn(deps().batteryInfo);
    const totalData = vi.fn(deps().totalData);
    const bloc = new BatteryBloc(new Vehicle({}), false, deps({ batteryInfo, totalData }));
    await settled(bloc);
    expect([batteryInfo.mock.calls[0]![0], totalData.mock.calls[0]![0]]).toEqual([null, null]);
  });

  it('experience mode calls nothing for the battery but still asks for the pictures', async () => {
    const batteryInfo = vi.fn();
    const totalData = vi.fn();
    const bloc = new BatteryBloc(null, true, deps({ batteryInfo, totalData }));
    await settled(bloc);
    // 78 is the demo battery's charge, where the stubbed call would have given 76, so the number
    // shows which source was used.
    expect(bloc.state.data?.battery?.socStatus).toBe(78);
    expect(bloc.state.data?.shareImages).toHaveLength(1);
    expect(batteryInfo).not.toHaveBeenCalled();
    expect(totalData).not.toHaveBeenCalled();
  });

  // A body that fails to parse and a `data` of 7 where a list is expected each raise a toast of
  // their own. A refusal stays silent, even though it carries a message.
  it.each([
    ['a body that is not JSON', () => Promise.reject(new SyntaxError('Unexpected token <')), ['发生错误']],
    [
      'pictures that cannot be read',
      async () =>
        ({
          data: Result.fromBody({ errcode: 0, data: 7 }, (d) => BatteryShareImage.fromJsonList(d)),
        }) as Reply<BatteryShareImage[]>,
      ['数据异常'],
    ],
    ['a refusal', async () => reply<BatteryShareImage[]>(1, null, '稍后再试'), []],
  ])('%s leaves no carousel; only an unreadable reply is told', async (_name, sharedImages, told) => {
    const toasts: unknown[] = [];
    const toast = vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    const asked = vi.fn(sharedImages);
    const bloc = new BatteryBloc(online, false, deps({ sharedImages: asked }));
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    // `allSettled` waits for the picture reply without throwing when that reply is a rejection.
    // For the refusal row this matters, since its expected toast list is empty and would match
    // before the reply had arrived.
    await Promise.allSettled([asked.mock.results[0]!.value]);
    await vi.waitFor(() => expect(toasts).toEqual(told));
    expect(bloc.state.data?.shareImages).toBeNull();
    toast.mockRestore();
  });

  it('a failed picture call leaves the rest shown, and is ignored', async () => {
    const logged = [vi.spyOn(Log, 'warning'), vi.spyOn(Log, 'fine')];
    // A plain `Error` stands for a dropped call: unlike the `SyntaxError` above, it must leave the
    // page without an error view and the log without a line.
    const asked = vi.fn(() => Promise.reject(new Error('x')));
    const bloc = new BatteryBloc(online, false, deps({ sharedImages: asked }));
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    await Promise.allSettled([asked.mock.results[0]!.value]);
    // The battery data is awaited here because `shareImages` stays null, which `settled` would go
    // on waiting for.
    await vi.waitFor(() => expect(bloc.state.data?.battery).toBeTruthy());
    expect([bloc.state.isError, bloc.state.data?.shareImages]).toEqual([false, null]);
    expect(logged.flatMap((l) => l.mock.calls)).toEqual([]);
    logged.forEach((l) => l.mockRestore());
  });
});
