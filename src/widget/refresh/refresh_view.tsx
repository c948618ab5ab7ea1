// The pull-to-refresh list of the app's list pages: a refresh task at the top, a load-more task at
// the end, and a controller through which the page ends them.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PullLoadView } from '../smart_load/src/pull_load_view';
import type { ScrollEngine } from '../smart_load/src/scroll_engine';
import { mediumImpact } from '@/platform/haptics';
import { FooterState, HeaderState } from '../smart_load/src/indicator_state';
import { RefreshFooter } from './refresh_footer';
import { RefreshHeader } from './refresh_header';
import type { RefreshIndicatorState } from './refresh_indicator_text';

interface ViewPort {
  finishRefresh(success: boolean, noMore: boolean): void;
  finishLoad(success: boolean, noMore: boolean): void;
  callRefresh(): Promise<void>;
}

/** The page's handle on its pull-to-refresh list. */
export class RefreshController {
  private view: ViewPort | null = null;

  /** @internal */
  bind(view: ViewPort | null): void {
    this.view = view;
  }

  /** Ends the running refresh; `success` false shows "刷新失败". */
  finishRefresh({ success = true, noMore = false }: { success?: boolean; noMore?: boolean } = {}): void {
    this.view?.finishRefresh(success, noMore);
  }

  /** Ends the running load; with `noMore` the footer shows "已经全部加载完毕" and loads no more. */
  finishLoad(noMore = false, { success = true }: { success?: boolean } = {}): void {
    this.view?.finishLoad(success, noMore);
  }

  /** Opens the header and refreshes, as if the rider had pulled. */
  callRefresh(): Promise<void> {
    return this.view?.callRefresh() ?? Promise.resolve();
  }
}

export interface RefreshViewProps {
  /** With a controller the page ends each refresh and load itself; without, they end with their task. */
  controller?: RefreshController | null;
  header?: RefreshHeader;
  footer?: RefreshFooter;
  /** Without it, pulling down does nothing. */
  onRefresh?: (() => unknown) | null;
  /** Without it there is no load-more. */
  onLoad?: (() => unknown) | null;
  /** The footer stays, without a load, once a load has been finished with no more, and shows so. */
  keepFooter?: boolean;
  /** Refreshes by itself when first shown. */
  firstRefresh?: boolean;
  children?: ReactNode;
  className?: string;
}

/**
 * The impact of the header and footer: when an indicator arms, and when the footer starts an
 * infinite load (which never arms). Called with every state the list reports; acts on changes only.
 */
export function hapticTracker(): (state: HeaderState, enabled: boolean, infinite: boolean) => void {
  let last: HeaderState | null = null;
  return (state, enabled, infinite) => {
    if (state === last) return;
    const previous = last;
    last = state;
    if (!enabled) return;
    if (
      state === HeaderState.armed ||
      (infinite && state === FooterState.load && previous !== HeaderState.armed)
    )
      mediumImpact();
  };
}

const headerStateOf = (s: HeaderState): RefreshIndicatorState =>
  s === HeaderState.load ? 'refresh' : s === HeaderState.loaded ? 'refreshed' : s;
const footerStateOf = (s: FooterState): RefreshIndicatorState => s;

type Pending = { resolve: () => void } | null;

export function RefreshView({
  controller = null,
  header,
  footer,
  onRefresh = null,
  onLoad = null,
  keepFooter = false,
  firstRefresh = false,
  children,
  className,
}: RefreshViewProps) {
  const [defaultHeader] = useState(() => new RefreshHeader());
  const [defaultFooter] = useState(() => new RefreshFooter());
  const h = header ?? defaultHeader;
  const f = footer ?? defaultFooter;
  const [flags, setFlags] = useState({
    refreshSuccess: true,
    refreshNoMore: false,
    loadSuccess: true,
    noMore: false,
  });
  // With a first refresh, nothing loads more before it has ended: an empty list would ask for page 2 first.
  const [firstEnded, setFirstEnded] = useState(!firstRefresh);
  const pendingRefresh = useRef<Pending>(null);
  const pendingLoad = useRef<Pending>(null);
  const engineRef = useRef<ScrollEngine | null>(null);
  const latest = useRef({ onRefresh, onLoad, controlled: controller !== null, extent: h.extent });
  latest.current = { onRefresh, onLoad, controlled: controller !== null, extent: h.extent };

  const [tasks] = useState(() => {
    const run = (pending: { current: Pending }, action: (() => unknown) | null, onFailure: () => void) =>
      new Promise<void>((resolve) => {
        pending.current?.resolve();
        const entry = { resolve: () => (pending.current === entry && (pending.current = null), resolve()) };
        pending.current = entry;
        let result: unknown;
        try {
          result = action?.();
        } catch {
          onFailure();
          entry.resolve();
          return;
        }
        if (!latest.current.controlled) {
          Promise.resolve(result).then(entry.resolve, () => {
            onFailure();
            entry.resolve();
          });
        }
      });
    return {
      refresh: () => {
        setFlags((s) => (s.refreshSuccess ? s : { ...s, refreshSuccess: true }));
        return run(pendingRefresh, latest.current.onRefresh, () =>
          setFlags((s) => ({ ...s, refreshSuccess: false })),
        ).finally(() => setFirstEnded(true));
      },
      load: () => {
        setFlags((s) => (s.loadSuccess ? s : { ...s, loadSuccess: true }));
        return run(pendingLoad, latest.current.onLoad, () => setFlags((s) => ({ ...s, loadSuccess: false })));
      },
    };
  });

  const callRefresh = async () => {
    const engine = engineRef.current;
    if (!engine) return;
    await engine.header.requestTask((extent) => engine.animateTo(engine.position - extent, 300));
  };

  useEffect(() => {
    if (!controller) return;
    controller.bind({
      // An unchanged ending draws nothing again (a list ends both after every page).
      finishRefresh: (success, noMore) => {
        setFlags((s) =>
          s.refreshSuccess === success && s.refreshNoMore === noMore
            ? s
            : { ...s, refreshSuccess: success, refreshNoMore: noMore },
        );
        pendingRefresh.current?.resolve();
      },
      finishLoad: (success, noMore) => {
        setFlags((s) =>
          s.loadSuccess === success && s.noMore === noMore ? s : { ...s, loadSuccess: success, noMore },
        );
        pendingLoad.current?.resolve();
      },
      callRefresh,
    });
    return () => controller.bind(null);
  });

  const startedFirst = useRef(false);
  const onEngine = (engine: ScrollEngine | null) => {
    engineRef.current = engine;
    if (engine && firstRefresh && !startedFirst.current && onRefresh) {
      startedFirst.current = true;
      queueMicrotask(() => void callRefresh());
    }
  };

  const infinite = f.enableInfiniteLoad;
  const [haptic] = useState(() => ({ header: hapticTracker(), footer: hapticTracker() }));
  return (
    <PullLoadView
      className={className}
      enabledHeader={onRefresh !== null}
      enabledFooter={(onLoad !== null || (keepFooter && flags.noMore)) && firstEnded}
      onEngine={onEngine}
      config={{
        refreshTriggerPullDistance: h.triggerDistance,
        refreshIndicatorExtent: h.extent,
        loadedDuration: h.completeDuration,
        onRefresh: onRefresh ? tasks.refresh : null,
        // No pull past the end on the web: the footer loads once it is fully in view, or at once in infinite mode.
        loadTriggerPullDistance: infinite ? 1 : Math.min(f.triggerDistance, f.extent),
        loadIndicatorExtent: f.extent,
        onLoad: onLoad && firstEnded ? tasks.load : null,
        hasMore: !flags.noMore,
        footerLoadedDuration: f.completeDuration,
      }}
      renderHeader={(s) => {
        haptic.header(s.headerState, h.enableHapticFeedback, false);
        return h.contentBuilder({
          state: headerStateOf(s.headerState),
          pulledExtent: s.headerExtent,
          triggerDistance: h.triggerDistance,
          indicatorExtent: h.extent,
          axisDirection: 'down',
          float: h.float,
          completeDuration: h.completeDuration,
          enableInfinite: h.enableInfiniteRefresh,
          success: flags.refreshSuccess,
          noMore: flags.refreshNoMore,
        });
      }}
      renderFooter={(s) => {
        haptic.footer(s.footerState, f.enableHapticFeedback, infinite);
        return f.contentBuilder({
          state: footerStateOf(s.footerState),
          pulledExtent: s.footerExtent,
          triggerDistance: f.triggerDistance,
          indicatorExtent: f.extent,
          axisDirection: 'down',
          float: f.float,
          completeDuration: f.completeDuration,
          enableInfinite: infinite,
          success: flags.loadSuccess,
          noMore: flags.noMore,
        });
      }}
    >
      {children}
    </PullLoadView>
  );
}
