/** The page's handle on an observer; `sliverContexts` fill in once the observer has drawn its first frame. */
export class ObserverController {
  sliverContexts: Element[] = [];

  fetchSliverContext(): Element | null {
    return this.sliverContexts[0] ?? null;
  }

  innerDispatchOnceObserve(notification: Event): void {
    this.fetchSliverContext()?.dispatchEvent(notification);
  }
}
