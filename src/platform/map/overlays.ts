import type {
  Anchor,
  CircleOptions,
  LatLng,
  MapOverlays,
  MarkerOptions,
  MarkerTap,
  PolylineOptions,
} from './types';

/** The overlays a map view has drawn, with a listener for the view's data attributes. */
export class OverlayStore implements MapOverlays {
  markers: MarkerOptions[] = [];
  /** The id of each marker, in the order of `markers`. */
  markerIds: string[] = [];
  /** The selected marker's id. */
  selected: string | null = null;
  private nextId = 0;
  polylines: PolylineOptions[] = [];
  circles: CircleOptions[] = [];
  myLocation: LatLng | null = null;
  onChange: (() => void) | null = null;

  clear(): void {
    this.markers = [];
    this.markerIds = [];
    this.selected = null;
    this.polylines = [];
    this.circles = [];
    this.onChange?.();
  }

  addMarker(o: MarkerOptions): string {
    const id = `marker${++this.nextId}`;
    this.markers = [...this.markers, o];
    this.markerIds = [...this.markerIds, id];
    this.onChange?.();
    return id;
  }

  /** The marker's picture as drawn now: its selected icon while it is the selected one. */
  iconOf(index: number): string {
    const m = this.markers[index]!;
    return this.markerIds[index] === this.selected && m.selectedIcon ? m.selectedIcon : m.icon;
  }

  /** Selects the marker and answers its tap; a tap on nothing clears the selection (deselected). */
  select(index: number | null): { tap: MarkerTap | null; deselected: boolean } {
    if (index === null) {
      const deselected = this.selected !== null;
      this.selected = null;
      if (deselected) this.onChange?.();
      return { tap: null, deselected };
    }
    const id = this.markerIds[index]!;
    this.selected = id;
    this.onChange?.();
    return { tap: { id, object: this.markers[index]!.object ?? null }, deselected: false };
  }

  addPolyline(o: PolylineOptions): void {
    this.polylines = [...this.polylines, o];
    this.onChange?.();
  }

  addCircle(o: CircleOptions): void {
    this.circles = [...this.circles, o];
    this.onChange?.();
  }
}

/** Where a marker's picture meets its point: the middle of the bottom edge unless it says. */
export function markerAnchor(m: MarkerOptions): Anchor {
  return m.anchor ?? { x: 0.5, y: 1 };
}

/** PNG bytes of a data URL; null for anything else. */
export function dataUrlBytes(url: string | null | undefined): Uint8Array | null {
  if (!url) return null;
  const m = /^data:image\/png;base64,(.+)$/.exec(url);
  if (!m || !m[1]) return null;
  const bin = atob(m[1]);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out.length > 0 ? out : null;
}

/** A data URL of PNG bytes (what an <img> of a map picture shows). */
export function pngDataUrl(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/png;base64,${btoa(bin)}`;
}
