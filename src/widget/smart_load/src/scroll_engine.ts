// Binds the indicator machines and the sliver geometry to a scrolling element: the pull past the top,
// the header's kept room, the footer's visible room, and the animations between them.
import { FooterIndicatorMachine } from './footer_indicator/footer_indicator_machine';
import { HeaderIndicatorMachine } from './header_indicator/header_indicator_machine';
import type { ControlHost, FooterState, HeaderState, Task } from './indicator_state';
import { applyScrollCorrection, layoutFooterSliver, layoutHeaderSliver } from './sliver_geometry';

export interface EngineConfig {
  refreshTriggerPullDistance: number;
  refreshIndicatorExtent: number;
  loadedDuration: number | null;
  onRefresh: Task | null;
  loadTriggerPullDistance: number;
  loadIndicatorExtent: number;
  onLoad: Task | null;
  hasMore: boolean;
  footerLoadedDuration?: number | null;
}

export interface EngineSnapshot {
  headerState: HeaderState;
  /** How far the header is pulled into view (its layout room plus the pull). */
  headerExtent: number;
  /** The room the header keeps in the list's layout. */
  headerLayoutExtent: number;
  footerState: FooterState;
  footerExtent: number;
}

/** What scrolls: the page's handle moves it through this. */
export interface ScrollPort {
  /** The position along the axis: the scroll offset, negative while pulled past the top. */
  readonly position: number;
  animateTo(position: number, durationMs: number, curve?: (t: number) => number): Promise<void>;
}

export const linear = (t: number) => t;

/** The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1): its progress at time `t`. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x grows with its parameter: halve the interval until x(s) meets t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** Slow at both ends. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** Fast out, slow in: quick to leave, easing into its end. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

/** The pull moves half as far as the finger past the top. */
export const PULL_RESISTANCE = 0.5;
const SPRING_BACK_MS = 300;

export class ScrollEngine implements ScrollPort {
  readonly header: HeaderIndicatorMachine;
  readonly footer: FooterIndicatorMachine;
  scrollEl: HTMLElement | null = null;
  bodyEl: HTMLElement | null = null;
  headerEl: HTMLElement | null = null;
  private footerBox: HTMLElement | null = null;
  /** False while the footer is a quarter screen or more below the view: a scroll then reads no layout. */
  private footerNear = true;
  private footerWatch: IntersectionObserver | null = null;
  /** How far the content is pulled past its top. */
  pull = 0;
  compensatedLayoutExtent = 0;
  /** The number of pointers down on the list. */
  pointerCount = 0;
  private lastY: number | null = null;
  private animation: { cancel(): void } | null = null;
  private mounted = false;
  private layoutPending = false;
  private snapshot: EngineSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly positionListeners = new Set<() => void>();
  private readonly cleanups: Array<() => void> = [];

  constructor(public config: EngineConfig) {
    const host: ControlHost = {
      isMounted: () => this.mounted,
      rebuild: () => this.scheduleLayout(),
      // A task of its own: the load it starts (the request, the page's loading state) is not run inside
      // the scroll event that armed it.
      afterFrame: (cb) => void setTimeout(cb),
      setTimer: (ms, cb) => {
        const t = setTimeout(cb, ms);
        return () => clearTimeout(t);
      },
    };
    this.header = new HeaderIndicatorMachine(host, {
      refreshTriggerPullDistance: config.refreshTriggerPullDistance,
      refreshIndicatorExtent: config.refreshIndicatorExtent,
      onRefresh: config.onRefresh,
      loadedDuration: config.loadedDuration,
    });
    this.footer = new FooterIndicatorMachine(host, {
      loadTriggerPullDistance: config.loadTriggerPullDistance,
      loadIndicatorExtent: config.loadIndicatorExtent,
      onLoad: config.onLoad,
      hasMore: config.hasMore,
      loadedDuration: config.footerLoadedDuration,
    });
    this.snapshot = this.read();
  }

  configure(config: EngineConfig): void {
    this.config = config;
    Object.assign(this.header.config, {
      refreshTriggerPullDistance: config.refreshTriggerPullDistance,
      refreshIndicatorExtent: config.refreshIndicatorExtent,
      onRefresh: config.onRefresh,
      loadedDuration: config.loadedDuration,
    });
    Object.assign(this.footer.config, {
      loadTriggerPullDistance: config.loadTriggerPullDistance,
      loadIndicatorExtent: config.loadIndicatorExtent,
      onLoad: config.onLoad,
      hasMore: config.hasMore,
      loadedDuration: config.footerLoadedDuration,
    });
  }

  // --- store for the views ---

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): EngineSnapshot => this.snapshot;

  /** Called whenever the position changes (scrolling or pulling). */
  onPositionChange(listener: () => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  private positionChanged(): void {
    for (const l of [...this.positionListeners]) l();
  }

  private read(): EngineSnapshot {
    return {
      headerState: this.header.refreshState,
      headerExtent: this.header.lastPulledExtent,
      headerLayoutExtent: this.compensatedLayoutExtent,
      footerState: this.footer.loadState,
      footerExtent: this.footer.lastPulledExtent,
    };
  }

  private emit(): void {
    const next = this.read();
    const prev = this.snapshot;
    if (
      prev.headerState === next.headerState &&
      prev.headerExtent === next.headerExtent &&
      prev.headerLayoutExtent === next.headerLayoutExtent &&
      prev.footerState === next.footerState &&
      prev.footerExtent === next.footerExtent
    )
      return;
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }

  get footerEl(): HTMLElement | null {
    return this.footerBox;
  }

  set footerEl(el: HTMLElement | null) {
    if (el === this.footerBox) return;
    if (this.footerBox) this.footerWatch?.unobserve(this.footerBox);
    this.footerBox = el;
    this.footerNear = true;
    if (el) this.footerWatch?.observe(el);
  }

  // --- attaching to the DOM ---

  attach(scrollEl: HTMLElement, bodyEl: HTMLElement): void {
    this.detach();
    this.mounted = true;
    this.scrollEl = scrollEl;
    this.bodyEl = bodyEl;
    scrollEl.style.overscrollBehaviorY = 'none';
    const on = <K extends keyof HTMLElementEventMap>(
      target: HTMLElement | Window,
      type: K,
      handler: (e: HTMLElementEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ) => {
      target.addEventListener(type, handler as EventListener, options);
      this.cleanups.push(() => target.removeEventListener(type, handler as EventListener, options));
    };
    on(
      scrollEl,
      'touchstart',
      (e) => this.pointerDown(e.changedTouches.length, e.touches[0]?.clientY ?? null),
      {
        passive: true,
      },
    );
    on(
      scrollEl,
      'touchmove',
      (e) => {
        const y = e.touches[0]?.clientY;
        if (y !== undefined && this.pointerMove(y) && e.cancelable) e.preventDefault();
      },
      { passive: false },
    );
    on(scrollEl, 'touchend', (e) => this.pointerUp(e.changedTouches.length, e.touches[0]?.clientY ?? null));
    on(scrollEl, 'touchcancel', (e) =>
      this.pointerUp(e.changedTouches.length, e.touches[0]?.clientY ?? null),
    );
    on(scrollEl, 'pointerdown', (e) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      this.pointerDown(1, e.clientY);
      const move = (ev: PointerEvent) => {
        if (this.pointerMove(ev.clientY)) ev.preventDefault();
      };
      const up = () => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
        window.removeEventListener('pointercancel', up);
        this.pointerUp(1, null);
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', up);
      this.cleanups.push(up);
    });
    on(scrollEl, 'scroll', () => this.onScroll(), { passive: true });
    // Measuring the footer in each scroll event lays out what the list has just drawn; while it is far
    // below the view its room is known to be none, and the observer says when it comes near.
    if (typeof IntersectionObserver === 'function') {
      const watch = new IntersectionObserver(
        (entries) => {
          const last = entries.filter((e) => e.target === this.footerBox).pop();
          if (!last) return;
          const root = last.rootBounds;
          const near = last.isIntersecting || root === null || last.boundingClientRect.bottom <= root.top;
          if (near === this.footerNear) return;
          this.footerNear = near;
          this.layoutFooter();
          this.emit();
        },
        { root: scrollEl, rootMargin: '25% 0px' },
      );
      this.footerWatch = watch;
      if (this.footerBox) watch.observe(this.footerBox);
      this.cleanups.push(() => {
        watch.disconnect();
        this.footerWatch = null;
        this.footerNear = true;
      });
    }
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(() => this.scheduleLayout());
      observer.observe(scrollEl);
      observer.observe(bodyEl);
      this.cleanups.push(() => observer.disconnect());
    }
    this.layout();
  }

  detach(): void {
    this.cleanups.splice(0).forEach((c) => c());
    this.animation?.cancel();
    this.animation = null;
    this.mounted = false;
    this.scrollEl = null;
    this.bodyEl = null;
  }

  dispose(): void {
    this.detach();
    this.positionListeners.clear();
    this.header.dispose();
  }

  // --- gestures ---

  private get scrollTop(): number {
    return this.scrollEl?.scrollTop ?? 0;
  }

  pointerDown(count: number, y: number | null): void {
    this.pointerCount += count;
    if (y !== null) this.lastY = y;
    if (this.pull > 0) {
      this.animation?.cancel();
      this.animation = null;
    }
  }

  /** A finger or the mouse moved; true when the move went into the pull (the page must not scroll). */
  pointerMove(y: number): boolean {
    if (this.lastY === null || this.pointerCount === 0) return false;
    const dy = y - this.lastY;
    this.lastY = y;
    if (dy !== 0) this.dropFocus();
    if (this.scrollTop > 0 || (dy <= 0 && this.pull <= 0)) return false;
    this.animation?.cancel();
    this.animation = null;
    this.setPull(Math.max(0, this.pull + dy * PULL_RESISTANCE));
    return true;
  }

  pointerUp(count: number, y: number | null): void {
    this.pointerCount = Math.max(0, this.pointerCount - count);
    this.lastY = this.pointerCount > 0 ? y : null;
    this.header.onPointerCount(this.pointerCount);
    this.layout();
    this.settle();
  }

  /** A drag of the list takes the focus from whatever field of its page holds it (the keyboard closes). */
  private dropFocus(): void {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return;
    const scope = this.scrollEl?.closest('.ion-page') ?? document.body;
    if (scope.contains(active)) active.blur();
  }

  private onScroll(): void {
    if (this.pointerCount > 0) this.dropFocus();
    this.layoutFooter();
    this.emit();
    this.positionChanged();
  }

  // --- layout ---

  private setPull(pull: number): void {
    const changed = pull !== this.pull;
    this.pull = pull;
    if (this.bodyEl) this.bodyEl.style.transform = pull > 0 ? `translateY(${pull}px)` : '';
    this.layoutHeader();
    this.emit();
    if (changed) this.positionChanged();
  }

  private scheduleLayout(): void {
    if (this.layoutPending) return;
    this.layoutPending = true;
    queueMicrotask(() => {
      this.layoutPending = false;
      if (!this.mounted) return;
      this.layout();
      this.settle();
    });
  }

  /** Lays both areas out and publishes their states. */
  layout(): void {
    this.layoutHeader();
    this.layoutFooter();
    this.emit();
  }

  private layoutHeader(): void {
    // Read only when the geometry needs it (a correction, a pull, a kept room): reading the offset
    // after the list changed lays the page out.
    const offset = () => this.scrollTop;
    for (let pass = 0; pass < 3; pass++) {
      const result = layoutHeaderSliver({
        indicatorLayoutExtent: this.config.refreshIndicatorExtent,
        hasLayoutExtent: this.header.keepLayoutExtent,
        compensatedLayoutExtent: this.compensatedLayoutExtent,
        get scrollOffset() {
          return offset();
        },
        overlap: -this.pull,
        childExtent: (max) => max,
      });
      const correction = result.geometry.scrollOffsetCorrection;
      if (correction !== null) {
        this.compensatedLayoutExtent = result.compensatedLayoutExtent;
        if (this.headerEl) this.headerEl.style.height = `${this.compensatedLayoutExtent}px`;
        const moved = applyScrollCorrection(this.scrollTop, this.pull, correction);
        if (this.scrollEl) this.scrollEl.scrollTop = moved.scrollTop;
        this.pull = moved.pull;
        if (this.bodyEl) this.bodyEl.style.transform = moved.pull > 0 ? `translateY(${moved.pull}px)` : '';
        continue;
      }
      this.header.layout(result.childMaxExtent ?? 0);
      return;
    }
  }

  /** The footer's room in view, from the element's place in the viewport. */
  protected measureFooter(): { scrollOffset: number; remaining: number } {
    if (!this.scrollEl || !this.footerBox || !this.footerNear) return { scrollOffset: 0, remaining: 0 };
    const viewport = this.scrollEl.getBoundingClientRect();
    const footer = this.footerBox.getBoundingClientRect();
    // Snapped to whole pixels: a view of fractional height stops scrolling a fraction short of the end,
    // and the footer would never come fully into view to load.
    return {
      scrollOffset: Math.max(0, Math.round(viewport.top - footer.top)),
      remaining: Math.max(
        0,
        Math.round(Math.min(viewport.height, viewport.bottom - Math.max(footer.top, viewport.top))),
      ),
    };
  }

  private layoutFooter(): void {
    if (!this.footerBox) return;
    const { scrollOffset, remaining } = this.measureFooter();
    const result = layoutFooterSliver({
      indicatorLayoutExtent: this.config.loadIndicatorExtent,
      scrollOffset,
      remainingPaintExtent: remaining,
      childExtent: (max) => max,
    });
    this.footer.layout(result.childMaxExtent);
  }

  // --- animations ---

  get position(): number {
    return this.scrollTop - this.pull;
  }

  /** The furthest the content scrolls: its height beyond the view's. */
  get maxScrollExtent(): number {
    const el = this.scrollEl;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : Number.POSITIVE_INFINITY;
  }

  private setPosition(position: number): void {
    if (position >= 0) {
      if (this.scrollEl) this.scrollEl.scrollTop = position;
      this.setPull(0);
    } else {
      if (this.scrollEl) this.scrollEl.scrollTop = 0;
      this.setPull(-position);
    }
    this.positionChanged();
  }

  /** Springs a pull that no finger holds back to rest. */
  private settle(): void {
    if (this.pointerCount > 0 || this.pull <= 0 || this.animation) return;
    const from = this.pull;
    this.animation = this.run(SPRING_BACK_MS, easeOut, (t) => this.setPull(from * (1 - t)));
  }

  /** Moves to the position at once (a negative one pulls the header open, then springs back). */
  jumpTo(position: number): void {
    this.animation?.cancel();
    this.animation = null;
    this.setPosition(position);
    this.settle();
  }

  animateTo(position: number, durationMs: number, curve: (t: number) => number = linear): Promise<void> {
    this.animation?.cancel();
    const from = this.position;
    return new Promise((resolve) => {
      this.animation = this.run(
        durationMs,
        curve,
        (t) => this.setPosition(from + (position - from) * t),
        resolve,
      );
    });
  }

  private run(ms: number, curve: (t: number) => number, step: (t: number) => void, done?: () => void) {
    let cancelled = false;
    const start = performance.now();
    const frame = () => {
      if (cancelled || !this.mounted) {
        done?.();
        return;
      }
      const t = ms <= 0 ? 1 : Math.min(1, (performance.now() - start) / ms);
      step(curve(t));
      if (t < 1) requestAnimationFrame(frame);
      else {
        this.animation = null;
        done?.();
        this.settle();
      }
    };
    requestAnimationFrame(frame);
    return {
      cancel: () => {
        cancelled = true;
      },
    };
  }
}
