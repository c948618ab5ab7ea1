/*
 * Exercises the service list, the insurance address and the sharing precheck against plain context
 * objects, without rendering anything. Each test takes the defaults from ctx, overrides the few
 * fields it needs, then reads the returned groups or the recorded calls. Groups and entries are
 * often picked by index, so their order is part of what is tested, and a new entry can shift the
 * positions used below.
 */
import { describe, expect, it, vi } from 'vitest';
import { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import { VehicleFunction } from '@/model/vehicle_function';
import { buildServices, insuranceLocation, sharePrecheck, type ServicesContext } from './state_services';

/**
 * The spies are created anew on each call, so calls recorded in one test don't reach another. The
 * overrides are spread last and replace whole fields, with no deep merge.
 */
function ctx(over: Partial<ServicesContext> = {}): ServicesContext {
  return {
    isExperienceMode: false,
    function: null,
    smartServiceInfo: null,
    servicesExpired: false,
    vehicleCode: 'KLCX0000000000001',
    iosAtLeast12: false,
    androidBelow12: false,
    user: { token: 'tok&en', phone: '13800000001' },
    insuranceHost: 'https://h5.example',
    userGuideUrl: 'https://h5.example/guide/index.html#/',
    canCheckVehicle: () => true,
    contactCustomerService: vi.fn(),
    showFunctionUnsupported: vi.fn(),
    toast: vi.fn(),
    navigateTo: vi.fn(),
    ...over,
  };
}

/**
 * Reduces the groups to titles, so a comparison covers membership and order but not icons or
 * guards.
 */
const titles = (c: ServicesContext) => buildServices(c).map((g) => [g.title, g.items.map((i) => i.title)]);

describe('service groups', () => {
  it('without capability flags hold only the unconditional entries', () => {
    expect(titles(ctx())).toEqual([
      ['用车无忧', ['一键维保', '联系客服']],
      ['特色服务', ['历史轨迹']],
      ['增值服务', ['智能服务', '琥珀保']],
      ['产品信息', ['使用说明书', '新手教学']],
    ]);
  });

  it('add Siri on iOS 12 and sharing in experience mode, without login or binding there', () => {
    // The function set is still null here, so sharing appears through experience mode alone.
    const groups = buildServices(ctx({ iosAtLeast12: true, isExperienceMode: true }));
    const special = groups[1]!.items;
    expect(special.map((i) => i.title)).toEqual(['历史轨迹', 'Siri捷径', '车辆共享']);
    const share = special[2]!;
    expect([share.checkLogin, share.checkBind]).toEqual([false, false]);
    expect(groups[2]!.items[0]).toMatchObject({ title: '智能服务', checkLogin: false, checkBind: false });
  });

  it('show the flagged entries with their routes carrying the vehicle code', () => {
    // An entry depends on its flag being present, not on the support number: 0, 1 and 2 all yield
    // one. Siri stays out because iosAtLeast12 keeps its default of false.
    const fn = VehicleFunction.fromJson({
      controlKeyMatch: { support: 1 },
      batteryMonitor: { support: 0 },
      intelligentCheck: { support: 1 },
      tirePressure: { support: 2 },
      vehicleShared: { support: 1 },
    });
    const groups = buildServices(ctx({ function: fn }));
    expect(groups[0]!.items.map((i) => i.title)).toEqual(['一键维保', '联系客服', '遥控钥匙']);
    const special = groups[1]!.items;
    expect(special.map((i) => i.title)).toEqual(['失窃监控', '历史轨迹', '智能体检', '胎压监测', '车辆共享']);
    // uri is a function, so the route is built only when it is called.
    expect(special[0]!.uri!()).toBe('/service/batteryMonitor?vehicleCode=KLCX0000000000001');
    expect(special[3]!.uri!()).toBe('/tirePressure?vehicleCode=KLCX0000000000001');
    // The self check, like its card's buttons, opens as a native modal.
    expect(special[2]).toMatchObject({ modal: true });
    expect(special.filter((i) => i.modal).map((i) => i.title)).toEqual(['智能体检']);
  });

  it('a vehicle code that needs encoding reads back as it is', () => {
    const fn = VehicleFunction.fromJson({ batteryMonitor: { support: 1 }, tirePressure: { support: 1 } });
    // The space, slash and plus need encoding. A bare plus in a query would be read back as a
    // space, giving "KL 01/2 3".
    const special = buildServices(ctx({ function: fn, vehicleCode: 'KL 01/2+3' }))[1]!.items;
    // Positions 0 and 2 are the two flagged entries; the unconditional ride history sits between
    // them at 1.
    const codes = [special[0]!, special[2]!].map((i) =>
      new URLSearchParams(i.uri!().split('?')[1]).get('vehicleCode'),
    );
    expect(codes).toEqual(['KL 01/2+3', 'KL 01/2+3']);
  });

  it('opens the insurance page in the in-app browser, the token only as a route argument', () => {
    const c = ctx({ androidBelow12: true });
    const item = buildServices(c)[2]!.items[1]!;
    // The overlay check follows androidBelow12, which this context sets to true.
    expect(item.checkOverlay).toBe(true);
    void item.onTap!();
    // The tap handler passes its result to the navigateTo spy, so the first recorded call holds
    // both the location and the route arguments.
    const [location, options] = vi.mocked(c.navigateTo).mock.calls[0]!;
    expect(location.startsWith('/webBrowser?title=%E7%90%A5%E7%8F%80%E4%BF%9D&url=')).toBe(true);
    // The pattern looks for the start of the token, so it would also catch the encoded form
    // "tok%26en".
    expect(location).not.toMatch(/tok|13800000001/);
    expect(new URLSearchParams(location.split('?')[1]).get('url')).toBe(
      'https://h5.example/ambrisprotect/#/myPage-list',
    );
    // The ampersand inside the token has to arrive as %26, or it would end the token value early
    // and start another parameter.
    expect(options).toEqual({
      arguments: {
        url: 'https://h5.example/ambrisprotect/#/myPage-list?token=tok%26en&phone=13800000001&app=1',
      },
    });
    // Without a user both parameters stay in the address with empty values. Only the host and the
    // user are needed here, so a small object replaces the full context.
    expect(insuranceLocation({ insuranceHost: 'h', user: null }).arguments.url).toBe(
      'h/ambrisprotect/#/myPage-list?token=&phone=&app=1',
    );
  });
});

describe('share precheck', () => {
  // Each row holds a label, the overrides, the expected result and the expected message. Null
  // means no toast, "unsupported" stands for the showFunctionUnsupported spy, and other text is
  // the exact toast. The expired row shows that having service info is not enough once
  // servicesExpired is true.
  it.each([
    ['experience mode', { isExperienceMode: true }, true, null],
    [
      'running service with the flag at 1',
      {
        smartServiceInfo: new SmartServiceInfo(),
        function: VehicleFunction.fromJson({ vehicleShared: { support: 1 } }),
      },
      true,
      null,
    ],
    ['running service without the flag', { smartServiceInfo: new SmartServiceInfo() }, false, 'unsupported'],
    [
      'expired service',
      { smartServiceInfo: new SmartServiceInfo(), servicesExpired: true },
      false,
      '未开通智能服务',
    ],
    ['no service info', {}, false, '未开通智能服务'],
  ] as const)('%s', (_label, over, expected, shown) => {
    // The cast is needed because "as const" gives each row its own narrow readonly type.
    const c = ctx(over as Partial<ServicesContext>);
    expect(sharePrecheck(c)).toBe(expected);
    if (shown === 'unsupported') expect(c.showFunctionUnsupported).toHaveBeenCalled();
    else if (shown) expect(c.toast).toHaveBeenCalledWith(shown);
    else expect(c.toast).not.toHaveBeenCalled();
  });
});
