// The state behind route awareness: whether the page is on top, and the work queued until it is.

/** Runs the callback once, after the next frame has been drawn. */
export function addPostFrameCallback(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 16);
}

export interface RouteAwareEnv {
  /** Whether the page's route is its navigator's topmost route (dialogs and sheets included). */
  routeIsTop(): boolean;
  postFrame(callback: () => void): void;
  onCallbackError?(error: unknown): void;
}

/** A queued callback's failure goes on to the handler of uncaught errors once the queue has run. */
function toUncaught(error: unknown): void {
  void Promise.reject(error);
}

/** The mixin's state: the queue of work for when the page is on top again. */
export class RouteAwareCore {
  _onTopCallbacks: Array<() => void> = [];
  private mounted = false;

  constructor(private readonly env: RouteAwareEnv) {}

  get isCurrent(): boolean {
    return this.mounted && this.env.routeIsTop();
  }

  /** Runs the callback at once while the page is on top, otherwise queues it. */
  runOnTop = (callback: () => void): void => {
    if (this.isCurrent) callback();
    else this._onTopCallbacks.push(callback);
  };

  /** The route over the page was popped: run the queue after the next frame, if still on top then. */
  didPopNext = (): void => {
    if (!this.isCurrent) return;
    this.env.postFrame(() => {
      if (!this.isCurrent) return;
      // Work queued while the queue runs waits for the next uncovering.
      const queue = this._onTopCallbacks;
      this._onTopCallbacks = [];
      for (const callback of queue) {
        try {
          callback();
        } catch (e) {
          (this.env.onCallbackError ?? toUncaught)(e);
        }
      }
    });
  };

  /** The page is mounted (again). */
  attach(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
    this._onTopCallbacks = [];
  }
}
