/*
 * Tests the position map's state object, the signal tip, the clipper and the position bloc without
 * rendering the page. The drawing tests hand a fake controller to the state object and read back
 * its recorded operations, while the vehicle reply, coordinate conversion, rider location and
 * permission come from replaceable functions. Several state methods start a drawing without
 * returning its promise, which is why many checks poll instead of asserting at once.
 */
import type { AxiosResponse } from 'axios';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Toast } from '@/widget/toast';
import { Vehicle } from '@/model/vehicle';
import { VehiclePosition } from '@/model/vehicle_position';
import { failedCall, type FailedCallKind } from '@/test/failed_calls';
import { FakeMapController } from '@/platform/map/testing/fake_map';
import { MapService } from '@/service/map_service';
import { useMapPlatform } from '@/platform/map';
import { WebMapSdk } from '@/platform/map/web_sdk';
import { BlocState, NewEvent } from '@/ui/bloc/bloc_state';
import { Result } from '@/utils/result';
import { SITE_MAP_LOCATION_STYLE } from '@/widget/marker_map';
import { GSMClipper, VehicleMapState, positionTip, type VehicleMapDeps } from './vehicle_map_page';
import { VehiclePositionBloc } from './vehicle_position_bloc';

// The circle takes its colour from the token sheet, which unit tests do not load.
beforeAll(() => document.documentElement.style.setProperty('--color-brand-button-end', '#00a1f1'));

function reply<T>(code: number, data: T | null = null, message = 'ok'): AxiosResponse<Result<T>> {
  return { data: new Result(code, message, data) } as AxiosResponse<Result<T>>;
}

/**
 * The stub moves the point by a fixed amount, so a converted position can be told from the raw
 * one: longitude 116.404 becomes 116.41. A missing coordinate gives null.
 */
const shift = async (lat: number | null, lng: number | null) =>
  lat === null || lng === null ? null : { latitude: lat + 0.001, longitude: lng + 0.006 };

/**
 * Passing null for the vehicle really means no vehicle, because the default applies to undefined
 * alone. By default the stubbed reload answers with the same vehicle, there is no last rider
 * location, and the location permission is granted.
 */
function setup({
  vehicle = new Vehicle(),
  position = BlocState.uninitialized<VehiclePosition>(),
  experience = false,
  deps = {},
}: {
  vehicle?: Vehicle | null;
  position?: BlocState<VehiclePosition>;
  experience?: boolean;
  deps?: Partial<VehicleMapDeps>;
} = {}) {
  const all: VehicleMapDeps = {
    dynamicInfo: vi.fn(async () => reply(0, vehicle)),
    convertCoordinate: vi.fn(shift),
    lastLocation: () => null,
    requestPermission: async () => true,
    ...deps,
  };
  // The state object reads nothing but the bloc's current state, so a plain object is enough here.
  const bloc = { state: position };
  const page = new VehicleMapState(vehicle, bloc, () => experience, all);
  const map = new FakeMapController();
  return { page, map, deps: all, bloc };
}

const bike = (fields: Partial<Vehicle> = {}) =>
  Object.assign(new Vehicle(), { vehicleCode: 'C1', latitude: 39.915, longitude: 116.404, ...fields });

describe('the position map drawing', () => {
  it('draws the pin at the converted point as soon as the map exists, camera there at zoom 15', async () => {
    const { page, map } = setup({ vehicle: bike() });
    await page.onMapCreated(map);
    // No circle appears in this list because the position report is still uninitialized.
    expect(map.ops()).toEqual(['clear', 'zoom', 'marker', 'camera']);
    expect(map.of('zoom')[0]?.zoom).toBe(15);
    const marker = map.of('marker')[0]?.options;
    expect(marker?.anchor).toEqual({ x: 0.5, y: 1 });
    expect(marker?.position.longitude).toBeCloseTo(116.41);
    expect(map.of('camera')[0]?.target).toEqual(marker?.position);
  });

  // Latitude 95 lies outside the valid range of -90 to 90, and null is no coordinate at all, so
  // neither point gets a pin. The camera then takes the rider's last location, or Beijing when
  // there is none.
  it.each([
    [
      'an invalid point with a known rider location',
      { latitude: 95 },
      { latitude: 22.8, longitude: 108.3 },
      { latitude: 22.8, longitude: 108.3 },
    ],
    ['an invalid point and no rider location', { latitude: null }, null, MapService.Beijing],
  ])('%s: no pin, the camera goes to the fallback', async (_label, fields, last, camera) => {
    const { page, map } = setup({ vehicle: bike(fields), deps: { lastLocation: () => last } });
    // Setting the field directly, instead of calling onMapCreated, leaves the explicit call below
    // as the one drawing.
    page.controller = map;
    await page.changeLocation();
    expect(map.of('marker')).toHaveLength(0);
    expect(map.of('camera')[0]?.target).toEqual(camera);
  });

  // The global map service and platform are changed here, so both are put back in the finally
  // block; otherwise the fake start would leak into the next tests.
  it("opened before the map SDK's start has ended, draws the pin once it has", async () => {
    MapService.reset();
    let started = () => undefined as void;
    const sdk = new WebMapSdk();
    // The start stays pending until the test calls the captured resolve function.
    sdk.init = () => new Promise<void>((resolve) => (started = resolve));
    useMapPlatform({ sdk });
    try {
      const vehicle = bike();
      // No dependencies are passed, so the default ones run, including the wait for the map SDK
      // before a coordinate is converted.
      const page = new VehicleMapState(vehicle, { state: BlocState.uninitialized() }, () => false);
      const map = new FakeMapController();
      void MapService.init();
      // The promise is kept and not awaited: it cannot end before the start does, and awaiting it
      // here would hold up the call that ends the start.
      const drawn = page.onMapCreated(map);
      // The page asks for the point while the start is still on its way.
      await vi.waitFor(() => expect(map.ops()).toContain('zoom'));
      started();
      await drawn;
      expect(map.of('marker')).toHaveLength(1);
      expect(map.of('camera')[0]?.target).toEqual(map.of('marker')[0]?.options.position);
    } finally {
      useMapPlatform({ sdk: null });
      MapService.reset();
    }
  });

  // In experience mode a reload request goes straight to a drawing, so both calls below queue one
  // on the same map.
  it('two drawings at once (the map made as the demo vehicle is drawn) leave one pin', async () => {
    const { page, map } = setup({ vehicle: bike(), experience: true });
    await Promise.all([page.onMapCreated(map), page.requestVehicle()]);
    // The reload does not wait for the drawing it starts, so the second camera move marks the end
    // of both.
    await vi.waitFor(() => expect(map.of('camera')).toHaveLength(2));
    // Each drawing clears the map before its pin: never two pins between clears.
    const drawings = map.ops().join(',').split('clear').slice(1);
    // Splitting a drawing's text at the word marker gives one piece more than it has pins. For
    // ",zoom,marker,camera" that is two pieces, so 2 - 1 = 1 pin.
    expect(drawings.map((d) => d.split('marker').length - 1)).toEqual([1, 1]);
  });

  // With no controller both methods return early, and the fake, which was never handed over,
  // records nothing.
  it('nothing is drawn before the map exists', async () => {
    const { page, map } = setup({ vehicle: bike() });
    await page.changeLocation();
    await page.drawRadius(100);
    expect(map.calls).toEqual([]);
  });

  // A missing timeout flag does not count as timed out, and a missing radius becomes 0, so the
  // last case still draws a circle, of radius 0.
  it.each([
    ['a 150 m report', { aiPostType: 'base_station', radius: 150, timeOutFlag: 0 }, [150]],
    ['a timed-out fix', { aiPostType: 'gps', radius: 150, timeOutFlag: 1 }, []],
    ['an absent radius', { aiPostType: 'gps' }, [0]],
  ])('%s draws circles %j', async (_label, json, radii) => {
    const position = new BlocState({ data: VehiclePosition.fromJson(json) });
    const { page, map } = setup({ vehicle: bike(), position });
    page.controller = map;
    // The circle is started here without a promise to await, and its centre is converted first, so
    // the check below polls.
    page.onPositionState(position);
    await vi.waitFor(() => expect(map.of('circle').map((c) => c.options.radius)).toEqual(radii));
  });

  it('a position in error draws no circle', async () => {
    const position = new BlocState<VehiclePosition>({ isError: true, errorMessage: '网络异常' });
    const { page, map } = setup({ vehicle: bike(), position });
    page.controller = map;
    page.onPositionState(position);
    await page.changeLocation();
    expect(map.of('circle')).toHaveLength(0);
  });

  // The permission stub reports through the callback that the settings page was opened, then
  // answers false for the permission itself.
  it('the rider-dot style is set again once back from the settings page', async () => {
    const { page, map, deps } = setup({
      vehicle: bike(),
      deps: { requestPermission: async (cb) => (cb(true), false) },
    });
    page.controller = map;
    await page.requestLocateAuth();
    expect(page.waitingForSettings).toBe(true);
    page.onResume();
    // The first resume cleared the waiting flag, so this second one must not set the style again:
    // exactly one style is expected below.
    page.onResume();
    await Promise.resolve();
    expect(map.of('style').map((s) => s.style)).toEqual([SITE_MAP_LOCATION_STYLE]);
    expect(deps.dynamicInfo).not.toHaveBeenCalled();
  });
});

describe('reloading the vehicle', () => {
  // The request is keyed by the code of the vehicle the page was opened with. A null code and a
  // null vehicle both end up as the empty string.
  it.each([
    ['its code', bike(), 'C1'],
    ['no code: the empty code', bike({ vehicleCode: null }), ''],
    ['no vehicle: the empty code', null, ''],
  ])('asks for the vehicle by %s', async (_n, vehicle, sent) => {
    const { page, deps } = setup({ vehicle });
    await page.requestVehicle();
    expect(vi.mocked(deps.dynamicInfo).mock.calls).toEqual([[sent]]);
  });

  // Code 7 is a refusal, so there is no new vehicle to take over. The drawing still runs, which
  // the single pin shows.
  it('a business error keeps the old vehicle and redraws it', async () => {
    const old = bike({ address: '旧地址' });
    const { page, map } = setup({
      vehicle: old,
      deps: { dynamicInfo: async () => reply<Vehicle>(7, null, 'x') },
    });
    page.controller = map;
    await page.requestVehicle();
    expect(page.vehicle).toBe(old);
    await vi.waitFor(() => expect(map.of('marker')).toHaveLength(1));
  });

  // The vehicle is replaced by the very object in the reply, hence the identity check.
  it('a successful reload shows the new position', async () => {
    const moved = bike({ latitude: 31.23, longitude: 121.47 });
    const { page } = setup({ vehicle: bike(), deps: { dynamicInfo: async () => reply(0, moved) } });
    await page.requestVehicle();
    expect(page.vehicle).toBe(moved);
  });

  it('a tap during a reload only redraws; experience mode never asks', async () => {
    let release: () => void = () => undefined;
    // The reply stays open until release is called, which keeps the first reload running while the
    // second tap comes in.
    const dynamicInfo = vi.fn(
      () => new Promise<AxiosResponse<Result<Vehicle>>>((r) => (release = () => r(reply(0, bike())))),
    );
    const { page } = setup({ vehicle: bike(), deps: { dynamicInfo } });
    const first = page.requestVehicle();
    // This call returns at once because a reload is running; it must not send a second request.
    await page.requestVehicle();
    expect(dynamicInfo).toHaveBeenCalledTimes(1);
    release();
    await first;
    expect(page.requesting).toBe(false);

    const demo = setup({ vehicle: bike(), experience: true });
    await demo.page.requestVehicle();
    expect(demo.deps.dynamicInfo).not.toHaveBeenCalled();
  });

  // The rejection must not escape from the reload, and the requesting flag must drop back to
  // false, or later taps would never ask again.
  it('a thrown request keeps the vehicle and ends the reload', async () => {
    const old = bike();
    const { page } = setup({
      vehicle: old,
      deps: { dynamicInfo: async () => Promise.reject(new Error('offline')) },
    });
    await page.requestVehicle();
    expect([page.vehicle, page.requesting]).toEqual([old, false]);
  });

  // The columns are the kind of failure, whether listeners are notified, and the toasts expected.
  // A timeout and a refusal redraw silently, while a reply that cannot be used also shows its
  // text.
  it.each<[FailedCallKind | 'refused data', boolean, string[]]>([
    ['timeout', true, []],
    ['refused', true, []],
    ['unreadable', true, ['发生错误']],
    ['refused data', true, ['数据异常']],
    ['sessionEnded', false, []],
  ])('a reload %s keeps the vehicle; it is redrawn: %s', async (kind, redrawn, told) => {
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    const old = bike();
    const { page } = setup({
      vehicle: old,
      deps: {
        dynamicInfo: () =>
          kind === 'refused data'
            ? Promise.resolve({ data: new Result<Vehicle>(1, '数据异常', null, true) } as never)
            : failedCall(kind),
      },
    });
    // Listeners are notified once at the end of a reload that is not silent, so the call count
    // shows whether the page was redrawn.
    const changed = vi.fn();
    page.addListener(changed);
    await page.requestVehicle();
    // An ended session stops there: nothing drawn or told; only a reply that could not be read is told.
    expect([page.vehicle, page.requesting, changed.mock.calls.length, toasts]).toEqual([
      old,
      false,
      redrawn ? 1 : 0,
      told,
    ]);
    vi.restoreAllMocks();
  });

  // The empty address is ignored and the later one is taken.
  it('an empty resolved address does not replace the one shown', () => {
    const { page } = setup({ vehicle: bike({ address: 'A' }) });
    page.setAddress('');
    page.setAddress('B');
    expect(page.vehicle?.address).toBe('B');
  });
});

describe('the signal tip', () => {
  const tail = '偏差。驶离GPS盲区后，将自动恢复GPS定位';
  // The first case also carries a base station type and a radius, which shows that the timeout is
  // decided before the type. A radius of 0 leaves the distance out of the sentence.
  it.each([
    [
      'a blind spot',
      { timeOutFlag: 1, aiPostType: 'base_station', radius: 150 },
      '当前GPS信号较弱，定位与实际位置存在偏差。驶离GPS盲区后，将自动恢复GPS定位',
    ],
    [
      'a cell fix of 150 m',
      { timeOutFlag: 0, aiPostType: 'base_station', radius: 150 },
      `当前GPS信号较弱，已启动基站定位，与实际位置存在150米左右的${tail}`,
    ],
    [
      'a cell fix of 0 m',
      { aiPostType: 'base_station', radius: 0 },
      `当前GPS信号较弱，已启动基站定位，与实际位置存在${tail}`,
    ],
    ['a satellite fix', { aiPostType: 'gps', radius: 30 }, null],
  ])('%s', (_label, json, tip) => {
    expect(positionTip(VehiclePosition.fromJson(json))).toBe(tip);
  });

  // The fraction is held between 0 and 1, so 6 shows the full 100 pixels, while 0.25 shows 100 *
  // 0.25 = 25.
  it.each([
    [0.25, 25],
    [1, 100],
    [6, 100],
    [0, 0],
  ])('a clipper of %d shows %d of 100 pixels', (fraction, right) => {
    expect(new GSMClipper(fraction).getClip(100, 12)).toEqual({ left: 0, top: 0, right, bottom: 12 });
  });
});

describe('VehiclePositionBloc', () => {
  // Asks the bloc to load and polls until it has settled. Settled means that it is not loading and
  // has either an action or an error; the state before the load has neither, so it is not taken
  // for a result.
  const loaded = async (bloc: VehiclePositionBloc) => {
    bloc.add(new NewEvent());
    await vi.waitFor(() => {
      const s = bloc.state;
      if (s.isLoading || (s.action === null && !s.isError)) throw new Error('loading');
    });
    return bloc.state;
  };

  it('loads when asked and keeps the report', async () => {
    const load = vi.fn(async () => reply(0, VehiclePosition.fromJson({ aiPostType: 'gps', gsm: 3 })));
    const s = await loaded(new VehiclePositionBloc('C1', false, load));
    expect(load).toHaveBeenCalledWith('C1');
    expect([s.isError, s.data?.gsm, typeof s.action]).toEqual([false, 3, 'number']);
  });

  // A refusal passes on the server's own message, while a thrown error is replaced by the general
  // network text. Both leave the data null.
  it.each([
    ['a refusal', async () => reply<VehiclePosition>(5, null, '无权限'), '无权限'],
    ['a dropped connection', async () => Promise.reject(new Error('x')), '网络异常'],
  ])('%s leaves the bloc in error', async (_label, load, message) => {
    const s = await loaded(new VehiclePositionBloc('C1', false, load));
    expect([s.isError, s.errorMessage, s.data]).toEqual([true, message, null]);
  });

  // The made-up report must give no tip either, so the demo shows full signal bars without a
  // warning.
  it('experience mode answers levels 4 and 4 without asking the cloud', async () => {
    const load = vi.fn();
    const s = await loaded(new VehiclePositionBloc('C1', true, load));
    expect(load).not.toHaveBeenCalled();
    expect([s.data?.gps, s.data?.gsm, positionTip(s.data)]).toEqual([4, 4, null]);
  });
});
