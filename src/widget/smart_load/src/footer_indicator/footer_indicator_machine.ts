// The load-more footer's state machine: fed how much of the footer area is in view at every layout.
import { FooterState, runTask, type ControlHost, type Task } from '../indicator_state';

export interface FooterConfig {
  loadTriggerPullDistance: number;
  loadIndicatorExtent: number;
  onLoad: Task | null;
  hasMore: boolean;
  /** How long a finished load stays loaded before done; none goes straight to done. */
  loadedDuration?: number | null;
}

export class FooterIndicatorMachine {
  loadState: FooterState = FooterState.inactive;
  loadTask: Promise<unknown> | null = null;
  lastPulledExtent = 0;
  /** Armed, with its load to start after the frame: a layout before then keeps it armed. */
  private startPending = false;
  private cancelLoadedTimer: (() => void) | null = null;
  /** The footer left the view while its finished load was shown. */
  private leftWhileLoaded = false;

  constructor(
    private readonly host: ControlHost,
    public config: FooterConfig,
  ) {}

  layout(pulledExtent: number): FooterState {
    this.lastPulledExtent = pulledExtent;
    this.loadState = this.transitionNextState();
    return this.loadState;
  }

  transitionNextState(): FooterState {
    if (!this.config.hasMore) return FooterState.done;
    const E = this.lastPulledExtent;
    const T = this.loadTask !== null || this.startPending;
    const { loadTriggerPullDistance: trigger, loadIndicatorExtent: extent } = this.config;
    const asDone = (): FooterState => (E > trigger / 10 ? FooterState.done : FooterState.inactive);
    const withoutTask = (): FooterState => {
      // No loaded duration: straight to done.
      this.host.rebuild();
      return asDone();
    };
    const asLoaded = (): FooterState => {
      const duration = this.config.loadedDuration ?? null;
      if (duration === null) return withoutTask();
      this.cancelLoadedTimer?.();
      this.leftWhileLoaded = E <= trigger / 10;
      this.cancelLoadedTimer = this.host.setTimer(duration, () => {
        this.cancelLoadedTimer = null;
        if (!this.host.isMounted()) return;
        // A web list's footer does not spring back out of view: one that left and came back meanwhile
        // has been reached anew, and the next layout arms it.
        this.loadState = this.leftWhileLoaded ? FooterState.inactive : FooterState.done;
        this.host.rebuild();
      });
      return FooterState.loaded;
    };
    const asLoad = (): FooterState => (T ? FooterState.load : asLoaded());
    const asDrag = (): FooterState => {
      if (E === 0) return FooterState.inactive;
      if (E < trigger) return FooterState.drag;
      if (this.config.onLoad && !this.startPending) {
        this.startPending = true;
        this.host.afterFrame(this.startAfterFrame);
      }
      return FooterState.armed;
    };

    switch (this.loadState) {
      case FooterState.inactive:
        if (E <= 0) return FooterState.inactive;
        return asDrag();
      case FooterState.drag:
        return asDrag();
      case FooterState.armed:
        if (!T) return withoutTask();
        if (E > extent) return FooterState.armed;
        return asLoad();
      case FooterState.load:
        return asLoad();
      case FooterState.loaded:
        if (E <= trigger / 10) this.leftWhileLoaded = true;
        return FooterState.loaded;
      case FooterState.done:
        return asDone();
    }
  }

  private readonly startAfterFrame = (): void => {
    this.startPending = false;
    const onLoad = this.config.onLoad;
    if (!this.host.isMounted()) return;
    if (onLoad) this.startTask(onLoad);
    this.host.rebuild();
  };

  /** Starts a load at once (a tap that retries), whatever runs and whatever `hasMore` says. */
  requestTask = async (): Promise<void> => {
    const onLoad = this.config.onLoad;
    if (!onLoad) return;
    this.startTask(onLoad);
    this.loadState = FooterState.load;
    this.host.rebuild();
  };

  private startTask(task: Task): void {
    this.cancelLoadedTimer?.();
    this.cancelLoadedTimer = null;
    this.loadTask = runTask(this.host, task, () => {
      this.loadTask = null;
      this.host.rebuild();
      this.loadState = this.transitionNextState();
    });
  }
}
