// The app's own pull-to-refresh and load-more scroll view.
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { FooterIndicatorControl } from './footer_indicator/footer_indicator_control';
import { HeaderIndicatorControl } from './header_indicator/header_indicator_control';
import type { FooterIndicatorBuilder, HeaderIndicatorBuilder, Task } from './indicator_state';
import { PullLoadView } from './pull_load_view';
import { linear, type EngineConfig, type ScrollEngine, type ScrollPort } from './scroll_engine';

type HeaderTask = (animate: (extent: number) => Promise<void>) => Promise<void>;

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

  const controllerRef = useRef<SmartLoadController | null>(null);
  useLayoutEffect(() => {
    const engine = engineRef.current;
    if (!engine) return;
    attach(smartLoadController, engine, enabledHeader);
    return () => detach(smartLoadController, engine);
  }, [smartLoadController, enabledHeader]);

  const onEngine = useMemo(
    () => (engine: ScrollEngine | null) => {
      const previous = engineRef.current;
      engineRef.current = engine;
      const controller = controllerRef.current;
      if (engine) attach(controller, engine, enabledHeader);
      else if (previous) detach(controller, previous);
    },
    [enabledHeader],
  );
  controllerRef.current = smartLoadController;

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

function attach(controller: SmartLoadController | null, engine: ScrollEngine, withHeader: boolean): void {
  if (!controller) return;
  controller.scrollController = engine;
  if (withHeader) controller.attackHeader(engine.header.requestTask);
  controller.attackFooter(engine.footer.requestTask);
}

function detach(controller: SmartLoadController | null, engine: ScrollEngine): void {
  if (!controller) return;
  if (controller.scrollController === engine) controller.scrollController = null;
  controller.detachHeader();
  controller.detachFooter();
}
