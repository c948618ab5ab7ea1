/*
 * Draws a map onto one canvas from a centre, a zoom and an overlay store, and turns pointer and
 * wheel input into camera changes and marker taps. Setters change that state and ask for a redraw
 * through invalidate, which joins requests into one animation frame; draw then paints the whole
 * scene afresh. Positions are projected at the current zoom and placed relative to the centre, so
 * drawing, hit testing and conversion agree. Camera events go out for drags, wheel zooms and
 * changeLatLng, but not for moveCamera, setZoomLevel or zoomToSpan.
 */
import { Subject } from 'rxjs';
import { BEIJING, clampZoom, fitCamera, metresPerPixel, project, unproject, type Point } from './geo';
import { OverlayStore, dataUrlBytes, markerAnchor } from './overlays';
import { tokenColour } from '@/design/token_colour';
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

/** How far a pointer may travel and still count as a tap, in CSS pixels. */
const TAP_SLOP = 6;

/**
 * Our own map for builds without a map key: no tiles, a plain ground with a grid, and the same
 * markers, lines, circles and my-location dot the SDK would draw, on one canvas.
 */
export class OfflineMapController implements MapController {
  readonly overlays = new OverlayStore();
  private centre: LatLng;
  private zoom: number;
  private style: MyLocationStyle | null = null;
  /**
   * Pictures keyed by address, so markers with the same icon share one image. Clearing the
   * overlays leaves them here for reuse.
   */
  private readonly images = new Map<string, HTMLImageElement>();
  private width = 0;
  private height = 0;
  /**
   * Handle of the pending animation frame, or 0 when none is waiting.
   */
  private frame = 0;
  private readonly detach: () => void;
  private readonly clicks = new Subject<MarkerTap>();
  private readonly deselects = new Subject<void>();
  private readonly moves = new Subject<CameraPosition>();
  readonly markerClicks = this.clicks.asObservable();
  readonly markerDeselects = this.deselects.asObservable();
  readonly cameraMoves = this.moves.asObservable();
  /** Called after every frame drawn (the view publishes where the markers are). */
  onDrawn: (() => void) | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly options: MapOptions,
  ) {
    const cam = options.initialCameraPosition;
    this.centre = cam.target ?? BEIJING;
    this.zoom = clampZoom(cam.zoom ?? 11);
    // The store reports its own changes here, which is why addMarker, addPolyline, addCircle,
    // clear and tapAt don't call invalidate themselves.
    this.overlays.onChange = () => this.invalidate();
    this.detach = this.attachGestures();
    // Comes last because it draws at once and needs the centre and zoom set above.
    this.resize();
  }

  get camera(): { target: LatLng; zoom: number } {
    return { target: this.centre, zoom: this.zoom };
  }

  dispose(): void {
    this.detach();
    this.clicks.complete();
    this.deselects.complete();
    this.moves.complete();
    if (this.frame) cancelAnimationFrame(this.frame);
  }

  /** Takes the canvas's laid-out size and draws again. */
  resize(): void {
    const rect = this.canvas.getBoundingClientRect();
    this.width = rect.width;
    this.height = rect.height;
    const dpr = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels: a 390 px wide canvas at ratio 3 gets 1170. A canvas
    // without layout still gets a 1 x 1 bitmap. Setting the size wipes the bitmap, so the redraw
    // below doesn't wait for a frame.
    this.canvas.width = Math.max(1, Math.round(rect.width * dpr));
    this.canvas.height = Math.max(1, Math.round(rect.height * dpr));
    this.draw();
  }

  setMyLocation(point: LatLng | null): void {
    // This is a plain field that doesn't fire onChange, so the redraw must be asked for here.
    this.overlays.myLocation = point;
    this.invalidate();
  }

  async setMyLocationStyle(style: MyLocationStyle): Promise<void> {
    this.style = style;
    this.invalidate();
  }

  get myLocationStyle(): MyLocationStyle | null {
    return this.style;
  }

  async clear(): Promise<void> {
    this.overlays.clear();
  }

  async setZoomLevel(zoom: number): Promise<void> {
    this.zoom = clampZoom(zoom);
    this.invalidate();
  }

  async moveCamera(target: LatLng, zoom?: number): Promise<void> {
    this.centre = target;
    if (zoom !== undefined) this.zoom = clampZoom(zoom);
    this.invalidate();
  }

  async addMarker(options: MarkerOptions): Promise<string> {
    this.loadImage(options.icon);
    // Loaded ahead of any tap, so that the picture can be ready when the marker becomes selected.
    if (options.selectedIcon) this.loadImage(options.selectedIcon);
    return this.overlays.addMarker(options);
  }

  /** Where each marker's picture is on the canvas, topmost last. */
  /** Where the rider's dot is drawn, or none while it is not shown. */
  myLocationOnScreen(): ScreenPoint | null {
    const at = this.overlays.myLocation;
    // No dot shows until a style with showMyLocation has been set, even when a position is known.
    if (!at || !this.style?.showMyLocation) return null;
    return this.toScreen(at);
  }

  markerRects(): { id: string; x: number; y: number; width: number; height: number }[] {
    return this.overlays.markers.map((m, i) => {
      const p = this.toScreen(m.position);
      const a = markerAnchor(m);
      return {
        id: this.overlays.markerIds[i]!,
        x: p.x - m.width * a.x,
        y: p.y - m.height * a.y,
        width: m.width,
        height: m.height,
      };
    });
  }

  /** A tap at a canvas point: the topmost marker under it is selected, else the selection is cleared. */
  tapAt(x: number, y: number): void {
    const rects = this.markerRects();
    let hit: number | null = null;
    // Later markers are painted over earlier ones, so searching backwards finds the topmost first.
    // The whole rectangle counts, edges included, whether or not the picture has loaded.
    for (let i = rects.length - 1; i >= 0; i--) {
      const r = rects[i]!;
      if (x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height) {
        hit = i;
        break;
      }
    }
    // A tap on empty ground emits a deselection only if something was selected; tapping the
    // selected marker again emits another click.
    const { tap, deselected } = this.overlays.select(hit);
    if (tap) this.clicks.next(tap);
    else if (deselected) this.deselects.next();
  }

  async addPolyline(options: PolylineOptions): Promise<void> {
    this.overlays.addPolyline(options);
  }

  async addCircle(options: CircleOptions): Promise<void> {
    this.overlays.addCircle(options);
  }

  async zoomToSpan(points: LatLng[], padding: number): Promise<void> {
    const cam = fitCamera(points, this.width, this.height, padding);
    if (!cam) return;
    this.centre = cam.target;
    this.zoom = cam.zoom;
    this.invalidate();
  }

  async screenshot(): Promise<Uint8Array | null> {
    // Failed pictures count as settled too, so a broken icon can't hold up the screenshot.
    await Promise.all([...this.images.values()].map(settled));
    // A load handler merely schedules a frame, so the newly loaded pictures are painted here
    // before the canvas is read.
    this.draw();
    try {
      // toDataURL throws once a cross-origin picture has tainted the canvas; the answer is then
      // null.
      return dataUrlBytes(this.canvas.toDataURL('image/png'));
    } catch {
      return null;
    }
  }

  async convertToPoint(point: LatLng): Promise<ScreenPoint> {
    return this.toScreen(point);
  }

  async convertToCoordinate(pixel: ScreenPoint): Promise<LatLng> {
    // The inverse of toScreen. In a 390 x 844 view, pixel (195, 422) cancels both halves and gives
    // back the centre.
    const c = project(this.centre, this.zoom);
    return unproject({ x: c.x + pixel.x - this.width / 2, y: c.y + pixel.y - this.height / 2 }, this.zoom);
  }

  async changeLatLng(target: LatLng): Promise<void> {
    this.centre = target;
    this.invalidate();
    this.moves.next(this.camera);
  }

  zoomBy(delta: number): void {
    // setZoomLevel has no await in its body, so the new zoom is in place when this returns. The
    // wheel handler relies on that when it reports the camera.
    void this.setZoomLevel(this.zoom + delta);
  }

  /** Container pixel of a point. */
  toScreen(p: LatLng): Point {
    // Points outside the view give negative or oversized pixels; nothing is clipped here.
    const c = project(this.centre, this.zoom);
    const q = project(p, this.zoom);
    return { x: q.x - c.x + this.width / 2, y: q.y - c.y + this.height / 2 };
  }

  private loadImage(src: string): void {
    if (this.images.has(src) || typeof Image === 'undefined') return;
    const img = new Image();
    img.onload = () => this.invalidate();
    img.src = src;
    this.images.set(src, img);
  }

  private invalidate(): void {
    if (typeof requestAnimationFrame === 'undefined') {
      this.draw();
      return;
    }
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      // Reset before drawing, so a change made from onDrawn can schedule the next frame.
      this.frame = 0;
      this.draw();
    });
  }

  private draw(): void {
    let ctx: CanvasRenderingContext2D | null = null;
    try {
      ctx = this.canvas.getContext('2d');
    } catch {
      ctx = null;
    }
    // Without a context nothing is painted and onDrawn isn't called.
    if (!ctx) return;
    // Taken from the bitmap's real size, so it stays right if the device ratio changes before the
    // next resize. setTransform replaces the old scale, whereas scale would multiply it on each
    // frame.
    const dpr = this.canvas.width / Math.max(1, this.width || 1);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.fillStyle = tokenColour('--color-canvas');
    ctx.fillRect(0, 0, this.width, this.height);
    this.drawGrid(ctx);
    // Painting order is stacking order: circles, lines, markers, then the rider's dot on top.
    for (const c of this.overlays.circles) this.drawCircle(ctx, c);
    for (const l of this.overlays.polylines) this.drawLine(ctx, l);
    this.overlays.markers.forEach((m, i) => this.drawMarker(ctx, m, this.overlays.iconOf(i)));
    this.drawMyLocation(ctx);
    this.onDrawn?.();
  }

  private drawGrid(ctx: CanvasRenderingContext2D): void {
    const c = project(this.centre, this.zoom);
    const step = 64;
    // Ties the grid to the ground so that it moves with the map. JavaScript's % keeps the sign,
    // hence the second step: an offset of -805 gives -37, then 27, so lines fall at 27, 91 and so
    // on.
    const ox = (((this.width / 2 - c.x) % step) + step) % step;
    const oy = (((this.height / 2 - c.y) % step) + step) % step;
    ctx.strokeStyle = tokenColour('--color-divider');
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let x = ox; x < this.width; x += step) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, this.height);
    }
    for (let y = oy; y < this.height; y += step) {
      ctx.moveTo(0, y);
      ctx.lineTo(this.width, y);
    }
    ctx.stroke();
  }

  private drawCircle(ctx: CanvasRenderingContext2D, c: CircleOptions): void {
    const p = this.toScreen(c.center);
    // Metres become pixels at the circle's own latitude: 100 m at 2 m per pixel is a radius of 50.
    // Negative radii become 0 because arc throws on them.
    const r = Math.max(0, c.radius) / metresPerPixel(c.center.latitude, this.zoom);
    ctx.beginPath();
    ctx.arc(p.x, p.y, r, 0, Math.PI * 2);
    ctx.fillStyle = c.fillColor;
    ctx.fill();
    if (c.strokeWidth > 0) {
      ctx.lineWidth = c.strokeWidth;
      ctx.strokeStyle = c.strokeColor;
      ctx.stroke();
    }
  }

  private drawLine(ctx: CanvasRenderingContext2D, l: PolylineOptions): void {
    if (l.points.length === 0) return;
    ctx.beginPath();
    l.points.forEach((pt, i) => {
      const p = this.toScreen(pt);
      if (i === 0) ctx.moveTo(p.x, p.y);
      else ctx.lineTo(p.x, p.y);
    });
    // Canvas paints nothing for a zero-length line, so a single point gets a tiny segment whose
    // round cap shows as a dot.
    if (l.points.length === 1) {
      const p = this.toScreen(l.points[0]!);
      ctx.lineTo(p.x + 0.01, p.y);
    }
    ctx.setLineDash(l.dotted ? [l.width, l.width * 1.5] : []);
    ctx.lineWidth = l.width;
    ctx.lineCap = l.capType ?? 'round';
    ctx.lineJoin = l.joinType ?? 'round';
    ctx.strokeStyle = l.color;
    ctx.stroke();
    // Dashes persist on the context and would otherwise carry over to circle outlines and the next
    // frame's grid.
    ctx.setLineDash([]);
  }

  private drawMarker(ctx: CanvasRenderingContext2D, m: MarkerOptions, icon: string): void {
    const img = this.images.get(icon);
    // A picture still loading is skipped, and its load handler asks for another draw. A natural
    // width of 0 means loading failed, and drawImage would throw.
    if (!img || !img.complete || img.naturalWidth === 0) return;
    const p = this.toScreen(m.position);
    const a = markerAnchor(m);
    ctx.drawImage(img, p.x - m.width * a.x, p.y - m.height * a.y, m.width, m.height);
    if (m.infoWindowEnable && m.title) this.drawInfo(ctx, m.title, p.x, p.y - m.height * a.y - 6);
  }

  /** The info window: a white bubble with the marker's title above the marker. */
  private drawInfo(ctx: CanvasRenderingContext2D, title: string, x: number, bottom: number): void {
    ctx.font = '13px sans-serif';
    // The font must be set before measuring. The extra 16 leaves 8 px on each side of the title.
    const w = ctx.measureText(title).width + 16;
    const h = 24;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(x - w / 2, bottom - h, w, h);
    ctx.fillStyle = '#333333';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(title, x, bottom - h / 2);
  }

  private drawMyLocation(ctx: CanvasRenderingContext2D): void {
    const at = this.overlays.myLocation;
    if (!at || !this.style?.showMyLocation) return;
    const p = this.toScreen(at);
    ctx.beginPath();
    ctx.arc(p.x, p.y, 9, 0, Math.PI * 2);
    ctx.fillStyle = '#ffffff';
    ctx.shadowColor = 'rgba(0,0,0,0.25)';
    ctx.shadowBlur = 4;
    ctx.fill();
    // Shadow settings persist too; without this reset the inner disc and later drawing would be
    // blurred as well.
    ctx.shadowBlur = 0;
    ctx.beginPath();
    ctx.arc(p.x, p.y, 6, 0, Math.PI * 2);
    ctx.fillStyle = tokenColour('--color-brand');
    ctx.fill();
  }

  private attachGestures(): () => void {
    const el = this.canvas;
    const o = this.options;
    // Holds the start of the gesture, with the centre in projected pixels. Each move is worked out
    // from this start, so rounding doesn't build up along the drag.
    let drag: { x: number; y: number; centre: Point; moved: boolean } | null = null;
    const down = (e: PointerEvent) => {
      drag = { x: e.clientX, y: e.clientY, centre: project(this.centre, this.zoom), moved: false };
      el.setPointerCapture?.(e.pointerId);
    };
    const move = (e: PointerEvent) => {
      if (!drag) return;
      const dx = e.clientX - drag.x;
      const dy = e.clientY - drag.y;
      // Travel of (3, 4) is 5 px and still a tap. Once the drag has begun the limit no longer
      // applies, so it can pass back through its start.
      if (!drag.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
      if (o.scrollGesturesEnabled === false) return;
      drag.moved = true;
      // The ground follows the finger, so the centre goes the other way: dragging 50 px right
      // moves it 50 px left.
      this.centre = unproject({ x: drag.centre.x - dx, y: drag.centre.y - dy }, this.zoom);
      this.invalidate();
    };
    const up = (e: PointerEvent) => {
      const d = drag;
      drag = null;
      if (!d) return;
      if (d.moved) {
        // A drag reports the camera once, on release, and doesn't count as a tap.
        this.moves.next(this.camera);
        return;
      }
      const rect = el.getBoundingClientRect();
      // Pointer positions are relative to the window, while tapAt expects them from the canvas's
      // top left corner.
      this.tapAt(e.clientX - rect.left, e.clientY - rect.top);
    };
    const cancel = () => {
      drag = null;
    };
    const wheel = (e: WheelEvent) => {
      if (o.zoomGesturesEnabled === false) return;
      e.preventDefault();
      this.zoomBy(e.deltaY < 0 ? 0.5 : -0.5);
      this.moves.next(this.camera);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    // preventDefault has no effect in a passive listener, and the page would scroll while the map
    // zooms.
    el.addEventListener('wheel', wheel, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('wheel', wheel);
    };
  }
}

function settled(img: HTMLImageElement): Promise<void> {
  // complete is also true after a failed load, when no further event would come to resolve the
  // promise.
  if (img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}
