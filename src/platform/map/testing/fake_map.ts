import { useRef } from 'react';
import { Subject } from 'rxjs';
import type {
  CameraPosition,
  CircleOptions,
  LatLng,
  MapController,
  MarkerOptions,
  MarkerTap,
  MyLocationStyle,
  PolylineOptions,
  ScreenPoint,
} from '../types';

export type MapCall =
  | { op: 'style'; style: MyLocationStyle }
  | { op: 'clear' }
  | { op: 'zoom'; zoom: number }
  | { op: 'camera'; target: LatLng; zoom?: number }
  | { op: 'marker'; options: MarkerOptions }
  | { op: 'polyline'; options: PolylineOptions }
  | { op: 'circle'; options: CircleOptions }
  | { op: 'fit'; points: LatLng[]; padding: number }
  | { op: 'screenshot' }
  | { op: 'centre'; target: LatLng };

/**
 * A map controller that records every call in order; screenshots answer what `pictures` holds.
 * Points and pixels convert linearly: `pixelsPerDegree` around `centre`, which sits in the middle of
 * a `width` x `height` view.
 */
export class FakeMapController implements MapController {
  readonly calls: MapCall[] = [];
  centre: LatLng = { latitude: 34.62, longitude: 112.45 };
  width = 390;
  height = 844;
  pixelsPerDegree = 10_000;
  /** Answers of the next screenshots, in order; an error entry makes that call fail. */
  pictures: (Uint8Array | null | Error)[] = [];
  /** Tests push taps, deselections and camera moves through these. */
  readonly clicks = new Subject<MarkerTap>();
  readonly deselects = new Subject<void>();
  readonly moves = new Subject<CameraPosition>();
  readonly markerClicks = this.clicks.asObservable();
  readonly markerDeselects = this.deselects.asObservable();
  readonly cameraMoves = this.moves.asObservable();
  private markerCount = 0;

  /** Taps the marker with this id, handing its data as the SDK would. */
  tapMarker(id: string): void {
    this.clicks.next({ id, object: this.markerData.get(id) ?? null });
  }

  private readonly markerData = new Map<string, Readonly<Record<string, unknown>> | undefined>();

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  of<K extends MapCall['op']>(op: K): Extract<MapCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<MapCall, { op: K }> => c.op === op);
  }

  async setMyLocationStyle(style: MyLocationStyle) {
    this.calls.push({ op: 'style', style });
  }
  async clear() {
    this.calls.push({ op: 'clear' });
  }
  async setZoomLevel(zoom: number) {
    this.calls.push({ op: 'zoom', zoom });
  }
  async moveCamera(target: LatLng, zoom?: number) {
    this.calls.push({ op: 'camera', target, zoom });
  }
  async addMarker(options: MarkerOptions) {
    this.calls.push({ op: 'marker', options });
    const id = `marker${++this.markerCount}`;
    this.markerData.set(id, options.object);
    return id;
  }
  async addPolyline(options: PolylineOptions) {
    this.calls.push({ op: 'polyline', options });
  }
  async addCircle(options: CircleOptions) {
    this.calls.push({ op: 'circle', options });
  }
  async zoomToSpan(points: LatLng[], padding: number) {
    this.calls.push({ op: 'fit', points, padding });
  }
  async convertToPoint(p: LatLng): Promise<ScreenPoint> {
    return {
      x: this.width / 2 + (p.longitude - this.centre.longitude) * this.pixelsPerDegree,
      y: this.height / 2 - (p.latitude - this.centre.latitude) * this.pixelsPerDegree,
    };
  }
  async convertToCoordinate(p: ScreenPoint): Promise<LatLng> {
    return {
      latitude: this.centre.latitude - (p.y - this.height / 2) / this.pixelsPerDegree,
      longitude: this.centre.longitude + (p.x - this.width / 2) / this.pixelsPerDegree,
    };
  }
  async changeLatLng(target: LatLng) {
    this.calls.push({ op: 'centre', target });
    this.centre = target;
    this.moves.next({ target });
  }
  async screenshot() {
    this.calls.push({ op: 'screenshot' });
    const next = this.pictures.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

/**
 * A stand-in for the map view module (`vi.mock('@/platform/map/map_view', …)`): it hands the current fake
 * controller to the page once, as the native map does when it is made.
 */
export function fakeMapViewModule(current: () => FakeMapController | null) {
  return {
    MapView: ({ onMapCreated }: { onMapCreated(c: MapController): void }) => {
      const made = useRef(false);
      const controller = current();
      if (!made.current && controller) {
        made.current = true;
        queueMicrotask(() => onMapCreated(controller));
      }
      return null;
    },
  };
}
