/*
 * Shows a map in a React element and hands the page a controller for it. On mount an effect picks
 * AMap or the offline canvas, wraps the chosen renderer in a ViewController and passes that to
 * onMapCreated. The wrapper forwards the drawing calls and adds the location watch behind the
 * rider's dot. Changes in the overlay store are written to the element's data attributes. AMap
 * starts asynchronously, so unmounting must also deal with a renderer that arrives late.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { AMapController } from './amap';
import { watchMyLocation } from './my_location';
import { OfflineMapController } from './offline';
import type { OverlayStore } from './overlays';
import type {
  CircleOptions,
  LatLng,
  MapController,
  MapOptions,
  MarkerOptions,
  MyLocationStyle,
  PolylineOptions,
  ScreenPoint,
} from './types';
import { mapViewKey } from './view_key';
import './map_view.css';

/**
 * What the view needs from either renderer beyond the page's interface. Zooming by steps and
 * resizing are optional, so callers check for them.
 */
interface Renderer extends MapController {
  readonly overlays: OverlayStore;
  setMyLocation(point: LatLng | null): void;
  zoomBy?(delta: number): void;
  resize?(): void;
  dispose(): void;
}

/** The controller a page gets: the renderer's, with the my-location dot fed from the phone. */
class ViewController implements MapController {
  /**
   * Ends the running location watch; null while there is none.
   */
  private stopWatch: (() => void) | null = null;

  constructor(readonly renderer: Renderer) {}

  async setMyLocationStyle(style: MyLocationStyle): Promise<void> {
    // The style goes first because AMapController ignores positions until a style that shows the
    // dot is stored.
    await this.renderer.setMyLocationStyle(style);
    // The old watch ends before a new one starts, so two never feed the dot, and a new interval
    // takes effect.
    this.stopWatch?.();
    this.stopWatch = null;
    if (style.showMyLocation) {
      this.stopWatch = watchMyLocation(style.interval, (p) => this.renderer.setMyLocation(p));
    } else {
      // Removes a dot that is already drawn; stopping the watch alone would leave it there.
      this.renderer.setMyLocation(null);
    }
  }

  /**
   * Arrow fields keep `this` when a page passes one of these methods on by itself.
   */
  clear = () => this.renderer.clear();
  setZoomLevel = (zoom: number) => this.renderer.setZoomLevel(zoom);
  moveCamera = (target: LatLng, zoom?: number) => this.renderer.moveCamera(target, zoom);
  addMarker = (o: MarkerOptions) => this.renderer.addMarker(o);
  addPolyline = (o: PolylineOptions) => this.renderer.addPolyline(o);
  addCircle = (o: CircleOptions) => this.renderer.addCircle(o);
  zoomToSpan = (points: LatLng[], padding: number) => this.renderer.zoomToSpan(points, padding);
  screenshot = () => this.renderer.screenshot();
  convertToPoint = (p: LatLng) => this.renderer.convertToPoint(p);
  convertToCoordinate = (p: ScreenPoint) => this.renderer.convertToCoordinate(p);
  changeLatLng = (target: LatLng) => this.renderer.changeLatLng(target);
  get markerClicks() {
    return this.renderer.markerClicks;
  }
  get markerDeselects() {
    return this.renderer.markerDeselects;
  }
  get cameraMoves() {
    return this.renderer.cameraMoves;
  }

  dispose(): void {
    // The watch ends first, so it no longer sends positions to a disposed renderer.
    this.stopWatch?.();
    this.renderer.dispose();
  }
}

export interface MapViewProps {
  options: MapOptions;
  /** Called once with the controller when the map exists. */
  onMapCreated?: (controller: MapController) => void;
  className?: string;
  style?: CSSProperties;
  /** Lets touches through to what lies under the map. */
  ignoreTouches?: boolean;
}

/**
 * Only a definite false counts as offline. True doesn't prove that AMap can be reached; a failed
 * load falls back to the offline map.
 */
function online(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/**
 * A map: the AMap JS API with a key and a network, else our offline renderer. The element carries
 * what is drawn (`data-markers`, `data-polylines`, `data-circles`) and which renderer draws it.
 */
export function MapView({ options, onMapCreated, className, style, ignoreTouches }: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const controller = useRef<ViewController | null>(null);
  // Holds the newest callback, because the effect runs only on mount and the map may be ready
  // several renders later.
  const created = useRef(onMapCreated);
  created.current = onMapCreated;
  // The options of the first render make the map, as a platform view would.
  const initial = useRef(options);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    // Turns false on unmount and is checked when the AMap promise settles.
    let live = true;
    let resizeObserver: ResizeObserver | null = null;
    // The renderer draws in an element React doesn't know, so React's own children, the zoom
    // buttons, stay untouched and cleanup can remove everything at once.
    const surface = document.createElement('div');
    surface.className = 'map-view__surface';
    el.prepend(surface);

    const publish = (r: Renderer, kind: string) => {
      const mark = () => {
        el.dataset['renderer'] = kind;
        el.dataset['markers'] = String(r.overlays.markers.length);
        el.dataset['markerTitles'] = r.overlays.markers.map((m) => m.title ?? '').join('\n');
        el.dataset['polylines'] = String(r.overlays.polylines.length);
        el.dataset['circles'] = String(r.overlays.circles.length);
      };
      // Wraps a handler that is already set instead of replacing it, so the renderer's own
      // reaction to changes keeps running.
      r.overlays.onChange = ((prev) => () => {
        prev?.();
        mark();
      })(r.overlays.onChange);
      // Writes the counts at once; otherwise the attributes would be missing until the first
      // change.
      mark();
    };

    const start = (r: Renderer, kind: string) => {
      // The view was unmounted while AMap loaded: cleanup has already run, so the new renderer is
      // disposed here.
      if (!live) {
        r.dispose();
        return;
      }
      publish(r, kind);
      const c = new ViewController(r);
      // Stored before the callback runs, so cleanup and the zoom buttons can reach it.
      controller.current = c;
      el.dataset['ready'] = 'true';
      created.current?.(c);
    };

    const offline = () => {
      const canvas = document.createElement('canvas');
      canvas.className = 'map-view__canvas';
      surface.appendChild(canvas);
      const r = new OfflineMapController(canvas, initial.current);
      // The rider's dot pulses: a ring over the drawn dot.
      const pulse = document.createElement('div');
      pulse.className = 'map-view__pulse';
      surface.appendChild(pulse);
      // Where the markers are, so a browser test can tap one.
      r.onDrawn = () => {
        const me = r.myLocationOnScreen();
        pulse.hidden = !me;
        if (me) pulse.style.transform = `translate(${me.x}px, ${me.y}px)`;
        // Each entry is the id and the rounded centre: a 40 by 48 marker at (10, 20) gives 30 and
        // 44.
        el.dataset['markerRects'] = JSON.stringify(
          r.markerRects().map((m) => [m.id, Math.round(m.x + m.width / 2), Math.round(m.y + m.height / 2)]),
        );
        el.dataset['selected'] = r.overlays.selected ?? '';
      };
      if (typeof ResizeObserver !== 'undefined') {
        resizeObserver = new ResizeObserver(() => r.resize());
        resizeObserver.observe(surface);
      }
      start(r, 'offline');
    };

    const key = mapViewKey();
    if (key && online()) {
      // A failed load or map creation switches to the offline renderer, but only while the view is
      // still mounted.
      AMapController.create(surface, initial.current, key).then(
        (r) => start(r, 'amap'),
        () => live && offline(),
      );
    } else {
      offline();
    }

    return () => {
      // Set first, so an AMap load that is still pending can't start a map after cleanup.
      live = false;
      resizeObserver?.disconnect();
      controller.current?.dispose();
      controller.current = null;
      surface.remove();
      delete el.dataset['ready'];
    };
  }, []);

  return (
    <div
      ref={host}
      className={`map-view${className ? ` ${className}` : ''}`}
      data-testid="map-view"
      style={{ ...style, pointerEvents: ignoreTouches ? 'none' : undefined }}
    >
      {initial.current.zoomControlsEnabled && (
        <div className="map-view__zoom">
          <button type="button" aria-label="放大" onClick={() => controller.current?.renderer.zoomBy?.(1)}>
            +
          </button>
          <button type="button" aria-label="缩小" onClick={() => controller.current?.renderer.zoomBy?.(-1)}>
            −
          </button>
        </div>
      )}
    </div>
  );
}
