export enum RefreshIndicatorMode {
  drag = 'drag',
  armed = 'armed',
  snap = 'snap',
  refresh = 'refresh',
  done = 'done',
  canceled = 'canceled',
  error = 'error',
}

export interface PullToRefreshScrollNotificationInfo {
  mode: RefreshIndicatorMode | null;
  dragOffset: number | null;
}

export interface PullToRefreshOptions {
  onRefresh: () => Promise<boolean>;
  pullBackOnRefresh?: boolean;
  maxDragOffset?: number;
  pullBackDurationMs?: number;
  triggerPullDistance?: number;
  /** Time source and frame ticks; real timers by default. */
  now?: () => number;
  frame?: (cb: () => void) => () => void;
}

const defaultFrame = (cb: () => void) => {
  const t = setTimeout(cb, 16);
  return () => clearTimeout(t);
};

/** Linear 0..1 over `ms`, ticking on frames; calls `onTick(t)` and resolves at the end. */
function animate(
  ms: number,
  frame: (cb: () => void) => () => void,
  now: () => number,
  onTick?: (t: number) => void,
) {
  let cancel = () => undefined as void;
  const done = new Promise<void>((resolve) => {
    const start = now();
    const tick = () => {
      const t = ms <= 0 ? 1 : Math.min(1, (now() - start) / ms);
      onTick?.(t);
      if (t >= 1) resolve();
      else cancel = frame(tick);
    };
    cancel = frame(tick);
  });
  return { done, cancel: () => cancel() };
}

/**
 * The pull-to-refresh state: a pull distance and a mode, fed with the pulls of the scrolling view,
 * announcing every change. After a failed refresh the offset is pulled back and a new pull can start.
 */
export class PullToRefreshMachine {
  private mode: RefreshIndicatorMode | null = null;
  private offset: number | null = null;
  private pullBack: { cancel(): void } | null = null;
  private disposed = false;
  private readonly listeners = new Set<(info: PullToRefreshScrollNotificationInfo) => void>();
  private readonly o: Required<Omit<PullToRefreshOptions, 'maxDragOffset'>> & { maxDragOffset?: number };

  constructor(options: PullToRefreshOptions) {
    this.o = {
      pullBackOnRefresh: false,
      pullBackDurationMs: 400,
      triggerPullDistance: 80,
      now: () => Date.now(),
      frame: defaultFrame,
      ...options,
    };
  }

  get info(): PullToRefreshScrollNotificationInfo {
    return { mode: this.mode, dragOffset: this.offset };
  }

  onNoticed(l: (info: PullToRefreshScrollNotificationInfo) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** A pull starts with the content at its top. */
  start(): boolean {
    if (this.mode !== null || this.disposed) return false;
    this.pullBack?.cancel();
    this.pullBack = null;
    this.offset = 0;
    this.mode = RefreshIndicatorMode.drag;
    return true;
  }

  /** The finger moved down by `delta` (negative: up) while pulling; the offset moves by half of it. */
  drag(delta: number): void {
    if (this.mode !== RefreshIndicatorMode.drag && this.mode !== RefreshIndicatorMode.armed) return;
    this.setOffset((this.offset ?? 0) + delta / 2);
    this.checkOffset();
  }

  /** A bounce-back update not from a finger: small ones lower the offset. */
  bounce(scrollDelta: number): void {
    if (this.mode !== RefreshIndicatorMode.drag && this.mode !== RefreshIndicatorMode.armed) return;
    if (Math.abs(scrollDelta) < 80) {
      this.setOffset((this.offset ?? 0) - scrollDelta);
      this.checkOffset();
    }
    if (this.mode === RefreshIndicatorMode.armed) this.show();
  }

  /** The content moved away from its top, or the direction changed. */
  cancel(): void {
    if (this.mode === RefreshIndicatorMode.drag || this.mode === RefreshIndicatorMode.armed)
      void this.dismiss(RefreshIndicatorMode.canceled);
  }

  /** The finger lifted. */
  end(): void {
    if (this.mode === RefreshIndicatorMode.armed) this.show();
    else if (this.mode === RefreshIndicatorMode.drag) void this.dismiss(RefreshIndicatorMode.canceled);
  }

  dispose(): void {
    this.disposed = true;
    this.pullBack?.cancel();
    this.listeners.clear();
  }

  private currentMode(): RefreshIndicatorMode | null {
    return this.mode;
  }

  private checkOffset(): void {
    const d = this.offset ?? 0;
    if (this.mode === RefreshIndicatorMode.drag && d >= this.o.triggerPullDistance)
      this.setMode(RefreshIndicatorMode.armed);
    else if (this.mode === RefreshIndicatorMode.armed && d < this.o.triggerPullDistance)
      this.setMode(RefreshIndicatorMode.drag);
  }

  private show(): void {
    this.setMode(RefreshIndicatorMode.snap);
    const wait = animate(150, this.o.frame, this.o.now);
    void wait.done.then(async () => {
      if (this.disposed || this.mode !== RefreshIndicatorMode.snap) return;
      this.setMode(RefreshIndicatorMode.refresh);
      let ok = false;
      try {
        ok = await this.o.onRefresh();
      } catch {
        ok = false;
      }
      if (this.disposed || this.currentMode() !== RefreshIndicatorMode.refresh) return;
      if (ok) void this.dismiss(RefreshIndicatorMode.done);
      else {
        this.setMode(RefreshIndicatorMode.error);
        // The rider sees the failure in the header, then the header goes away so pulling works again.
        const hold = animate(1000, this.o.frame, this.o.now);
        void hold.done.then(() => {
          if (!this.disposed && this.currentMode() === RefreshIndicatorMode.error) this.runPullBack();
        });
      }
    });
  }

  private async dismiss(mode: RefreshIndicatorMode): Promise<void> {
    await Promise.resolve();
    if (this.disposed) return;
    this.setMode(mode);
    await animate(200, this.o.frame, this.o.now).done;
    if (this.disposed || this.mode !== mode || this.offset !== 0) return;
    // Each is told: the offset gone, then the pull's end.
    this.offset = null;
    this.announce();
    this.mode = null;
    this.announce();
  }

  private finish(): void {
    this.offset = null;
    this.mode = null;
    this.emit();
  }

  private setOffset(v: number): void {
    const clamped = Math.min(Math.max(v, 0), this.o.maxDragOffset ?? Infinity);
    if (clamped === this.offset) return;
    this.offset = clamped;
    this.announce();
  }

  private setMode(m: RefreshIndicatorMode): void {
    this.mode = m;
    this.announce();
  }

  private announce(): void {
    const d = this.offset ?? 0;
    const m = this.mode;
    const pullNow =
      d > 0 &&
      (m === RefreshIndicatorMode.canceled ||
        (m === RefreshIndicatorMode.done && !this.o.pullBackOnRefresh) ||
        (m === RefreshIndicatorMode.refresh && this.o.pullBackOnRefresh));
    if (pullNow) {
      this.runPullBack();
      return;
    }
    if (this.pullBack) return;
    this.emit();
  }

  private runPullBack(): void {
    this.pullBack?.cancel();
    const from = this.offset ?? 0;
    if (from === 0) {
      this.pullBack = null;
      this.finish();
      return;
    }
    const run = animate(this.o.pullBackDurationMs, this.o.frame, this.o.now, (t) => {
      const v = from * (1 - t);
      if (v === this.offset) return;
      this.offset = v;
      this.emit();
      if (v === 0) {
        // Back at the top: the offset 0 is told, then the pull's end.
        this.pullBack = null;
        this.offset = null;
        this.mode = null;
        this.emit();
      }
    });
    this.pullBack = run;
  }

  private emit(): void {
    const info = this.info;
    for (const l of [...this.listeners]) l(info);
  }
}
