/*
 * Turns positions from the Geolocation plug-in into map locations, and answers place searches and
 * address lookups over HTTP. Responses pass through getJson and then a parser that reads untyped
 * JSON defensively, giving null for missing fields and throwing on a failed status. Web service
 * calls carry the key stored by init, so init has to run first. A location session flows from the
 * position watch through optional coordinate conversion and address lookup to the listener.
 */
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import gcoord from 'gcoord';
import { haversine } from './geo';
import type {
  LatLng,
  LocationSession,
  LocationSettings,
  MapLocation,
  MapSdk,
  NavigationApp,
  PoiItem,
  PoiQuery,
  RegeocodeAddress,
} from './types';

/** Where the AMap web services answer (the sandbox answers the same paths in development). */
export const AMAP_REST_HOST = 'https://restapi.amap.com';

type Json = Record<string, unknown>;

/**
 * Non-strings become null as well as empty text, so a field sent as an empty array counts as
 * absent.
 */
const str = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const num = (v: unknown): number | null => {
  // Blank text is caught first because Number('') is 0, which would turn a missing distance into a
  // real one; '1200' gives 1200.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};
/**
 * Falling back to an empty record lets the parsers read nested fields without null checks at each
 * level.
 */
const obj = (v: unknown): Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {};

/** "lng,lat" of the web services. */
function lngLatText(p: LatLng): string {
  // Longitude comes first, the reverse of LatLng's field order: latitude 39.9087 and longitude
  // 116.3975 give "116.397500,39.908700".
  return `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`;
}

function parseLngLat(v: unknown): LatLng | null {
  const s = str(v);
  if (!s) return null;
  const [lng, lat] = s.split(',').map((x) => Number(x));
  // Text without a comma, such as "116.39", leaves lat undefined and yields null, as do parts that
  // are not numbers.
  return lng !== undefined && lat !== undefined && Number.isFinite(lng) && Number.isFinite(lat)
    ? { latitude: lat, longitude: lng }
    : null;
}

export function gpsToMap(p: LatLng): LatLng {
  // gcoord takes and returns longitude before latitude, so the pair is swapped on the way in and
  // back on the way out. GCJ-02 is the coordinate system AMap uses.
  const [lng, lat] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02) as [
    number,
    number,
  ];
  return { latitude: lat, longitude: lng };
}

/** The web services' address record. */
export function parseRegeocode(body: unknown): RegeocodeAddress | null {
  const b = obj(body);
  // The status is compared as text, and a refusal throws with the service's own info message when
  // there is one.
  if (b['status'] !== '1') throw new Error(`regeo: ${str(b['info']) ?? 'failed'}`);
  const r = obj(b['regeocode']);
  // An absent or empty record means no address was found, which callers see as null rather than as
  // an error.
  if (Object.keys(r).length === 0) return null;
  const c = obj(r['addressComponent']);
  return {
    formatAddress: str(r['formatted_address']),
    adCode: str(c['adcode']),
    // A municipality has no city of its own: the province stands for it.
    city: str(c['city']) ?? str(c['province']),
    cityCode: str(c['citycode']),
    country: str(c['country']),
    district: str(c['district']),
    province: str(c['province']),
  };
}

/** A location at the point with the parts of its address. */
export function locationAt(point: LatLng, a: RegeocodeAddress): MapLocation {
  // The formatted address and the accuracy are not carried over here; describe adds both.
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    adCode: a.adCode,
    city: a.city,
    cityCode: a.cityCode,
    country: a.country,
    district: a.district,
    province: a.province,
  };
}

export function parsePois(body: unknown): PoiItem[] | null {
  const b = obj(body);
  if (b['status'] !== '1') throw new Error(`place: ${str(b['info']) ?? 'failed'}`);
  const list = b['pois'];
  // Null means the answer held no list at all; a search that matched nothing gives an empty array.
  if (!Array.isArray(list)) return null;
  return list.map((raw) => {
    const p = obj(raw);
    return {
      latLng: parseLngLat(p['location']),
      title: str(p['name']),
      snippet: str(p['address']),
      adCode: str(p['adcode']),
      cityName: str(p['cityname']),
      cityCode: str(p['citycode']),
      provinceName: str(p['pname']),
      adName: str(p['adname']),
      distance: num(p['distance']),
      typeDes: str(p['type']),
      tel: str(p['tel']),
    };
  });
}

/** The query of a place search: around a point when it has a bound, else by keyword. */
export function poiSearchUrl(key: string, q: PoiQuery): string {
  const params = new URLSearchParams({ key, output: 'json', extensions: q.extensions });
  params.set('keywords', q.query);
  if (q.ctgr) params.set('types', q.ctgr);
  if (q.city) params.set('city', q.city);
  params.set('citylimit', String(q.cityLimit));
  // Pages start at 1, so a pageNum of 0 is sent as 1.
  params.set('page', String(Math.max(1, q.pageNum)));
  params.set('offset', String(q.pageSize));
  // A bound takes precedence: q.location and q.distanceSort are ignored once it is set.
  if (q.bound) {
    if (q.bound.center) params.set('location', lngLatText(q.bound.center));
    params.set('radius', String(Math.round(q.bound.radius)));
    params.set('sortrule', q.bound.isDistanceSort ? 'distance' : 'weight');
    return `${AMAP_REST_HOST}/v3/place/around?${params}`;
  }
  if (q.location) params.set('location', lngLatText(q.location));
  // Null sends no sort rule, while false explicitly asks for sorting by weight, so a plain
  // truthiness test would not do.
  if (q.distanceSort !== null) params.set('sortrule', q.distanceSort ? 'distance' : 'weight');
  return `${AMAP_REST_HOST}/v3/place/text?${params}`;
}

async function getJson(url: string, timeoutMs: number): Promise<unknown> {
  const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
  // fetch resolves on HTTP error statuses too, so without this check an error page would go on to
  // the JSON parser.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

const HTTP_TIMEOUT = 30_000;

/** Location from the browser or the phone, search and geocoding from the AMap web services. */
export class WebMapSdk implements MapSdk {
  private key = '';

  async init(key: string): Promise<void> {
    this.key = key;
  }

  startLocation(settings: LocationSettings): LocationSession {
    let watch: Promise<string> | null = null;
    let stopped = false;
    let taken = false;
    const stop = () => {
      stopped = true;
      // The watch id arrives asynchronously, so a stop issued before then clears the watch once
      // the id is known. Failures are swallowed because nobody is waiting for the result.
      void watch?.then((id) => Geolocation.clearWatch({ id })).catch(() => undefined);
    };
    return {
      listen: (onLocation, onError) => {
        watch = Geolocation.watchPosition(
          {
            enableHighAccuracy: settings.locationMode === 'highAccuracy',
            timeout: settings.httpTimeout,
            maximumAge: settings.locationCache ? settings.lastLocationLifeCycle : 0,
          },
          (position, error) => {
            if (stopped || taken) return;
            // An error does not set taken, so a single-fix session can still accept a position
            // that comes later.
            if (!position) {
              onError(error ?? new Error('location unavailable'));
              return;
            }
            // A single fix takes the first position: the browser may report another (a cached one, then a
            // fresh one) before the first one's address is in.
            if (settings.onceLocation) taken = true;
            const gps = { latitude: position.coords.latitude, longitude: position.coords.longitude };
            const point = settings.convertToMapCoordinates ? gpsToMap(gps) : gps;
            // The address lookup may take up to HTTP_TIMEOUT, so stopped is tested again before
            // the listener is called. No catch is needed for the lookup, as describe falls back to
            // the bare fix when it fails.
            void this.describe(point, settings, position.coords.accuracy).then((loc) => {
              if (!stopped) onLocation(loc);
            });
          },
        );
        // Covers a watch that could not be started; errors during a running watch come through the
        // callback instead.
        watch.catch((e: unknown) => {
          if (!stopped) onError(e);
        });
      },
      stop,
    };
  }

  /** A fix with its address when the settings ask for one; an address that fails is left out. */
  private async describe(point: LatLng, settings: LocationSettings, accuracy: number): Promise<MapLocation> {
    const loc: MapLocation = { latitude: point.latitude, longitude: point.longitude, accuracy };
    if (!settings.needAddress && !settings.withReGeocode) return loc;
    try {
      const a = await this.reverseGeocode(point, 100, 0);
      // locationAt builds a new object without accuracy, so it has to be put back here.
      if (a) return { ...locationAt(point, a), address: a.formatAddress, accuracy };
    } catch {
      // The fix is still good without its address.
    }
    return loc;
  }

  /**
   * The coordinate type is accepted but has no effect: the point is sent as given, so callers
   * convert GPS positions beforehand. Failures of the request or the service reject, and null
   * means no address.
   */
  async reverseGeocode(point: LatLng, radius: number, _latLonType = 0): Promise<RegeocodeAddress | null> {
    const params = new URLSearchParams({
      key: this.key,
      location: lngLatText(point),
      radius: String(Math.round(radius)),
      extensions: 'base',
      output: 'json',
    });
    return parseRegeocode(await getJson(`${AMAP_REST_HOST}/v3/geocode/regeo?${params}`, HTTP_TIMEOUT));
  }

  async searchPoi(query: PoiQuery): Promise<PoiItem[] | null> {
    return parsePois(await getJson(poiSearchUrl(this.key, query), HTTP_TIMEOUT));
  }

  /**
   * Computed locally, so it needs neither the key nor the network.
   */
  async convertFromGps(point: LatLng): Promise<LatLng | null> {
    return gpsToMap(point);
  }

  async distance(a: LatLng, b: LatLng): Promise<number> {
    return haversine(a, b);
  }

  /** On a phone, the navigation apps it can open; a browser lists none. */
  async installedNavigationApps(): Promise<NavigationApp[]> {
    const platform = Capacitor.getPlatform();
    if (platform !== 'ios' && platform !== 'android') return [];
    // Loaded on demand, so a browser returns above without fetching these modules.
    const [{ findNavigationApps }, { urlLauncher }] = await Promise.all([
      import('./navigation_apps'),
      import('../launcher'),
    ]);
    return findNavigationApps(urlLauncher(), platform);
  }
}
