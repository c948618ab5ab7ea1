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
  | { op: 'screenshot' };

/** A map controller that records every call in order; screenshots answer what `pictures` holds. */
export class FakeMapController implements MapController {
  readonly calls: MapCall[] = [];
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
  async screenshot() {
    this.calls.push({ op: 'screenshot' });
    const next = this.pictures.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
