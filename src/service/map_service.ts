import { Log } from 'common';
import { constants } from '@/constants';
import {
  type LatLng,
  type LocationPermissionState,
  type LocationPermissions,
  type LocationSession,
  type LocationSettings,
  type MapLocation,
  type NavigationApp,
  type PoiItem,
  type PoiQuery,
  locationPermissions,
  mapSdk,
} from '@/platform/map';
import { BEIJING, isValidLatLng } from '@/platform/map/geo';
import { setMapViewKey } from '@/platform/map/view_key';
import { locationAt } from '@/platform/map/web_sdk';

export type { LatLng, MapLocation, NavigationApp, PoiItem } from '@/platform/map';

/** What the service shows the rider; pages hand over the app's dialogs (the service draws nothing). */
export interface MapServiceDialogs {
  /**
   * A message dialog: without `onPositiveTap` the buttons close it with true / false; with it the
   * positive button only runs it (it closes the dialog through `close`). Completes when it closes.
   */
  showMessageDialog(options: {
    title: string;
    message: string;
    negative?: string;
    positive?: string;
    onPositiveTap?: (close: (value?: boolean) => void) => void;
  }): Promise<boolean | undefined>;
  /**
   * The sheet of navigation apps: the header, one row per title and "取消". A tapped row runs `onPick`
   * with its index, then closes the sheet; ends once the sheet is closed.
   */
  showNavigationSheet(header: string, titles: string[], onPick: (index: number) => void): Promise<void>;
}

/** The settings of every location request. */
export function locationSettings(platform: 'android' | 'ios' | 'web'): LocationSettings {
  return {
    onceLocation: true,
    interval: 2000,
    needAddress: true,
    wifiScan: true,
    locationMode: platform === 'ios' ? 'deviceSensors' : 'highAccuracy',
    protocol: 'http',
    stopKillProcess: false,
    gpsFirst: false,
    httpTimeout: 30_000,
    convertToMapCoordinates: true,
    locationCache: true,
    onceLocationLatest: false,
    sensorEnable: false,
    lastLocationLifeCycle: 30_000,
    geoLanguage: 'zh',
    deviceModeDistanceFilter: 0,
    wifiActiveScan: true,
    wifiScanInterval: 30_000,
    distanceFilter: 0,
    pausesLocationUpdatesAutomatically: false,
    allowsBackgroundLocationUpdates: false,
    locationTimeout: 3000,
    reGeocodeTimeout: 3000,
    withReGeocode: true,
    detectRiskLocation: false,
    fullAccuracyPurposeKey: 'LocationDescription',
    mockEnable: true,
  };
}

/** The fixed categories of the keyword place search. */
export const POI_CATEGORIES =
  '餐饮服务,商务住宅,生活服务,购物服务,体育休闲服务,住宿服务,科教文化服务,交通设施服务,金融保险服务';

export const DEFAULT_PERMISSION_MESSAGE = '，才可以获取位置。';

export const NAVIGATION_APP_TITLES: Record<NavigationApp['kind'], string | null> = {
  apple: '苹果地图',
  google: '谷歌地图',
  amap: '高德地图',
  baidu: '百度地图',
  tencent: '腾讯地图',
  other: null,
};

type Num = number | null | undefined;

/** A refusal the app may not ask about again; only the phone's settings lift it. */
export function isPermissionClosed(
  status: LocationPermissionState,
  platform: LocationPermissions['platform'],
): boolean {
  return status === 'permanentlyDenied' || (status === 'restricted' && platform === 'ios');
}

/** `LocationX.toLatLng`: the map point of a location (absent values stay absent). */
export function toLatLng(location: MapLocation): { latitude: number | null; longitude: number | null } {
  return { latitude: location.latitude ?? null, longitude: location.longitude ?? null };
}

/** `PoiItemX.toLocation`: a location at a place, with its area code, city and city code. */
export function poiToLocation(poi: PoiItem): MapLocation {
  return {
    latitude: poi.latLng?.latitude ?? null,
    longitude: poi.latLng?.longitude ?? null,
    adCode: poi.adCode,
    city: poi.cityName,
    cityCode: poi.cityCode,
  };
}

export const LocationX = { toLatLng };
export const PoiItemX = { toLocation: poiToLocation };

/** The app's one door to the map SDK beyond the map view. Failures answer "nothing", never throw, except where said. */
export class MapService {
  static readonly Beijing: LatLng = BEIJING;

  private static current: MapService | null = null;

  /** The one service, created on first use. */
  static get instance(): MapService {
    return (MapService.current ??= new MapService());
  }

  /** A fresh service (tests). */
  static reset(): void {
    MapService.current = null;
  }

  static init(): Promise<void> {
    return MapService.instance.init();
  }

  /** True when both values are 0; an absent value is never 0. */
  static isZero({ lat, lng }: { lat: Num; lng: Num }): boolean {
    if (lat === null || lat === undefined || lng === null || lng === undefined) return false;
    return Number(lat) === 0 && Number(lng) === 0;
  }

  static isValidLatLng({ lat, lng }: { lat: Num; lng: Num }): boolean {
    return isValidLatLng(lat, lng);
  }

  /** The last location the SDK delivered; never cleared. */
  lastLocation: MapLocation | null = null;
  private locating = false;
  private initialised = false;

  private initEnded: () => void = () => undefined;
  private readonly initTried = new Promise<void>((resolve) => (this.initEnded = resolve));

  get isInitialised(): boolean {
    return this.initialised;
  }

  async init(): Promise<void> {
    try {
      const key = constants.amapKey;
      await mapSdk().init(key);
      setMapViewKey(key);
      this.initialised = true;
    } finally {
      this.initEnded();
    }
  }

  /**
   * Settles once an init has ended (done or failed), or after `ms`: the SDK's start waits for the tab
   * bar, and a page opened that soon would otherwise take its first location as failed.
   */
  initEndedOrLate(ms: number): Promise<void> {
    if (this.initialised) return Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    return Promise.race([
      this.initTried,
      new Promise<void>((resolve) => (timer = setTimeout(resolve, ms))),
    ]).finally(() => clearTimeout(timer));
  }

  /**
   * `getLocation` for a page that may open at a cold start: waits for the SDK's start before asking,
   * rather than answering none because the start has not ended yet. The wait comes out of the same
   * `timeout`: the rider hears "定位超时" after `timeout` seconds, however long the start took.
   */
  async getLocationOnceStarted(timeout: number): Promise<MapLocation | null> {
    const asked = Date.now();
    await this.initEndedOrLate(timeout * 1000);
    if (!this.initialised) return this.getLocation(timeout);
    const left = timeout - (Date.now() - asked) / 1000;
    if (left <= 0) throw new Error('定位超时');
    return this.getLocation(left);
  }

  /** One fix; fails with "定位超时" after `timeout` seconds (none or 0: no limit). */
  getLocation(timeout?: number): Promise<MapLocation | null> {
    if (!this.initialised || this.locating) return Promise.resolve(null);
    this.locating = true;
    return new Promise<MapLocation | null>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      let session: LocationSession | null = null;
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        this.locating = false;
        if (timer !== null) clearTimeout(timer);
        session?.stop();
        fn();
      };
      if (timeout !== undefined && timeout > 0) {
        timer = setTimeout(() => settle(() => reject(new Error('定位超时'))), timeout * 1000);
      }
      try {
        session = mapSdk().startLocation(locationSettings(locationPermissions().platform));
        session.listen(
          (location) => {
            if (settled) return;
            this.lastLocation = location;
            settle(() => resolve(location));
          },
          (error) => settle(() => reject(error)),
        );
      } catch (e) {
        settle(() => reject(e));
      }
    });
  }

  /** Whether the location may be used now; explains a closed service or permission in a dialog. */
  async requestPermission(
    dialogs: MapServiceDialogs,
    {
      message = DEFAULT_PERMISSION_MESSAGE,
      settingCallback,
    }: { message?: string; settingCallback?: (opened: boolean) => void } = {},
  ): Promise<boolean> {
    const permissions = locationPermissions();
    if (!(await permissions.serviceEnabled())) {
      await dialogs.showMessageDialog({
        title: '定位服务已关闭',
        message: '请前往手机系统设置页，打开定位功能' + message,
      });
      return false;
    }
    if (isPermissionClosed(await permissions.status(), permissions.platform)) {
      await dialogs.showMessageDialog({
        title: '定位权限已关闭',
        message: '您需要打开定位权限' + message,
        negative: '取消',
        positive: '设置',
        // A settings page that fails to open leaves the dialog up and its failure to the handler of
        // uncaught errors.
        onPositiveTap: (close) => {
          void permissions.openAppSettings().then((opened) => {
            settingCallback?.(opened);
            close();
          });
        },
      });
      return false;
    }
    return permissions.request();
  }

  /** A location after the permission; any failure is logged and the last known location answered. */
  async getLocationAndPermission(
    dialogs: MapServiceDialogs,
    { timeout }: { timeout?: number } = {},
  ): Promise<MapLocation | null> {
    let location: MapLocation | null = null;
    try {
      if (!(await this.requestPermission(dialogs))) return null;
      location = await this.getLocation(timeout);
    } catch (e) {
      Log.fine('获取定位出错', e);
    }
    return location ?? this.lastLocation;
  }

  /** The place nearest to the rider within 5 km. */
  async searchNearPoi(): Promise<PoiItem | null> {
    if (!this.initialised) return null;
    const location = await this.getLocation(5).catch(() => null);
    if (!location) return null;
    const { latitude: lat, longitude: lng } = location;
    if (!MapService.isValidLatLng({ lat, lng }) || MapService.isZero({ lat, lng })) return null;
    const centre = { latitude: lat as number, longitude: lng as number };
    const list = await mapSdk().searchPoi({
      query: '',
      ctgr: '',
      city: null,
      pageNum: 1,
      pageSize: 1,
      cityLimit: false,
      requireSubPois: false,
      distanceSort: true,
      location: centre,
      extensions: 'all',
      bound: { center: centre, radius: 5000, isDistanceSort: true },
    });
    return list?.[0] ?? null;
  }

  /** Keyword search; failures of the search reach the caller. */
  async searchPoiList({
    query,
    city,
    location,
    radius,
    page = 0,
    size = 20,
    distanceSort,
  }: {
    query?: string | null;
    city?: string | null;
    location?: MapLocation | null;
    radius?: number | null;
    page?: number;
    size?: number;
    distanceSort?: boolean | null;
  } = {}): Promise<PoiItem[] | null> {
    if (!this.initialised) return null;
    const lat = location?.latitude;
    const lng = location?.longitude;
    const centre =
      location && !MapService.isZero({ lat, lng }) && lat != null && lng != null
        ? { latitude: lat, longitude: lng }
        : null;
    const q: PoiQuery = {
      query: query ?? '',
      ctgr: POI_CATEGORIES,
      city: city ?? null,
      pageNum: page,
      pageSize: size,
      cityLimit: city !== null && city !== undefined,
      requireSubPois: false,
      distanceSort: distanceSort ?? null,
      location: centre,
      extensions: 'all',
      bound:
        radius !== null && radius !== undefined ? { center: centre, radius, isDistanceSort: true } : null,
    };
    return mapSdk().searchPoi(q);
  }

  /** A location built from the point's address; none on any failure. */
  async point2Location(point: LatLng): Promise<MapLocation | null> {
    if (!this.initialised) return null;
    try {
      const a = await mapSdk().reverseGeocode(point, 100.0, 0);
      return a ? locationAt(point, a) : null;
    } catch {
      return null;
    }
  }

  /** The formatted address; "" when not started or out of range, none when the SDK fails. */
  async getAddress(lat: number, lng: number): Promise<string | null> {
    if (!this.initialised || !MapService.isValidLatLng({ lat, lng })) return '';
    try {
      const a = await mapSdk().reverseGeocode({ latitude: lat, longitude: lng }, 100.0, 0);
      return a?.formatAddress ?? null;
    } catch {
      return null;
    }
  }

  /** A GPS point in the map's coordinate system. */
  async convertCoordinate(lat: Num, lng: Num): Promise<LatLng | null> {
    if (!this.initialised || !MapService.isValidLatLng({ lat, lng }) || MapService.isZero({ lat, lng }))
      return null;
    return mapSdk().convertFromGps({ latitude: lat as number, longitude: lng as number });
  }

  async calcDistance(a: LatLng, b: LatLng): Promise<number> {
    if (!this.initialised) return 0.0;
    return mapSdk().distance(a, b);
  }

  async distanceTo(lat: number, lng: number): Promise<number> {
    const from = this.lastLocation;
    if (!this.initialised || !from || from.latitude === null || from.longitude === null) return 0.0;
    return this.calcDistance(
      { latitude: from.latitude, longitude: from.longitude },
      { latitude: lat, longitude: lng },
    );
  }

  /** Lets the rider pick an installed navigation app. */
  async showMapSchemeSelectActionSheet(
    dialogs: MapServiceDialogs,
    callback: (success: boolean, app: NavigationApp | null, message: string | null) => void,
  ): Promise<void> {
    const apps = await mapSdk().installedNavigationApps();
    if (apps.length === 0) {
      callback(false, null, '没有找到可用的地图App');
      return;
    }
    const titles = apps.map((a) => NAVIGATION_APP_TITLES[a.kind] ?? a.name);
    await dialogs.showNavigationSheet('请选择地图', titles, (index) => {
      const app = apps[index];
      if (app) callback(true, app, null);
    });
  }
}
