/*
 * Drives MapService through a fake SDK and fake permissions, installed with useMapPlatform, and
 * checks its answers, the requests it sends and the dialogs it shows. A location request hands its
 * callbacks to the fake, and the test then decides when a fix or an error arrives. The service is
 * a static singleton and the fake is shared through the `sdk` variable, so both are renewed around
 * each test. Replacements for the SDK's init must be in place before the service starts, because
 * starting calls it at once. One group swaps in the web SDK, and another runs the real navigation
 * app lookup over a fake launcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type LocationPermissionState,
  type LocationPermissions,
  type LocationSettings,
  type MapLocation,
  type MapSdk,
  type NavigationApp,
  type PoiItem,
  type PoiQuery,
  useMapPlatform,
} from '@/platform/map';
import { WebMapSdk } from '@/platform/map/web_sdk';
import { findNavigationApps } from '@/platform/map/navigation_apps';
import { MapService, POI_CATEGORIES, type MapServiceDialogs } from './map_service';
import { warmSandbox } from '@/test/warm_sandbox';
import { collectUncaught } from '@/test/uncaught';

warmSandbox();

class FakeSdk implements MapSdk {
  /**
   * Handlers stay here after their session is stopped, so a late fix still reaches the service,
   * which has to ignore it by itself.
   */
  listeners: { onLocation: (l: MapLocation) => void; onError: (e: unknown) => void }[] = [];
  stopped = 0;
  queries: PoiQuery[] = [];
  geocoded = 0;
  init = vi.fn(async () => undefined);
  startLocation() {
    return {
      // The service calls this synchronously inside getLocation, so a test can deliver a fix right
      // after calling getLocation, without awaiting anything in between.
      listen: (onLocation: (l: MapLocation) => void, onError: (e: unknown) => void) =>
        void this.listeners.push({ onLocation, onError }),
      stop: () => void this.stopped++,
    };
  }
  /**
   * Reaches every request made so far, including those already settled.
   */
  fix(location: MapLocation) {
    for (const l of this.listeners) l.onLocation(location);
  }
  async reverseGeocode() {
    // Counts the calls, so a test can tell an answer the service gave by itself from one that came
    // from here.
    this.geocoded++;
    return {
      formatAddress: '北京市东城区东长安街',
      adCode: '110101',
      city: '北京市',
      cityCode: '010',
      country: '中国',
      district: '东城区',
      province: '北京市',
    };
  }
  places: PoiItem[] = [];
  async searchPoi(q: PoiQuery): Promise<PoiItem[] | null> {
    this.queries.push(q);
    return this.places;
  }
  async convertFromGps(p: { latitude: number; longitude: number }) {
    return { latitude: p.latitude + 0.001, longitude: p.longitude + 0.006 };
  }
  /**
   * A constant unlike the service's own 0: seeing 42 proves that the SDK was asked.
   */
  async distance() {
    return 42;
  }
  /**
   * A field with a declared type, so a test can assign another lookup to one instance; by default
   * no app is installed.
   */
  installedNavigationApps: () => Promise<NavigationApp[]> = async () => [];
}

/**
 * By default the status is denied but a request is granted, so requestPermission goes past both
 * dialogs and answers true. The given state is spread last and overrides these defaults.
 */
function permissions(
  state: Partial<{
    service: boolean;
    status: LocationPermissionState;
    grant: boolean;
    platform: 'ios' | 'android' | 'web';
    settings: boolean;
  }>,
): LocationPermissions & { asked: number } {
  const p = {
    service: true,
    status: 'denied' as LocationPermissionState,
    grant: true,
    platform: 'android' as const,
    settings: true,
    ...state,
  };
  const out = {
    asked: 0,
    platform: p.platform,
    serviceEnabled: async () => p.service,
    status: async () => p.status,
    request: async () => {
      // Counts on the returned object, so a test can check whether the system prompt was reached
      // at all.
      out.asked++;
      return p.grant;
    },
    openAppSettings: async () => p.settings,
  };
  return out;
}

/** Dialogs that record their titles and tap the positive button when it has an action. */
function dialogs(answer?: boolean): MapServiceDialogs & { titles: string[]; messages: string[] } {
  const titles: string[] = [];
  const messages: string[] = [];
  return {
    titles,
    messages,
    async showMessageDialog(o) {
      titles.push(o.title);
      messages.push(o.message);
      if (o.onPositiveTap) {
        // Completes only when the handler calls the close function it is given; a handler that
        // never closes leaves the caller waiting.
        return new Promise<boolean | undefined>((resolve) => o.onPositiveTap?.((v) => resolve(v)));
      }
      return answer;
    },
    async showNavigationSheet() {},
  };
}

let sdk: FakeSdk;

/**
 * The reset comes first because the instance is static and would otherwise carry over its started
 * state and last location. Change sdk.init before calling this; other members are looked up at
 * call time and can be changed later too.
 */
async function started(): Promise<MapService> {
  MapService.reset();
  await MapService.init();
  return MapService.instance;
}

beforeEach(() => {
  sdk = new FakeSdk();
  useMapPlatform({ sdk, permissions: permissions({}) });
});
afterEach(() => {
  // Restored here rather than in the tests, so that a failing test does not leave the fake clock
  // on for the next one.
  vi.useRealTimers();
  useMapPlatform({ sdk: null, permissions: null });
  MapService.reset();
});

describe('MapService checks', () => {
  // The limits are inclusive: 90 and ±180 pass, while 90.0001 and 180.5 do not. An absent value
  // makes the pair invalid.
  it.each([
    [90, -180, true],
    [90.0001, 0, false],
    [-90, 180, true],
    [0, 180.5, false],
    [null, 10, false],
    [10, undefined, false],
  ])('isValidLatLng(%s, %s) is %s', (lat, lng, valid) => {
    expect(MapService.isValidLatLng({ lat, lng })).toBe(valid);
  });

  // Both values must be exactly 0. The null row matters because Number(null) is 0, so the service
  // has to rule out absent values before it converts.
  it.each([
    [0, 0, true],
    [0, null, false],
    [0, 0.0001, false],
  ])('isZero(%s, %s) is %s', (lat, lng, zero) => {
    expect(MapService.isZero({ lat, lng })).toBe(zero);
  });
});

describe('MapService before start', () => {
  // Each method has its own guard, and "nothing" follows its return type: null for objects and
  // lists, the empty text for an address, 0 for a distance.
  it('answers nothing without asking the SDK', async () => {
    MapService.reset();
    const s = MapService.instance;
    expect(await s.getLocation(5)).toBeNull();
    expect(await s.convertCoordinate(39.9, 116.4)).toBeNull();
    expect(await s.getAddress(39.9, 116.4)).toBe('');
    expect(await s.calcDistance({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 1 })).toBe(0);
    expect(await s.searchPoiList({ query: 'a' })).toBeNull();
    expect(sdk.listeners).toHaveLength(0);
  });
});

describe('MapService.getLocation', () => {
  it('a silent SDK fails after the time-out, and a later fix is neither delivered nor kept', async () => {
    vi.useFakeTimers();
    const s = await started();
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // the timer fires.
    const answer = s.getLocation(5).then(
      () => 'located',
      (e: Error) => e.message,
    );
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toBe('定位超时');
    expect(sdk.stopped).toBe(1);
    // The fake still holds the handler of the stopped session. The service's settled flag makes it
    // return before it stores the location, so lastLocation stays null.
    sdk.fix({ latitude: 1, longitude: 2 });
    expect(s.lastLocation).toBeNull();
  });

  it('without a time-out waits for the SDK; a second request meanwhile answers none at once', async () => {
    vi.useFakeTimers();
    const s = await started();
    const first = s.getLocation();
    // The first request is still open, so the locating flag turns this one away immediately; its 3
    // second limit never starts.
    expect(await s.getLocation(3)).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    sdk.fix({ latitude: 22.8, longitude: 108.3 });
    expect(await first).toEqual({ latitude: 22.8, longitude: 108.3 });
    expect(s.lastLocation?.latitude).toBe(22.8);
    // 0 means no limit, like leaving the time-out out. The second listener shows that the first
    // answer cleared the locating flag; otherwise this call would answer null without asking.
    const again = s.getLocation(0);
    expect(sdk.listeners).toHaveLength(2);
    // Calls the second listener alone; the first belongs to the request that has already been
    // answered.
    sdk.listeners[1]?.onError(new Error('gps off'));
    await expect(again).rejects.toThrow('gps off');
  });

  it('asked before the start has ended, getLocationOnceStarted locates once it has', async () => {
    MapService.reset();
    // A placeholder that does nothing until sdk.init runs and puts its resolver here. It hides the
    // helper of the same name, which would wait for an init that this test keeps open.
    let started = () => undefined as void;
    sdk.init = vi.fn(() => new Promise<undefined>((resolve) => (started = () => resolve(undefined))));
    const s = MapService.instance;
    void MapService.init();
    const answer = s.getLocationOnceStarted(5);
    await vi.waitFor(() => expect(sdk.init).toHaveBeenCalled());
    started();
    // The request resumes a few promise steps after the start ends, so its listener is not there
    // yet when started() returns.
    await vi.waitFor(() => expect(sdk.listeners).toHaveLength(1));
    sdk.fix({ latitude: 22.8, longitude: 108.3 });
    expect(await answer).toEqual({ latitude: 22.8, longitude: 108.3 });
  });

  // Of the 15 seconds the start takes 10, which leaves 15 - 10 = 5 for the location. Advancing 5
  // more must therefore end it; a limit counted afresh from the start would run until second 25.
  it('getLocationOnceStarted counts the wait for the start into its time-out', async () => {
    vi.useFakeTimers();
    MapService.reset();
    let started = () => undefined as void;
    sdk.init = vi.fn(() => new Promise<undefined>((resolve) => (started = () => resolve(undefined))));
    const s = MapService.instance;
    void MapService.init();
    const answer = s.getLocationOnceStarted(15);
    // The expectation is attached before time advances, so the rejection finds a handler when it
    // comes.
    const failed = expect(answer).rejects.toThrow('定位超时');
    await vi.advanceTimersByTimeAsync(10000);
    started();
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
  });

  it('getLocationAndPermission logs a failure and answers the last known location', async () => {
    vi.useFakeTimers();
    const s = await started();
    // This first fix fills lastLocation, the value the service falls back on when the second
    // request times out.
    const first = s.getLocation();
    sdk.fix({ latitude: 1, longitude: 1 });
    await first;
    useMapPlatform({ permissions: permissions({ status: 'granted' }) });
    const answer = s.getLocationAndPermission(dialogs(), { timeout: 2 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(await answer).toEqual({ latitude: 1, longitude: 1 });
  });
});

describe('MapService.requestPermission', () => {
  // The service check comes before the permission status, so a granted permission makes no
  // difference. The message joins the service's own text with the default ending.
  it('with the location service off explains it and answers false, even when granted', async () => {
    useMapPlatform({ permissions: permissions({ service: false, status: 'granted' }) });
    const d = dialogs();
    const s = await started();
    expect(await s.requestPermission(d)).toBe(false);
    expect(d.titles).toEqual(['定位服务已关闭']);
    expect(d.messages).toEqual(['请前往手机系统设置页，打开定位功能，才可以获取位置。']);
  });

  // Restricted counts as closed on iOS only; on Android it still leads to a request. A closed
  // permission means one settings dialog, no request and the answer false.
  it.each([
    ['permanently denied', 'permanentlyDenied', 'android', true],
    ['restricted on iOS', 'restricted', 'ios', true],
    ['restricted on Android', 'restricted', 'android', false],
  ] as const)('%s: settings dialog %s', async (_label, status, platform, dialog) => {
    // With grant set to true, the answer false can only come from the closed branch, not from a
    // refused request.
    const p = permissions({ status, platform, grant: true });
    useMapPlatform({ permissions: p });
    const d = dialogs();
    const opened = vi.fn();
    const s = await started();
    const answer = await s.requestPermission(d, { settingCallback: opened });
    expect(answer).toBe(!dialog);
    expect(d.titles).toEqual(dialog ? ['定位权限已关闭'] : []);
    expect(opened).toHaveBeenCalledTimes(dialog ? 1 : 0);
    if (dialog) expect(opened).toHaveBeenCalledWith(true);
    expect(p.asked).toBe(dialog ? 0 : 1);
  });
});

describe('MapService.requestPermission when the settings page fails to open', () => {
  // The service starts opening the settings page without awaiting it and attaches no catch. A
  // rejection therefore skips both the caller's callback and the closing of the dialog, and
  // surfaces as an uncaught error.
  it('keeps the dialog up, tells the caller nothing and leaves the failure to the handler of uncaught errors', async () => {
    await collectUncaught(async (uncaught) => {
      const p = permissions({ status: 'permanentlyDenied' });
      p.openAppSettings = () => Promise.reject(new Error('no settings page'));
      useMapPlatform({ permissions: p });
      const closed = vi.fn();
      const opened = vi.fn();
      const d: MapServiceDialogs = {
        showMessageDialog: (o) => {
          o.onPositiveTap?.(closed);
          // Stands for a dialog that stays open: this promise never settles, so requestPermission
          // does not end either and is called below without await.
          return new Promise(() => undefined);
        },
        showNavigationSheet: async () => undefined,
      };
      void (await started()).requestPermission(d, { settingCallback: opened });
      await vi.waitFor(() => expect(uncaught).toHaveLength(1));
      expect((uncaught[0] as Error).message).toBe('no settings page');
      expect([closed.mock.calls.length, opened.mock.calls.length]).toEqual([0, 0]);
    });
  });
});

describe('MapService.searchNearPoi', () => {
  // Only identity matters here: the test expects this very object back, so the other members are
  // left out behind the cast.
  const place = { title: '东单' } as unknown as PoiItem;

  // Three ways to have no usable position: an error, which the service turns into null, the point
  // 0, 0, and latitude 91, beyond the limit of 90. Each must end before a query is sent.
  it.each<[string, (fix: (l: MapLocation) => void, fail: (e: unknown) => void) => void]>([
    ['the location fails', (_fix, fail) => fail(new Error('denied'))],
    ['the fix is at 0, 0', (fix) => fix({ latitude: 0, longitude: 0 })],
    ['the fix is out of range', (fix) => fix({ latitude: 91, longitude: 116.4 })],
  ])('answers no place without searching when %s', async (_label, answer) => {
    const s = await started();
    const near = s.searchNearPoi();
    await vi.waitFor(() => expect(sdk.listeners).toHaveLength(1));
    const l = sdk.listeners[0]!;
    answer(l.onLocation, l.onError);
    expect(await near).toBeNull();
    expect(sdk.queries).toHaveLength(0);
  });

  it('before the start answers no place and does not locate', async () => {
    MapService.reset();
    expect(await MapService.instance.searchNearPoi()).toBeNull();
    expect(sdk.listeners).toHaveLength(0);
  });

  // This search asks for page 1 with one row, while the keyword search starts at page 0 by
  // default.
  it('asks for the one nearest place within 5 km of the fix and answers the first found', async () => {
    const s = await started();
    sdk.places = [place];
    const near = s.searchNearPoi();
    await vi.waitFor(() => expect(sdk.listeners).toHaveLength(1));
    sdk.fix({ latitude: 39.9, longitude: 116.4 });
    expect(await near).toBe(place);
    const centre = { latitude: 39.9, longitude: 116.4 };
    expect(sdk.queries).toEqual([
      expect.objectContaining({
        pageNum: 1,
        pageSize: 1,
        cityLimit: false,
        requireSubPois: false,
        distanceSort: true,
        extensions: 'all',
        bound: { center: centre, radius: 5000, isDistanceSort: true },
      }),
    ]);
  });
});

describe('MapService search and geocoding', () => {
  // The city limit follows from a city being given, and the bound from a radius being given. The
  // location is sent either way, so a position alone does not restrict the search area.
  it('a keyword search with a city and no radius sends no bound and limits to the city', async () => {
    const s = await started();
    await s.searchPoiList({ query: '换电', city: '南宁', location: { latitude: 22.8, longitude: 108.3 } });
    expect(sdk.queries[0]).toMatchObject({
      query: '换电',
      ctgr: POI_CATEGORIES,
      city: '南宁',
      cityLimit: true,
      bound: null,
      pageNum: 0,
      pageSize: 20,
      location: { latitude: 22.8, longitude: 108.3 },
    });
  });

  // The point 0, 0 counts as no position, so the centre becomes null. The bound still exists
  // because it depends on the radius alone.
  it('a radius around (0, 0) sends a bound without a centre', async () => {
    const s = await started();
    await s.searchPoiList({ query: 'a', radius: 3000, location: { latitude: 0, longitude: 0 } });
    expect(sdk.queries[0]?.bound).toEqual({ center: null, radius: 3000, isDistanceSort: true });
    expect(sdk.queries[0]?.cityLimit).toBe(false);
  });

  // Latitude 200 is beyond 90, so the range check answers before the geocoder is reached. The
  // empty text marks this case; a geocoder that fails gives null instead.
  it('an address out of range is the empty text without asking the SDK', async () => {
    const s = await started();
    expect(await s.getAddress(200, 0)).toBe('');
    expect(sdk.geocoded).toBe(0);
    expect(await s.getAddress(39.9, 116.4)).toBe('北京市东城区东长安街');
  });

  it('no navigation app answers the message', async () => {
    const s = await started();
    const cb = vi.fn();
    await s.showMapSchemeSelectActionSheet(dialogs(), cb);
    expect(cb).toHaveBeenCalledWith(false, null, '没有找到可用的地图App');
  });
});

describe('the web SDK against the sandbox map services', () => {
  // Runs after the outer beforeEach, so it replaces the fake SDK while the fake permissions stay
  // in place.
  beforeEach(() => useMapPlatform({ sdk: new WebMapSdk() }));

  it('reverse geocodes a vehicle position and finds places by keyword and around a point', async () => {
    const s = await started();
    const point = await s.convertCoordinate(39.915119, 116.403963);
    expect(point?.latitude).toBeGreaterThan(39.915119);
    expect(await s.getAddress(point!.latitude, point!.longitude)).toBe('北京市东城区东长安街');
    const location = await s.point2Location(point!);
    expect(location).toMatchObject({ city: '北京市', adCode: '110101', latitude: point!.latitude });
    const found = await s.searchPoiList({ query: '换电站', city: '北京' });
    expect(found?.map((p) => p.title)).toEqual(['柯骊换电站(建国门)']);
    const near = await s.searchPoiList({
      query: '',
      radius: 3000,
      location: { latitude: 39.9097, longitude: 116.459 },
    });
    expect(near?.[0]?.title).toBe('国贸商城');
    // toBeCloseTo compares to two decimals by default, so the longitude may differ by less than
    // 0.005.
    expect(near?.[0]?.latLng?.longitude).toBeCloseTo(116.4592);
  });
});

describe('navigation apps on a phone', () => {
  // An app counts as installed when its probe string matches exactly: a package name on Android, a
  // URL scheme on iOS. Launched addresses are recorded and never opened.
  function launcher(installed: string[]) {
    const launched: string[] = [];
    return {
      launched,
      canLaunch: async (probe: string) => installed.includes(probe),
      launch: async (url: string) => (launched.push(url), true),
      openStorePage: async () => undefined,
    };
  }

  // Runs the whole path from lookup to sheet to pick to marker. With `choose` undefined the sheet
  // closes without a pick, so the callback is not called and nothing is launched.
  async function pick(
    platform: 'ios' | 'android',
    installed: readonly string[],
    choose: number | undefined,
  ): Promise<{ headers: string[][]; cb: ReturnType<typeof vi.fn>; launched: string[] }> {
    const fake = launcher([...installed]);
    sdk.installedNavigationApps = () => findNavigationApps(fake, platform);
    const s = await started();
    const headers: string[][] = [];
    const cb = vi.fn();
    await s.showMapSchemeSelectActionSheet(
      {
        ...dialogs(),
        showNavigationSheet: async (_, titles, onPick) => {
          headers.push(titles);
          // Runs before the sheet's promise completes, so the callback has its arguments by the
          // time the call above returns.
          if (choose !== undefined) onPick(choose);
        },
      },
      cb,
    );
    // The app is undefined when nothing was picked and null when none is installed; the optional
    // calls below skip the marker in both cases.
    const app = cb.mock.calls[0]?.[1] as NavigationApp | undefined;
    await app?.showMarker?.({ coords: { latitude: 39.9087, longitude: 116.3975 }, title: '柯骊换电站' });
    return { headers, cb, launched: fake.launched };
  }

  it.each([
    ['android', ['com.autonavi.minimap', 'com.tencent.map'], 'androidamap://viewMap?'],
    ['ios', ['iosamap://', 'qqmap://'], 'iosamap://viewMap?'],
  ] as const)(
    '%s: the installed apps in order, Amap opens its marker',
    async (platform, installed, start) => {
      const { headers, cb, launched } = await pick(platform, installed, 0);
      expect(headers).toEqual([['高德地图', '腾讯地图']]);
      expect(cb).toHaveBeenCalledWith(true, expect.objectContaining({ kind: 'amap' }), null);
      expect(launched).toHaveLength(1);
      expect(launched[0]!.startsWith(start)).toBe(true);
      expect(launched[0]).toContain('lat=39.9087&lon=116.3975');
      expect(launched[0]).toContain(`poiname=${encodeURIComponent('柯骊换电站')}`);
    },
  );

  // The probes are listed as Apple, Baidu, Google but the titles come out as Apple, Google, Baidu:
  // the order is set by the lookup, not by this list.
  it('Apple Maps comes first on an iPhone', async () => {
    const { headers } = await pick('ios', ['maps://', 'baidumap://', 'comgooglemaps://'], undefined);
    expect(headers).toEqual([['苹果地图', '谷歌地图', '百度地图']]);
  });

  // A known kind takes its title from the service's table, so the reported name AMap is not shown.
  // The kind `other` has null there and falls back to the reported name. Picking index 1 must
  // return the second app.
  it("an app outside the known kinds is titled by the name the phone reports, in the phone's order", async () => {
    sdk.installedNavigationApps = async () => [
      { kind: 'amap', name: 'AMap' },
      { kind: 'other', name: '花瓣地图' },
    ];
    const s = await started();
    const headers: string[][] = [];
    const cb = vi.fn();
    await s.showMapSchemeSelectActionSheet(
      {
        ...dialogs(),
        showNavigationSheet: async (_, titles, onPick) => {
          headers.push(titles);
          onPick(1);
        },
      },
      cb,
    );
    expect(headers).toEqual([['高德地图', '花瓣地图']]);
    expect(cb).toHaveBeenCalledWith(true, expect.objectContaining({ name: '花瓣地图' }), null);
  });

  it('none installed answers the message and shows no sheet', async () => {
    const { headers, cb } = await pick('android', [], 0);
    expect(headers).toEqual([]);
    expect(cb).toHaveBeenCalledWith(false, null, '没有找到可用的地图App');
  });

  // The one installed app is always row 0. Only the start of the address is compared, which fixes
  // the scheme and puts latitude before longitude.
  it.each([
    ['baidu', 'com.baidu.BaiduMap', 'baidumap://map/marker?location=39.9087,116.3975&title='],
    ['tencent', 'com.tencent.map', 'qqmap://map/marker?marker=coord:39.9087,116.3975;title:'],
    ['google', 'com.google.android.apps.maps', 'geo:39.9087,116.3975?q=39.9087,116.3975('],
  ])('%s opens its own marker address', async (_, pkg, start) => {
    const { launched } = await pick('android', [pkg], 0);
    expect(launched[0]!.startsWith(start)).toBe(true);
  });

  it('the browser lists no app', async () => {
    expect(await new WebMapSdk().installedNavigationApps()).toEqual([]);
  });
});

describe('MapService settings and failures', () => {
  it.each([
    ['ios', 'deviceSensors'],
    ['android', 'highAccuracy'],
    ['web', 'highAccuracy'],
  ] as const)('a fix on %s is asked in the %s mode, once, with the address', async (platform, mode) => {
    useMapPlatform({ permissions: permissions({ platform }) });
    // The spy still calls the real fake method, so the listener is registered and the fix below
    // arrives.
    const start = vi.spyOn(sdk, 'startLocation');
    const s = await started();
    const fix = s.getLocation();
    sdk.fix({ latitude: 39.9, longitude: 116.4 });
    await fix;
    // The fake declares no parameters, so the recorded calls are typed as empty; the cast gives
    // back the settings argument that the service passes.
    const asked = start.mock.calls as unknown as [LocationSettings][];
    expect(asked).toHaveLength(1);
    expect(asked[0]![0]).toMatchObject({
      locationMode: mode,
      onceLocation: true,
      needAddress: true,
      convertToMapCoordinates: true,
      locationTimeout: 3000,
      fullAccuracyPurposeKey: 'LocationDescription',
      mockEnable: true,
    });
  });

  // The throw happens before a session exists. The service must still clear its locating flag, or
  // the next request would be answered with null instead of the new fix.
  it('a location start that throws fails that request only; the next one locates', async () => {
    const s = await started();
    const start = vi.spyOn(sdk, 'startLocation').mockImplementationOnce(() => {
      throw new Error('no provider');
    });
    await expect(s.getLocation(5)).rejects.toThrow('no provider');
    start.mockRestore();
    const fix = s.getLocation(5);
    sdk.fix({ latitude: 39.9, longitude: 116.4 });
    expect(await fix).toEqual({ latitude: 39.9, longitude: 116.4 });
  });

  // The started flag is set only after the SDK's init succeeds. The error reaches whoever called
  // init, and later requests answer null as if no start had been made.
  it('a failed start leaves the service answering nothing', async () => {
    sdk.init = vi.fn(async () => {
      throw new Error('bad key');
    });
    MapService.reset();
    await expect(MapService.init()).rejects.toThrow('bad key');
    expect(await MapService.instance.getLocation()).toBeNull();
  });

  it('a failing geocoder answers none; no fix yet is 0 m away', async () => {
    sdk.reverseGeocode = async () => {
      throw new Error('geocoder down');
    };
    const s = await started();
    expect(await s.point2Location({ latitude: 39.9, longitude: 116.4 })).toBeNull();
    // Null tells a failed lookup apart from the empty text given for an address out of range.
    expect(await s.getAddress(39.9, 116.4)).toBeNull();
    // Without a last location the service answers 0 by itself. After the fix below the same method
    // asks the SDK and gets 42, so a 0 can also mean that the position is unknown.
    expect(await s.distanceTo(39.9, 116.4)).toBe(0);
    const fix = s.getLocation();
    sdk.fix({ latitude: 39.9, longitude: 116.4 });
    await fix;
    expect(await s.distanceTo(39.91, 116.41)).toBe(42);
  });
});
