/*
 * Draws a map with the AMap JS API and offers it through the MapController interface. The script
 * loads once and is shared by the controllers, each of which owns one map. Added markers, lines
 * and circles go both to the AMap map and to the OverlayStore, which holds the selection and the
 * marker data that selecting and the screenshot read back. Taps and camera moves come in as AMap
 * events and leave as observables, which end when the controller is disposed.
 */
import AMapLoader from '@amap/amap-jsapi-loader';
import { Subject } from 'rxjs';
import { OverlayStore, dataUrlBytes, markerAnchor } from './overlays';
import type {
  CameraPosition,
  CircleOptions,
  LatLng,
  MarkerTap,
  MapController,
  MapOptions,
  MarkerOptions,
  MyLocationStyle,
  PolylineOptions,
  ScreenPoint,
} from './types';

// The AMap JS API behind our controller. Only the calls the pages make are described here.

type LngLatTuple = [number, number];

interface AMapPixel {
  x: number;
  y: number;
}

/**
 * One type stands for markers, polylines and circles, so the calls are optional and callers use
 * `?.`.
 */
interface AMapOverlay {
  setPosition?(p: LngLatTuple): void;
  setIcon?(icon: unknown): void;
  on?(event: string, handler: () => void): void;
}

interface AMapLngLat {
  lng: number;
  lat: number;
}

interface AMapInfoWindow {
  open(map: AMapMap, position: LngLatTuple): void;
}

interface AMapMap {
  clearMap(): void;
  setZoom(zoom: number, immediately?: boolean): void;
  getZoom(): number;
  setCenter(centre: LngLatTuple, immediately?: boolean): void;
  setZoomAndCenter(zoom: number, centre: LngLatTuple, immediately?: boolean): void;
  add(overlay: AMapOverlay | AMapOverlay[]): void;
  remove(overlay: AMapOverlay | AMapOverlay[]): void;
  setBounds(bounds: unknown, immediately?: boolean, avoid?: [number, number, number, number]): void;
  lngLatToContainer(p: LngLatTuple): AMapPixel;
  containerToLngLat(p: unknown): AMapLngLat;
  getCenter(): AMapLngLat;
  on(event: string, handler: () => void): void;
  destroy(): void;
}

interface AMapNamespace {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => AMapMap;
  Marker: new (options: Record<string, unknown>) => AMapOverlay;
  Icon: new (options: Record<string, unknown>) => unknown;
  Size: new (w: number, h: number) => unknown;
  Pixel: new (x: number, y: number) => unknown;
  Polyline: new (options: Record<string, unknown>) => AMapOverlay;
  Circle: new (options: Record<string, unknown>) => AMapOverlay;
  InfoWindow: new (options: Record<string, unknown>) => AMapInfoWindow;
  Bounds: new (sw: LngLatTuple, ne: LngLatTuple) => unknown;
}

/**
 * The load under way or finished; null before the first one and after a failure.
 */
let loading: Promise<AMapNamespace> | null = null;

/** Loads the JS API once per run of the app; a failed load may be tried again. */
export function loadAMap(key: string): Promise<AMapNamespace> {
  // The promise is stored before it settles, so callers that arrive meanwhile share one load. On
  // failure they all get the error, and the cleared variable lets the next call load again. While
  // a promise is kept, the key of a later call has no effect.
  loading ??= (AMapLoader.load({ key, version: '2.0' }) as Promise<AMapNamespace>).catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

/**
 * AMap puts longitude first: latitude 39.9, longitude 116.4 becomes [116.4, 39.9].
 */
const lngLat = (p: LatLng): LngLatTuple => [p.longitude, p.latitude];

export class AMapController implements MapController {
  readonly overlays = new OverlayStore();
  private me: AMapOverlay | null = null;
  private style: MyLocationStyle | null = null;
  /**
   * Icon images by source, requested when a marker is added so that they can be ready for a
   * screenshot. They outlive clear().
   */
  private readonly images = new Map<string, HTMLImageElement>();
  /**
   * The AMap marker and its options under the id the overlay store gave it; select() needs both to
   * change an icon.
   */
  private readonly shown = new Map<string, { marker: AMapOverlay; options: MarkerOptions }>();
  private readonly clicks = new Subject<MarkerTap>();
  private readonly deselects = new Subject<void>();
  private readonly moves = new Subject<CameraPosition>();
  readonly markerClicks = this.clicks.asObservable();
  readonly markerDeselects = this.deselects.asObservable();
  readonly cameraMoves = this.moves.asObservable();

  /**
   * Private because it needs the loaded namespace and a finished map, which create() waits for.
   */
  private constructor(
    private readonly amap: AMapNamespace,
    private readonly map: AMapMap,
    private readonly container: HTMLElement,
  ) {
    // A click on the map itself drops the selection.
    map.on('click', () => this.select(null));
    // The camera is reported once a drag or zoom has ended, not while it runs.
    map.on('dragend', () => this.moves.next(this.camera()));
    map.on('zoomend', () => this.moves.next(this.camera()));
  }

  private camera(): CameraPosition {
    const c = this.map.getCenter();
    return { target: { latitude: c.lat, longitude: c.lng }, zoom: this.map.getZoom() };
  }

  private icon(o: MarkerOptions, src: string): unknown {
    return new this.amap.Icon({
      image: src,
      size: new this.amap.Size(o.width, o.height),
      imageSize: new this.amap.Size(o.width, o.height),
    });
  }

  /**
   * Moves the selection to a marker, or clears it for null, then updates the icons and tells the
   * subscribers. An id the store doesn't hold gives index -1 and counts as null.
   */
  private select(id: string | null): void {
    const before = this.overlays.selected;
    const index = id === null ? null : this.overlays.markerIds.indexOf(id);
    const { tap, deselected } = this.overlays.select(index === -1 ? null : index);
    // Only the marker that was selected and the one that is now can look different. Either may be
    // missing, after clear() for instance, and is then skipped.
    for (const key of [before, this.overlays.selected]) {
      const entry = key ? this.shown.get(key) : undefined;
      if (!entry) continue;
      const src =
        key === this.overlays.selected && entry.options.selectedIcon
          ? entry.options.selectedIcon
          : entry.options.icon;
      entry.marker.setIcon?.(this.icon(entry.options, src));
    }
    // One call emits at most one event: a tap goes before a deselect, so moving from one marker
    // straight to another reports only the tap.
    if (tap) this.clicks.next(tap);
    else if (deselected) this.deselects.next();
  }

  static async create(container: HTMLElement, options: MapOptions, key: string): Promise<AMapController> {
    const amap = await loadAMap(key);
    const cam = options.initialCameraPosition;
    // A gesture is on unless its option is exactly false, so leaving the option out keeps it.
    // Without a target the centre is left to AMap.
    const map = new amap.Map(container, {
      viewMode: '2D',
      zoom: cam.zoom ?? 11,
      center: cam.target ? lngLat(cam.target) : undefined,
      pitch: cam.tilt ?? 0,
      rotation: cam.bearing ?? 0,
      dragEnable: options.scrollGesturesEnabled !== false,
      zoomEnable: options.zoomGesturesEnabled !== false,
      pitchEnable: options.tiltGesturesEnabled !== false,
      rotateEnable: options.rotateGesturesEnabled !== false,
      // The poster reads the map's canvas back.
      WebGLParams: { preserveDrawingBuffer: true },
    });
    return new AMapController(amap, map, container);
  }

  /**
   * Completes the streams first, so subscribers are finished before the map goes away.
   */
  dispose(): void {
    this.clicks.complete();
    this.deselects.complete();
    this.moves.complete();
    this.map.destroy();
  }

  /**
   * Places, moves or removes the dot. Until a style with showMyLocation has been stored, a point
   * draws nothing; null removes a dot that is there.
   */
  setMyLocation(point: LatLng | null): void {
    if (!this.style?.showMyLocation || !point) {
      if (this.me) this.map.remove(this.me);
      this.me = null;
      return;
    }
    // Later positions move the existing marker instead of stacking up new ones.
    if (this.me?.setPosition) {
      this.me.setPosition(lngLat(point));
      return;
    }
    this.me = new this.amap.Marker({
      position: lngLat(point),
      content: '<div class="map-view__me"></div>',
      anchor: 'center',
      zIndex: 200,
    });
    this.map.add(this.me);
  }

  /**
   * Only stores the style; the dot follows at the next setMyLocation call.
   */
  async setMyLocationStyle(style: MyLocationStyle): Promise<void> {
    this.style = style;
  }

  async clear(): Promise<void> {
    this.map.clearMap();
    // clearMap takes the dot off too. Were the reference kept, the next position would move a
    // marker that is no longer on the map instead of adding a new one.
    this.me = null;
    this.shown.clear();
    this.overlays.clear();
  }

  async setZoomLevel(zoom: number): Promise<void> {
    this.map.setZoom(zoom, true);
  }

  zoomBy(delta: number): void {
    this.map.setZoom(this.map.getZoom() + delta);
  }

  async moveCamera(target: LatLng, zoom?: number): Promise<void> {
    // Without a zoom the current level stays.
    if (zoom === undefined) this.map.setCenter(lngLat(target), true);
    else this.map.setZoomAndCenter(zoom, lngLat(target), true);
  }

  async addMarker(o: MarkerOptions): Promise<string> {
    const a = markerAnchor(o);
    // The icon hangs from its top-left corner and is shifted so that its anchor lies on the
    // position. A 40 by 48 icon with anchor (0.5, 1) is offset by (-20, -48): its bottom centre
    // marks the place.
    const marker = new this.amap.Marker({
      position: lngLat(o.position),
      icon: this.icon(o, o.icon),
      offset: new this.amap.Pixel(-o.width * a.x, -o.height * a.y),
      anchor: 'top-left',
      draggable: o.draggable ?? false,
      title: o.title,
    });
    this.map.add(marker);
    // An info window needs some text; with neither title nor snippet none is made.
    if (o.infoWindowEnable && (o.title || o.snippet)) {
      const content = document.createElement('div');
      content.className = 'map-view__info';
      for (const [cls, text] of [
        ['map-view__info-title', o.title],
        ['map-view__info-snippet', o.snippet],
      ] as const) {
        if (!text) continue;
        const line = document.createElement('div');
        line.className = cls;
        // Set as text, so markup characters in a title or snippet are shown as they are.
        line.textContent = text;
        content.appendChild(line);
      }
      // Raised by the part of the icon above the position: 48 pixels for height 48 and anchor y 1.
      const info = new this.amap.InfoWindow({ content, offset: new this.amap.Pixel(0, -o.height * a.y) });
      marker.on?.('click', () => info.open(this.map, lngLat(o.position)));
    }
    this.remember(o.icon);
    // The store makes the id, so the marker can be remembered and its selection handler attached
    // only after this.
    const id = this.overlays.addMarker(o);
    this.shown.set(id, { marker, options: o });
    marker.on?.('click', () => this.select(id));
    return id;
  }

  async addPolyline(o: PolylineOptions): Promise<void> {
    this.map.add(
      new this.amap.Polyline({
        path: o.points.map(lngLat),
        strokeColor: o.color,
        strokeWeight: o.width,
        strokeStyle: o.dotted ? 'dashed' : 'solid',
        geodesic: o.geodesic ?? false,
        lineCap: o.capType ?? 'round',
        lineJoin: o.joinType ?? 'round',
      }),
    );
    this.overlays.addPolyline(o);
  }

  async addCircle(o: CircleOptions): Promise<void> {
    this.map.add(
      new this.amap.Circle({
        center: lngLat(o.center),
        radius: o.radius,
        fillColor: o.fillColor,
        fillOpacity: 1,
        strokeColor: o.strokeColor,
        strokeWeight: o.strokeWidth,
      }),
    );
    this.overlays.addCircle(o);
  }

  async convertToPoint(point: LatLng): Promise<ScreenPoint> {
    const p = this.map.lngLatToContainer(lngLat(point));
    return { x: p.x, y: p.y };
  }

  async convertToCoordinate(pixel: ScreenPoint): Promise<LatLng> {
    const c = this.map.containerToLngLat(new this.amap.Pixel(pixel.x, pixel.y));
    return { latitude: c.lat, longitude: c.lng };
  }

  async changeLatLng(target: LatLng): Promise<void> {
    this.map.setCenter(lngLat(target), true);
    // The constructor listens for the ends of drags and zooms only, so this move is announced by
    // hand; moveCamera announces nothing itself.
    this.moves.next(this.camera());
  }

  async zoomToSpan(points: LatLng[], padding: number): Promise<void> {
    // With no points the minimum and maximum would be infinite, so the camera stays put.
    if (points.length === 0) return;
    const lats = points.map((p) => p.latitude);
    const lngs = points.map((p) => p.longitude);
    // South-west corner, then north-east. Latitude 39, longitude 116 and latitude 40, longitude
    // 115 give [115, 39] and [116, 40].
    const bounds = new this.amap.Bounds(
      [Math.min(...lngs), Math.min(...lats)],
      [Math.max(...lngs), Math.max(...lats)],
    );
    this.map.setBounds(bounds, true, [padding, padding, padding, padding]);
  }

  /** The map's canvas with the markers (DOM overlays in the JS API) painted over it. */
  async screenshot(): Promise<Uint8Array | null> {
    const base = this.container.querySelector('canvas');
    if (!base) return null;
    const rect = this.container.getBoundingClientRect();
    const out = document.createElement('canvas');
    out.width = base.width;
    out.height = base.height;
    const ctx = out.getContext('2d');
    if (!ctx) return null;
    try {
      ctx.drawImage(base, 0, 0);
      // Canvas pixels per CSS pixel: a canvas 800 wide shown at 400 gives 2. The lower bound of 1
      // avoids dividing by zero when the container has no size.
      const sx = base.width / Math.max(1, rect.width);
      const sy = base.height / Math.max(1, rect.height);
      for (const m of this.overlays.markers) {
        const img = this.images.get(m.icon);
        // `complete` is also true for an image that failed to load, and its natural width is then
        // 0. Such icons and those still loading are left out.
        if (!img?.complete || img.naturalWidth === 0) continue;
        const p = this.map.lngLatToContainer(lngLat(m.position));
        const a = markerAnchor(m);
        // Same anchor shift as in addMarker, then scaled: x 100, width 40, anchor 0.5 and scale 2
        // start at (100 - 20) * 2 = 160.
        ctx.drawImage(
          img,
          (p.x - m.width * a.x) * sx,
          (p.y - m.height * a.y) * sy,
          m.width * sx,
          m.height * sy,
        );
      }
      return dataUrlBytes(out.toDataURL('image/png'));
    } catch {
      // Reading a canvas throws once an image from another origin without CORS permission was
      // drawn on it; the caller then gets null.
      return null;
    }
  }

  /**
   * Starts loading an icon once per source, however many markers use it.
   */
  private remember(src: string): void {
    if (this.images.has(src)) return;
    const img = new Image();
    img.src = src;
    this.images.set(src, img);
  }
}
