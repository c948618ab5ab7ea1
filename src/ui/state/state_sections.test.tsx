/*
 * Checks the pieces the state page is built from, in two layers. The pure helpers turn a vehicle,
 * order, distance or date into text and flags and are tested with tables of values, mostly at
 * their limits and with missing data. The cards, banners and buttons are rendered and tapped, with
 * navigation, analytics and the WeChat calls replaced by spies. Spies, widget bindings and the
 * faked clock are shared by the whole module, so the cases that change them also restore them.
 */
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Vehicle } from '@/model/vehicle';
import { VehicleFunction } from '@/model/vehicle_function';
import { Health, VehicleHealth } from '@/model/vehicle_health';
import { TrackGeneral } from '@/model/track_general';
import { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import {
  CheckCard,
  RenewTip,
  ShareCarFab,
  TestDriveInfo,
  SmartServiceExpired,
  TrackCard,
  VehicleFreeze,
  alarmCount,
  checkDaysText,
  energyRow,
  formatDistance,
  handleTripOrder,
  isValidLatLng,
  pictureUrl,
  stateLine,
  testDriveText,
} from './state_sections';
import { TripOrder } from '@/model/trip_order';
import { Routers } from '@/router/routers';
import { Analytics } from '@/analytics/analytics';
import { Toast } from '@/widget/toast';
import { bindWidgets, resetWidgetBindings } from '@/widget/internal/widget_bindings';
import { openWxMiniProgram } from '@/ui/widget_wiring';
import { collectUncaught } from '@/test/uncaught';

const recovery = VehicleFunction.fromJson({ bluetoothRecovery: { support: 1 } });

describe('state line', () => {
  // The columns after the name are the vehicle, whether the service has expired, the capability
  // flags, and the expected text and recovery flag. The lock state is added just for an online
  // vehicle whose service runs and whose state is known. The offline text ends in a comma when
  // recovery is offered, because more text follows it; no vehicle at all reads as offline.
  it.each([
    [
      'online with a lock state',
      new Vehicle({ onlineStatus: true, vehicleTypeName: 'F6', securityControl: 2 }),
      false,
      null,
      'Zolanta F6（已锁车设防）',
      false,
    ],
    [
      'online and expired drops the lock state',
      new Vehicle({ onlineStatus: true, vehicleTypeName: 'F6', securityControl: 2 }),
      true,
      null,
      'Zolanta F6',
      false,
    ],
    [
      'online without a known state',
      new Vehicle({ onlineStatus: true, vehicleTypeName: 'F6' }),
      false,
      null,
      'Zolanta F6',
      false,
    ],
    [
      'offline with the recovery flag',
      new Vehicle({ onlineStatus: false }),
      false,
      recovery,
      '车辆已离线，数据更新于，',
      true,
    ],
    [
      'offline without it',
      new Vehicle({ onlineStatus: false }),
      false,
      null,
      '车辆已离线，数据更新于',
      false,
    ],
    ['no vehicle', null, false, null, '车辆已离线，数据更新于', false],
  ])('%s', (_l, v, expired, fn, text, recover) => {
    expect(stateLine(v, expired, fn)).toEqual({ text, recover });
  });
});

describe('energy row', () => {
  // A pulled battery outranks its charge: 19 % is low in place, but with `plugStatus` 1 the row
  // shows "--" and no low warning. The range is a tenth of the stored mileage, so 300 reads "30".
  it.each([
    [
      '19 % in place is low',
      { socStatus: 19, plugStatus: 0 },
      false,
      { lowBattery: true, batteryValue: '19', batteryTitle: '电池电量' },
    ],
    [
      'pulled out is not low and reads --',
      { socStatus: 19, plugStatus: 1 },
      false,
      { lowBattery: false, batteryValue: '--', rangeValue: '--', batteryTitle: '电池拔出' },
    ],
    [
      'charging',
      { socStatus: 50, chargeStatus: 1, enduranceMileage: 300 },
      false,
      { batteryTitle: '电池充电中', charging: true, rangeValue: '30' },
    ],
    [
      'expired reads --',
      { socStatus: 50, enduranceMileage: 300 },
      true,
      { batteryValue: '--', rangeValue: '--' },
    ],
  ])('%s', (_l, fields, expired, expected) => {
    // Compares just the fields a case names, so the rows can leave out what they are not about.
    expect(energyRow(new Vehicle(fields), expired)).toMatchObject(expected);
  });
});

describe('test-drive card', () => {
  const order = (status: number, overtimeStatus: number | null): TripOrder =>
    Object.assign(new TripOrder(), {
      status,
      overtimeStatus,
      subscribeGetStartTime: '09:00',
      subscribeGetEndTime: '18:00',
      realReturnTime: '明天10:00',
    });
  afterEach(() => {
    vi.restoreAllMocks();
    resetWidgetBindings();
  });
  // The overtime status decides the text together with the order status. Status 4 announces the
  // pick-up even with overtime 1, while a null overtime does not count as 0: status 1 then reads
  // as overdue instead of being prepared.
  it.each([
    [order(1, 0), '已申请试驾，服务专员正在备车中，', '点击查看试驾单'],
    [order(3, 0), '试驾时段：09:00-18:00，', '点击查看试驾单'],
    [order(3, 1), '今天试驾到期，请在今天提交还车信息，避免车辆被锁定，', '点击点击去填写'],
    [order(4, 1), '服务专员将在明天10:00上门取车，', '点击查看试驾单'],
    [order(2, 2), '试驾已到期，请及时还车，避免车辆被锁定，', '点击查看试驾单'],
    [order(1, null), '试驾已到期，请及时还车，避免车辆被锁定，', '点击查看试驾单'],
  ])('status %#', (o, message, link) => {
    expect(testDriveText(o)).toEqual({ message, link });
  });

  it('is absent outside statuses 1 to 4', () => {
    expect(testDriveText(order(0, 0))).toBeNull();
    expect(testDriveText(order(5, 0))).toBeNull();
    expect(testDriveText(null)).toBeNull();
  });

  it.each([
    [true, ['pages/myApply/myApply'], []],
    [false, [], ['未安装微信']],
  ])('a tap with WeChat installed %s opens %j and says %j', async (installed, opened, said) => {
    const { WxApi } = await import('@/social');
    // Binds the app's own launcher, so that the tap runs through the installed check down to the
    // spied `WxApi`.
    bindWidgets({ openMiniProgram: openWxMiniProgram });
    vi.spyOn(WxApi, 'isInstalled').mockResolvedValue(installed);
    const open = vi.spyOn(WxApi, 'openMiniProgram').mockResolvedValue(true);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    render(<TestDriveInfo order={order(1, 0)} onTap={handleTripOrder} />);
    fireEvent.click(screen.getByRole('button'));
    await vi.waitFor(() => expect(WxApi.isInstalled).toHaveBeenCalled());
    // Openings and toasts are compared together, so a case also fails when both happen. The wait
    // is needed because the installed check answers asynchronously, after the click has returned.
    await vi.waitFor(() =>
      expect([open.mock.calls.map((c) => c[0]), toast.mock.calls.map((c) => c[0])]).toEqual([opened, said]),
    );
  });

  it('leaves a launch that fails to the handler of uncaught errors', async () => {
    const { WxApi } = await import('@/social');
    bindWidgets({ openMiniProgram: openWxMiniProgram });
    vi.spyOn(WxApi, 'isInstalled').mockResolvedValue(true);
    const failed = new Error('launch failed');
    vi.spyOn(WxApi, 'openMiniProgram').mockRejectedValue(failed);
    // Collects errors that nobody handled. The tap handler has to let the rejection through:
    // catching it anywhere on the way would leave this list empty.
    await collectUncaught(async (uncaught) => {
      render(<TestDriveInfo order={order(1, 0)} onTap={handleTripOrder} />);
      fireEvent.click(screen.getByRole('button'));
      await vi.waitFor(() => expect(uncaught).toEqual([failed]));
    });
  });
});

describe('frozen-vehicle banner', () => {
  it.each([
    ['its link', '点击联系在线客服'],
    ['its text', /^车辆已冻结/],
  ])('a tap on %s opens the customer service once', (_, target) => {
    const onContact = vi.fn();
    render(<VehicleFreeze vehicle={new Vehicle({ vehicleBlockStatus: 1 })} onContact={onContact} />);
    fireEvent.click(screen.getByText(target));
    // A click on the link also bubbles to the elements around it. With a handler on both the link
    // and the banner the count would be 2.
    expect(onContact).toHaveBeenCalledTimes(1);
  });
});

describe('ride and check cards', () => {
  // Zero gives two empty strings, which lets a caller tell "nothing ridden" from a short distance.
  // Below 100 m the exact figure is hidden, so 50 reads "<100", and 1500 changes the unit and
  // reads 1.5 km.
  it.each([
    [0, '', ''],
    [50, '<100', 'm'],
    [999, '999', 'm'],
    [1500, '1.5', 'km'],
  ])('distance %s m reads %s %s', (m, value, unit) => {
    expect(formatDistance(m)).toEqual({ value, unit });
  });

  it('without data the ride card reads -- km and -- days', () => {
    render(<TrackCard data={null} onTap={() => undefined} />);
    expect(screen.getByText('累计骑行 -- km')).toBeInTheDocument();
    expect(screen.getByText('骑行 -- 天')).toBeInTheDocument();
    // The first card stays mounted beside this one, so the query has to name the full text with
    // its figure.
    render(
      <TrackCard
        data={new TrackGeneral({ runDistanceCount: 1500, runCountDay: 4 })}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByText('累计骑行 1.5 km')).toBeInTheDocument();
  });

  // Distance and days fall back separately: a missing distance must not hide the four days that
  // are known.
  it('a summary without its distance or days reads -- for what is missing', () => {
    render(<TrackCard data={new TrackGeneral({ runCountDay: 4 })} onTap={() => undefined} />);
    expect(screen.getByText('累计骑行 -- km')).toBeInTheDocument();
    expect(screen.getByText('骑行 4 天')).toBeInTheDocument();
  });

  // The warning starts at six days; five is the last count without one.
  it.each([
    [6, '6天未体检', true],
    [5, '5天未体检', false],
    [0, '今天已体检', false],
  ])('a check %s days ago reads %s', (days, text, warning) => {
    // Months count from zero, so this is 20 May. Noon keeps whole days of 86,400,000 ms on the
    // intended calendar date even if a clock change moves the result by an hour.
    const now = new Date(2025, 4, 20, 12).getTime();
    // Fakes the date and leaves the timers real, since the text depends on the current time alone.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    expect(checkDaysText(now - days * 86_400_000)).toEqual({ text, warning });
    vi.useRealTimers();
  });

  it('a record without a check time reads "--", not a check today', () => {
    expect(checkDaysText(null)).toEqual({ text: '--', warning: false });
  });

  it('counts the alarms of all five components', () => {
    const h = new VehicleHealth({
      bms: new Health({ alarms: [null, null] }),
      mccu: new Health({ alarms: [null] }),
      other: new Health(),
    });
    // Entries are counted by number and not by content, so the nulls count too: two from `bms`,
    // one from `mccu` and none from the rest, three in total.
    expect(alarmCount(h)).toBe(3);
  });

  it('a result without a score shows 100 with the problem count; experience mode shows a perfect result', () => {
    const noop = () => undefined;
    const h = new VehicleHealth({ testTime: Date.now(), bms: new Health({ alarms: [null] }) });
    const { unmount } = render(
      <CheckCard
        showPerfect={false}
        state={{ data: h, isError: false, isLoading: false }}
        onRetry={noop}
        onCheck={noop}
        onDiagnose={noop}
      />,
    );
    expect(screen.getByText('100')).toBeInTheDocument();
    expect(screen.getByText('个问题待优化', { exact: false })).toBeInTheDocument();
    // Removed before the second card is rendered, so that no text of the first can satisfy the
    // checks below.
    unmount();
    // `showPerfect` has to win over both the missing data and the error state, so the card shows a
    // result and not its retry view.
    render(
      <CheckCard
        showPerfect
        state={{ data: null, isError: true, isLoading: false }}
        onRetry={noop}
        onCheck={noop}
        onDiagnose={noop}
      />,
    );
    expect(screen.getByText('性能完美')).toBeInTheDocument();
    expect(screen.getByText('今天已体检')).toBeInTheDocument();
  });
});

describe('positions and pictures', () => {
  // Zero for both is within range but is refused as a position. A latitude ends at 90, so 91
  // fails, and one missing half makes the pair invalid.
  it.each([
    [39.9, 116.4, true],
    [0, 0, false],
    [null, 116.4, false],
    [91, 10, false],
  ])('(%s, %s) is valid: %s', (lat, lng, ok) => {
    expect(isValidLatLng(lat, lng)).toBe(ok);
  });

  // The scheme decides: script and file addresses give null, as does an empty string, so a caller
  // has one value to test for "no picture".
  it('shows only app assets and http(s) addresses', () => {
    expect(pictureUrl('https://x/a.png')).toBe('https://x/a.png');
    expect(pictureUrl('javascript:alert(1)')).toBeNull();
    expect(pictureUrl('file:///etc/passwd')).toBeNull();
    expect(pictureUrl('')).toBeNull();
  });
});

describe('share-to-buy button', () => {
  // A picture loaded once shows at once afterwards: each case has its own.
  let PICTURE = '';
  let cases = 0;
  beforeEach(() => {
    PICTURE = `https://pictures.example/share-${++cases}.png`;
  });
  // What the button shows: the loaded picture, the local red packet, or nothing.
  function shown(container: HTMLElement) {
    const pictures = [...container.querySelectorAll('img')];
    // Reads the attribute as it was written; the `src` property would give the resolved address.
    const remote = pictures.find((img) => img.getAttribute('src') === PICTURE);
    const local = pictures.some((img) => img.getAttribute('src')?.includes('ic_share_redpacket'));
    // The local packet is looked for first, because the remote image may still be in the page
    // after it failed. An image that is present but not at opacity 1 counts as nothing shown.
    if (local) return 'local';
    if (remote && remote.style.opacity === '1') return 'picture';
    return 'nothing';
  }
  // jsdom loads no pictures by itself here, so the outcome is fired by hand. "pending" fires
  // nothing and leaves the button as first rendered.
  function step(container: HTMLElement, event: 'pending' | 'load' | 'error') {
    const remote = [...container.querySelectorAll('img')].find((img) => img.getAttribute('src') === PICTURE);
    if (event === 'load') fireEvent.load(remote!);
    if (event === 'error') fireEvent.error(remote!);
  }

  it.each([
    ['scooter', true, 'pending', 'nothing'],
    ['scooter', true, 'load', 'picture'],
    ['scooter', true, 'error', 'local'],
    ['e-bike', false, 'pending', 'local'],
    ['e-bike', false, 'load', 'picture'],
    ['e-bike', false, 'error', 'local'],
  ] as const)('%s page, picture %s: shows %s', (_page, blank, event, expected) => {
    // Turns false into undefined, so the e-bike rows render the button as a page would that leaves
    // the property out.
    const { container } = render(<ShareCarFab picture={PICTURE} blankWhileLoading={blank || undefined} />);
    // Holds in every row: the button keeps its name and can be tapped even while no picture is
    // visible.
    expect(screen.getByRole('button', { name: '分享购车' })).toBeTruthy();
    step(container, event);
    expect(shown(container)).toBe(expected);
  });

  it('a tap opens the invite to buy with its event type and scene code', () => {
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    const event = vi.spyOn(Analytics, 'event').mockImplementation(() => undefined);
    try {
      render(<ShareCarFab picture={PICTURE} />);
      fireEvent.click(screen.getByRole('button', { name: '分享购车' }));
      expect(navigate.mock.calls.map((c) => c[0])).toEqual([
        '/shareIntro?code=sharedCar&eventType=6&sceneCode=4116',
      ]);
      expect(event).toHaveBeenCalledWith('click_invite_buycar');
    } finally {
      // This group has no hook that restores spies, so the `finally` keeps a failed expectation
      // from leaving navigation stubbed for later cases.
      navigate.mockRestore();
      event.mockRestore();
    }
  });
});

describe('service notices', () => {
  const info = SmartServiceInfo.fromJson({ status: 2, expirationDate: new Date(2025, 0, 1).getTime() });
  it.each([
    [
      'the expired card',
      () => <SmartServiceExpired info={info} onRenew={() => undefined} />,
      '.vs-expired__title',
      ' 智能服务已过期',
    ],
    [
      'the renewal reminder',
      () => <RenewTip info={info} onRenew={() => undefined} />,
      '.vs-renew__head',
      '续费提醒',
    ],
  ])('%s is headed by the icon and its exact text', (_name, view, heading, text) => {
    const { container } = render(view());
    // The heading is read through its class and `textContent`, since a text query would trim the
    // leading space that the expired title must keep.
    const head = container.querySelector(heading)!;
    expect(head.querySelector('svg')).not.toBeNull();
    expect(head.textContent).toBe(text);
  });

  // The epoch is a real date although its value is 0, so a plain truth test would wrongly show
  // "--". Its text is built with `format` because the local day at that moment depends on the time
  // zone.
  it.each([
    ['a date', new Date(2025, 0, 1).getTime(), '智能服务已于2025年01月01日到期'],
    ['the epoch itself', 0, `智能服务已于${format(new Date(0), 'yyyy年MM月dd日')}到期`],
    ['no date', null, '智能服务已于--到期'],
  ])('the expired card with %s', (_name, expirationDate, text) => {
    const expired = SmartServiceInfo.fromJson({ status: 3, expirationDate });
    const { container } = render(<SmartServiceExpired info={expired} onRenew={() => undefined} />);
    expect(container.querySelector('.vs-expired__text')!.textContent).toContain(text);
  });
});
