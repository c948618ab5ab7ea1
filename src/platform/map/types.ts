import type { Observable } from 'rxjs';
// The map SDK as the app sees it: a map view with its controller, and the location and search half
// behind the map service. The AMap JS API serves both with a key; without one (tests, development)
// the offline renderer draws the same overlays and the web SDK answers location and search.

/** A point in degrees; in the map's coordinate system unless said otherwise. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target?: LatLng | null;
  zoom?: number;
  tilt?: number;
  bearing?: number;
}

export interface MapOptions {
  initialCameraPosition: CameraPosition;
  /** 1 normal. */
  mapType?: number;
  logoPosition?: number;
  scaleControlsEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  compassEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  /** The SDK's own my-location layer. */
  myLocationEnabled?: boolean;
}

/** The app's usual map: normal tiles, no SDK controls or location layer, every gesture on. */
export function plainMapOptions(camera: CameraPosition, extra: Partial<MapOptions> = {}): MapOptions {
  return {
    initialCameraPosition: camera,
    mapType: 1,
    logoPosition: 0,
    scaleControlsEnabled: false,
    zoomControlsEnabled: false,
    compassEnabled: false,
    scrollGesturesEnabled: true,
    zoomGesturesEnabled: true,
    tiltGesturesEnabled: true,
    rotateGesturesEnabled: true,
    myLocationEnabled: false,
    ...extra,
  };
}

/** A picture's anchor as fractions of its size: (0.5, 1) the middle of the bottom edge. */
export interface Anchor {
  x: number;
  y: number;
}

export interface MarkerOptions {
  position: LatLng;
  /** Picture address (bundled asset or data URL). */
  icon: string;
  /** Drawn size in CSS pixels. */
  width: number;
  height: number;
  anchor?: Anchor;
  draggable?: boolean;
  infoWindowEnable?: boolean;
  /** Picture shown while the marker is the selected one. */
  selectedIcon?: string;
  /** The page's own data of the marker, handed back with each tap. */
  object?: Readonly<Record<string, unknown>>;
  /** The info window's heading and line (shown while the info window is enabled). */
  title?: string;
  snippet?: string;
}

/** A tap on a marker: the id `addMarker` answered and the marker's data. */
export interface MarkerTap {
  id: string;
  object: Readonly<Record<string, unknown>> | null;
}

export interface PolylineOptions {
  points: LatLng[];
  /** CSS colour. */
  color: string;
  width: number;
  dotted?: boolean;
  geodesic?: boolean;
  capType?: 'round' | 'butt' | 'square';
  joinType?: 'round' | 'bevel' | 'miter';
}

export interface CircleOptions {
  center: LatLng;
  /** Metres. */
  radius: number;
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
}

export interface MyLocationStyle {
  /** The SDK's my-location type; 5 shows the rider's position without moving the camera. */
  myLocationType: number;
  /** Milliseconds between position refreshes. */
  interval: number;
  showMyLocation: boolean;
  anchor?: Anchor;
  strokeWidth: number;
  strokeColor: string;
  radiusFillColor: string;
  showAccuracyRing: boolean;
  showDirection: boolean;
}

/** What a map view has drawn, for tests and the browser journeys. */
export interface MapOverlays {
  markers: MarkerOptions[];
  polylines: PolylineOptions[];
  circles: CircleOptions[];
}

/** The handle a map view hands over once it exists. */
export interface MapController {
  setMyLocationStyle(style: MyLocationStyle): Promise<void>;
  /** Removes every marker, line and circle. */
  clear(): Promise<void>;
  setZoomLevel(zoom: number): Promise<void>;
  moveCamera(target: LatLng, zoom?: number): Promise<void>;
  /** Answers the new marker's id. */
  addMarker(options: MarkerOptions): Promise<string>;
  addPolyline(options: PolylineOptions): Promise<void>;
  addCircle(options: CircleOptions): Promise<void>;
  /** Moves the camera so that every point shows, `padding` CSS pixels from each edge. */
  zoomToSpan(points: LatLng[], padding: number): Promise<void>;
  /** The view's current picture as PNG bytes; null when none can be taken. */
  screenshot(): Promise<Uint8Array | null>;
  /** Taps on markers; the tapped marker becomes the selected one. */
  readonly markerClicks: Observable<MarkerTap>;
  /** A tap on the map away from the markers while one is selected; none is selected then. */
  readonly markerDeselects: Observable<void>;
  /** The camera after each move the rider made, and after each `changeLatLng`. */
  readonly cameraMoves: Observable<CameraPosition>;
  /** The view pixel (CSS pixels from the view's top left) of a point. */
  convertToPoint(point: LatLng): Promise<ScreenPoint>;
  /** The point under a view pixel. */
  convertToCoordinate(pixel: ScreenPoint): Promise<LatLng>;
  /** Moves the camera centre to a point, keeping the zoom; the move reports on `cameraMoves`. */
  changeLatLng(target: LatLng): Promise<void>;
}

/** A position inside a map view, in CSS pixels from its top left corner. */
export interface ScreenPoint {
  x: number;
  y: number;
}

// Location and search.

/** A location report; callers read the point, city, city code, area code and district. */
export interface MapLocation {
  latitude: number | null;
  longitude: number | null;
  city?: string | null;
  cityCode?: string | null;
  adCode?: string | null;
  district?: string | null;
  province?: string | null;
  country?: string | null;
  address?: string | null;
  accuracy?: number | null;
}

/** The settings of one location request, passed to the SDK as they stand. */
export interface LocationSettings {
  onceLocation: boolean;
  interval: number;
  needAddress: boolean;
  wifiScan: boolean;
  locationMode: 'deviceSensors' | 'highAccuracy';
  protocol: 'http';
  stopKillProcess: boolean;
  gpsFirst: boolean;
  httpTimeout: number;
  /** Shift GPS coordinates into the map's coordinate system. */
  convertToMapCoordinates: boolean;
  locationCache: boolean;
  onceLocationLatest: boolean;
  sensorEnable: boolean;
  lastLocationLifeCycle: number;
  geoLanguage: 'zh';
  deviceModeDistanceFilter: number;
  wifiActiveScan: boolean;
  wifiScanInterval: number;
  distanceFilter: number;
  pausesLocationUpdatesAutomatically: boolean;
  allowsBackgroundLocationUpdates: boolean;
  locationTimeout: number;
  reGeocodeTimeout: number;
  withReGeocode: boolean;
  detectRiskLocation: boolean;
  fullAccuracyPurposeKey: string;
  mockEnable: boolean;
}

/** One running location request. */
export interface LocationSession {
  /** Called with each fix, or with an error. */
  listen(onLocation: (location: MapLocation) => void, onError: (error: unknown) => void): void;
  stop(): void;
}

/** A reverse-geocoded address. */
export interface RegeocodeAddress {
  formatAddress: string | null;
  adCode: string | null;
  city: string | null;
  cityCode: string | null;
  country: string | null;
  district: string | null;
  province: string | null;
}

/** A place (point of interest). */
export interface PoiItem {
  latLng: LatLng | null;
  title: string | null;
  snippet: string | null;
  adCode: string | null;
  cityName: string | null;
  cityCode: string | null;
  provinceName: string | null;
  /** The district's name. */
  adName: string | null;
  distance: number | null;
  typeDes: string | null;
  tel: string | null;
}

export interface PoiSearchBound {
  center: LatLng | null;
  radius: number;
  isDistanceSort: boolean;
}

export interface PoiQuery {
  query: string;
  /** Comma-separated category list. */
  ctgr: string;
  city: string | null;
  pageNum: number;
  pageSize: number;
  cityLimit: boolean;
  requireSubPois: boolean;
  distanceSort: boolean | null;
  location: LatLng | null;
  extensions: 'all' | 'base';
  bound: PoiSearchBound | null;
}

export type NavigationAppKind = 'apple' | 'google' | 'amap' | 'baidu' | 'tencent' | 'other';

export interface NavigationApp {
  kind: NavigationAppKind;
  /** The name the phone reports. */
  name: string;
  /** Opens the app with a marker at `coords` titled `title`. */
  showMarker?(options: { coords: LatLng; title: string }): Promise<void>;
}

/** The location, search and conversion half of the map SDK. */
export interface MapSdk {
  init(key: string): Promise<void>;
  startLocation(settings: LocationSettings): LocationSession;
  reverseGeocode(point: LatLng, radius: number, latLonType: number): Promise<RegeocodeAddress | null>;
  searchPoi(query: PoiQuery): Promise<PoiItem[] | null>;
  /** GPS (WGS-84) to the map's coordinate system. */
  convertFromGps(point: LatLng): Promise<LatLng | null>;
  /** Straight-line distance in metres. */
  distance(a: LatLng, b: LatLng): Promise<number>;
  installedNavigationApps(): Promise<NavigationApp[]>;
}

/** The phone's location permission as the gate and the map service read it. */
export type LocationPermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface LocationPermissions {
  readonly platform: 'android' | 'ios' | 'web';
  /** Whether the phone's location service is on. */
  serviceEnabled(): Promise<boolean>;
  status(): Promise<LocationPermissionState>;
  /** Asks the rider; answers whether the permission is granted now. */
  request(): Promise<boolean>;
  /** Opens the app's page in the system settings; answers whether it opened. */
  openAppSettings(): Promise<boolean>;
}
