// The app's own pull-to-refresh and load-more scroll view.
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FooterIndicatorControl } from './footer_indicator/footer_indicator_control';
import { HeaderIndicatorControl } from './header_indicator/header_indicator_control';
import type { FooterIndicatorBuilder, HeaderIndicatorBuilder, Task } from './indicator_state';
import { PullLoadView } from './pull_load_view';
import { linear, type EngineConfig, type ScrollEngine, type ScrollPort } from './scroll_engine';

type HeaderTask = (animate: (extent: number) => Promise<void>) => Promise<void>;

/**
 * A page's scroll controller: the position of the list it is given to, moving it, and listening to it.
 * A list without one makes its own.
 */
export class ScrollController implements ScrollPort {
  private engine: ScrollEngine | null = null;
  private stopListening: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  /** Whether a list uses this controller now. */
  get hasClients(): boolean {
    return this.engine !== null;
  }

  get position(): number {
    return this.engine?.position ?? 0;
  }

  /** How far the list scrolls at most; unbounded while no list uses this controller. */
  get maxScrollExtent(): number {
    return this.engine?.maxScrollExtent ?? Number.POSITIVE_INFINITY;
  }

  animateTo(position: number, durationMs: number, curve?: (t: number) => number): Promise<void> {
    return this.engine ? this.engine.animateTo(position, durationMs, curve) : Promise.resolve();
  }

  jumpTo(position: number): void {
    this.engine?.jumpTo(position);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal The list in use. */
  attach(engine: ScrollEngine): void {
    if (this.engine === engine) return;
    this.stopListening?.();
    this.engine = engine;
    this.stopListening = engine.onPositionChange(() => {
      for (const l of [...this.listeners]) l();
    });
  }

  /** @internal */
  detach(engine: ScrollEngine): void {
    if (this.engine !== engine) return;
    this.stopListening?.();
    this.stopListening = null;
    this.engine = null;
  }
}

/** A page's handle on its smart-load list: asks the header to refresh from code. */
export class SmartLoadController {
  /** The scroll position of the `SmartLoad` this controller was given to; set and cleared by it. */
  scrollController: ScrollPort | null = null;
  private headerTask: HeaderTask | null = null;

  attackHeader(task: HeaderTask): void {
    this.headerTask = task;
  }

  detachHeader(): void {
    this.headerTask = null;
  }

  attackFooter(_task: () => Promise<void>): void {}

  detachFooter(): void {}

  /** Moves the list 60 past its top in 300 ms and starts the refresh; completes once it has started. */
  async requestHeaderTask({ curve = linear }: { curve?: (t: number) => number } = {}): Promise<void> {
    const task = this.headerTask;
    if (!task) return;
    await task((extent) => {
      const scroll = this.scrollController;
      if (!scroll) return Promise.resolve();
      return scroll.animateTo(scroll.position - extent, 300, curve);
    });
  }
}

export interface SmartLoadProps {
  smartLoadController?: SmartLoadController | null;
  /** The page's scroll controller; without one the list uses its own. */
  scrollController?: ScrollController | null;
  /** The content, in order (rows, a `VirtualList`, anything). */
  slivers?: ReactNode;
  enabledHeader?: boolean;
  onRefresh?: Task | null;
  refreshError?: unknown;
  refreshStackTrace?: string | null;
  /** Milliseconds the header shows a finished refresh. */
  loadedDuration?: number | null;
  headerIndicatorBuilder?: HeaderIndicatorBuilder;
  enabledFooter?: boolean;
  onLoad?: Task | null;
  loadError?: unknown;
  loadStackTrace?: string | null;
  footerIndicatorBuilder?: FooterIndicatorBuilder;
  hasMore?: boolean;
  className?: string;
}

export const SMART_LOAD_DISTANCES = {
  refreshTriggerPullDistance: 100,
  refreshIndicatorExtent: 60,
  loadTriggerPullDistance: 50,
  loadIndicatorExtent: 60,
} as const;

export function SmartLoad({
  smartLoadController = null,
  scrollController = null,
  slivers,
  enabledHeader = false,
  onRefresh = null,
  refreshError = null,
  refreshStackTrace = null,
  loadedDuration = null,
  headerIndicatorBuilder = HeaderIndicatorControl.buildIndicator,
  enabledFooter = false,
  onLoad = null,
  loadError = null,
  loadStackTrace = null,
  footerIndicatorBuilder = FooterIndicatorControl.buildIndicator,
  hasMore = false,
  className,
}: SmartLoadProps) {
  const config: EngineConfig = {
    ...SMART_LOAD_DISTANCES,
    loadedDuration,
    onRefresh: enabledHeader ? onRefresh : null,
    onLoad: enabledFooter ? onLoad : null,
    hasMore,
  };
  const engineRef = useRef<ScrollEngine | null>(null);
  const [ownScroll] = useState(() => new ScrollController());
  const scroll = scrollController ?? ownScroll;

  const controllerRef = useRef<SmartLoadController | null>(null);
  const scrollRef = useRef(scroll);
  // Declared first, so that its clean-up runs before the others' when the list leaves.
  const leaving = useRef(false);
  useLayoutEffect(
    () => () => {
      leaving.current = true;
    },
    [],
  );
  useLayoutEffect(() => {
    const engine = engineRef.current;
    if (!engine) return;
    attach(smartLoadController, scroll, engine, enabledHeader);
    return () => detach(smartLoadController, scroll, engine, leaving.current);
  }, [smartLoadController, scroll, enabledHeader]);

  const onEngine = useMemo(
    () => (engine: ScrollEngine | null) => {
      const previous = engineRef.current;
      engineRef.current = engine;
      const controller = controllerRef.current;
      if (engine) attach(controller, scrollRef.current, engine, enabledHeader);
      else if (previous) detach(controller, scrollRef.current, previous, leaving.current);
    },
    [enabledHeader],
  );
  controllerRef.current = smartLoadController;
  scrollRef.current = scroll;

  return (
    <PullLoadView
      className={className}
      config={config}
      enabledHeader={enabledHeader}
      enabledFooter={enabledFooter}
      onEngine={onEngine}
      renderHeader={(s) =>
        headerIndicatorBuilder({
          state: s.headerState,
          pulledExtent: s.headerExtent,
          refreshTriggerPullDistance: SMART_LOAD_DISTANCES.refreshTriggerPullDistance,
          refreshIndicatorExtent: SMART_LOAD_DISTANCES.refreshIndicatorExtent,
          error: refreshError,
          stackTrace: refreshStackTrace,
        })
      }
      renderFooter={(s, engine) =>
        footerIndicatorBuilder({
          state: s.footerState,
          pulledExtent: s.footerExtent,
          loadTriggerPullDistance: SMART_LOAD_DISTANCES.loadTriggerPullDistance,
          loadIndicatorExtent: SMART_LOAD_DISTANCES.loadIndicatorExtent,
          requestTask: engine.footer.requestTask,
          error: loadError,
          stackTrace: loadStackTrace,
          hasMore,
        })
      }
    >
      {slivers}
    </PullLoadView>
  );
}

function attach(
  controller: SmartLoadController | null,
  scroll: ScrollController,
  engine: ScrollEngine,
  withHeader: boolean,
): void {
  scroll.attach(engine);
  if (!controller) return;
  controller.scrollController = scroll;
  if (withHeader) controller.attackHeader(engine.header.requestTask);
  controller.attackFooter(engine.footer.requestTask);
}

/** A handle the list is no longer given keeps its scroll controller; the list leaving takes it back. */
function detach(
  controller: SmartLoadController | null,
  scroll: ScrollController,
  engine: ScrollEngine,
  leaving: boolean,
): void {
  scroll.detach(engine);
  if (!controller) return;
  if (leaving) controller.scrollController = null;
  controller.detachHeader();
  controller.detachFooter();
}
