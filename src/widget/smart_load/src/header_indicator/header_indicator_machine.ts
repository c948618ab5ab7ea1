// The refresh header's state machine: fed how far the header is in view at every layout.
import { HeaderState, runTask, type ControlHost, type Task } from '../indicator_state';

export interface HeaderConfig {
  refreshTriggerPullDistance: number;
  refreshIndicatorExtent: number;
  onRefresh: Task | null;
  /** Milliseconds the finished refresh stays shown; null closes at once. */
  loadedDuration: number | null;
}

/**
 * Holds the header's state between layouts. Layouts, pointer releases, task completions and the
 * loaded timer all move it; a non-null `refreshTask` is what counts as a refresh running.
 */
export class HeaderIndicatorMachine {
  refreshState: HeaderState = HeaderState.inactive;
  refreshTask: Promise<unknown> | null = null;
  lastPulledExtent = 0;
  /**
   * Set when a refresh starts and cleared on reaching done, so the room is kept through armed,
   * load and loaded.
   */
  keepLayoutExtent = false;
  private cancelLoadedTimer: (() => void) | null = null;

  constructor(
    private readonly host: ControlHost,
    public config: HeaderConfig,
  ) {}

  /**
   * The pull at or below which a done header becomes inactive: with a trigger of 100, 11 stays
   * done and 10 resets.
   */
  private get resetDistance(): number {
    return this.config.refreshTriggerPullDistance / 10;
  }

  /** One layout: stores the extent offered and moves to the next state. */
  layout(pulledExtent: number): HeaderState {
    this.lastPulledExtent = pulledExtent;
    this.refreshState = this.transitionNextState();
    return this.refreshState;
  }

  /**
   * Returns the next state without storing it; callers assign it to `refreshState`. On the way it
   * may still clear `keepLayoutExtent`, ask for a rebuild or start the loaded timer.
   */
  transitionNextState(): HeaderState {
    const E = this.lastPulledExtent;
    const T = this.refreshTask !== null;
    const { refreshTriggerPullDistance: trigger, refreshIndicatorExtent: extent } = this.config;
    let next: HeaderState | null = null;

    const updateOnDone = () => {
      this.keepLayoutExtent = false;
      this.host.rebuild();
    };
    const goToDone = () => {
      next = HeaderState.done;
      updateOnDone();
    };
    const goLoaded = () => {
      next = HeaderState.loaded;
      const duration = this.config.loadedDuration;
      // `goToDone` replaces `next`, so `afterGoLoaded` then picks done or inactive from the
      // extent.
      if (duration === null) {
        goToDone();
        return;
      }
      this.cancelLoadedTimer?.();
      this.cancelLoadedTimer = this.host.setTimer(duration, () => {
        this.cancelLoadedTimer = null;
        if (!this.host.isMounted()) return;
        // Becomes done whatever the extent; a later layout turns it inactive once the pull is
        // small enough.
        this.refreshState = HeaderState.done;
        updateOnDone();
      });
    };
    const asDone = (): HeaderState => (E > this.resetDistance ? HeaderState.done : HeaderState.inactive);
    const afterGoLoaded = (): HeaderState => (next === HeaderState.loaded ? HeaderState.loaded : asDone());
    const asLoad = (): HeaderState => {
      if (T) return HeaderState.load;
      goLoaded();
      return afterGoLoaded();
    };
    const asDrag = (): HeaderState => {
      if (E === 0) return HeaderState.inactive;
      if (E < trigger) return HeaderState.drag;
      // A pull past the trigger stays drag until a release has started the task.
      return T ? HeaderState.armed : HeaderState.drag;
    };

    switch (this.refreshState) {
      case HeaderState.inactive:
        if (E <= 0) return HeaderState.inactive;
        next = HeaderState.drag;
        return asDrag();
      case HeaderState.drag:
        return asDrag();
      case HeaderState.armed:
        if (!T) {
          goLoaded();
          return afterGoLoaded();
        }
        // With an indicator extent of 60, 61 keeps armed and 60 moves on to load.
        if (E > extent) return HeaderState.armed;
        next = HeaderState.load;
        return asLoad();
      case HeaderState.load:
        return asLoad();
      case HeaderState.loaded:
        // No layout ends this state; the timer does.
        return HeaderState.loaded;
      case HeaderState.done:
        return asDone();
    }
  }

  /** The pointer count changed: a release past the trigger starts the refresh. */
  onPointerCount(count: number): void {
    const { onRefresh, refreshTriggerPullDistance } = this.config;
    if (count !== 0 || this.refreshState !== HeaderState.drag) return;
    if (this.lastPulledExtent < refreshTriggerPullDistance || !onRefresh || this.refreshTask) return;
    this.startTask(onRefresh);
    this.keepLayoutExtent = true;
    this.host.rebuild();
    // Must follow `startTask`, so that the task is seen: drag at 120 becomes armed without waiting
    // for another layout.
    this.refreshState = this.transitionNextState();
  }

  /** A refresh asked for from code: moves the list by the indicator extent, then refreshes. */
  requestTask = async (animate: (extent: number) => Promise<void>): Promise<void> => {
    await animate(this.config.refreshIndicatorExtent);
    const onRefresh = this.config.onRefresh;
    // Checked after the animation, since the control may have left the tree while it ran.
    if (!this.host.isMounted() || !onRefresh) return;
    this.startTask(onRefresh);
    this.refreshState = HeaderState.load;
    this.keepLayoutExtent = true;
    this.host.rebuild();
  };

  private startTask(task: Task): void {
    // The callback runs from a promise reaction, so this assignment is finished before the
    // callback clears the field, even if the task throws at once.
    this.refreshTask = runTask(this.host, task, () => {
      this.refreshTask = null;
      this.host.rebuild();
      this.refreshState = this.transitionNextState();
    });
  }

  dispose(): void {
    this.cancelLoadedTimer?.();
    this.cancelLoadedTimer = null;
  }
}
