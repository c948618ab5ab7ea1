// Shows a repository controller's snapshot: the idle, loading, empty and error views while there is no
// data, and the list in the smart-load view once there is, cross-fading between them.
import { IonSpinner } from '@/widget/ion_spinner';
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { AnimatedSwitcher } from '../../paged/animated_switcher';
import { VirtualList } from '../../paged/virtual_list';
import {
  FooterIndicatorControl,
  HeaderIndicatorControl,
  SmartLoad,
  type ScrollController,
  type SmartLoadController,
} from '../../smart_load';
import type { RepositoryController, RepositoryData } from './repository';
import { BuiltInIdleView } from './builtin_idle_view';
import { ErrorRingIcon, FlameIcon } from './state_icons';
import {
  type ErrorViewBuilder,
  type ViewBuilder,
  useRepositoryConfiguration,
} from './repository_configuration';
import { TapKey } from '../../tap_key';

export type { ErrorViewBuilder, ViewBuilder } from './repository_configuration';
export { RepositoryConfiguration } from './repository_configuration';

/**
 * The 100% height resolves against the full-height box that Keyed puts around each state view;
 * without a parent of definite height the content would sit at the top instead of the middle.
 */
const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
};

/**
 * Falls through in two steps: no surrounding configuration, or an init builder that is absent or
 * returns null, ends at the built-in view. The loading, error and empty defaults below resolve the
 * same way.
 */
function DefaultInit() {
  const c = useRepositoryConfiguration();
  return <>{c?.initBuilder?.() ?? <BuiltInIdleView />}</>;
}

function DefaultLoading() {
  const c = useRepositoryConfiguration();
  return (
    <>
      {c?.loadingBuilder?.() ?? (
        <div style={centred}>
          <IonSpinner name="lines" style={{ width: 20, height: 20 }} />
        </div>
      )}
    </>
  );
}

function DefaultError({ error, stackTrace }: { error: unknown; stackTrace: string | null }) {
  const c = useRepositoryConfiguration();
  return (
    <>
      {c?.errorBuilder?.(error, stackTrace) ?? (
        <div style={centred}>
          <ErrorRingIcon />
        </div>
      )}
    </>
  );
}

function DefaultEmpty() {
  const c = useRepositoryConfiguration();
  return (
    <>
      {c?.emptyBuilder?.() ?? (
        <div style={centred}>
          <FlameIcon filled />
        </div>
      )}
    </>
  );
}

/** A lazy list of children: items with separators between them. */
export interface SliverChildDelegate {
  /**
   * Counts separators as well as items, so it is the number of rows the virtual list lays out, not
   * the number of records.
   */
  readonly childCount: number;
  build(position: number): ReactNode;
  /** The accessibility index of a position; null for separators. */
  semanticIndex(position: number): number | null;
}

export const SliverChildBuilderSeparatedDelegate = {
  create(
    count: number,
    itemBuilder: (index: number) => ReactNode,
    separatorBuilder: (index: number) => ReactNode,
  ): SliverChildDelegate {
    // Items sit at even positions and separators at odd ones, with none after the last item. For
    // count 3 there are 5 children: positions 0, 2, 4 build items 0, 1, 2 and positions 1, 3 build
    // separators 0, 1. For count 0 the formula gives -1, which the maximum raises to 0.
    return {
      childCount: Math.max(0, 2 * count - 1),
      build: (i) => (i % 2 === 0 ? itemBuilder(i / 2) : separatorBuilder((i - 1) / 2)),
      semanticIndex: (i) => (i % 2 === 0 ? i / 2 : null),
    };
  },
};

/** Rows of a delegate, only those near the visible area in the page. */
export function SliverList({
  delegate,
  padding,
}: {
  delegate: SliverChildDelegate;
  padding?: CSSProperties['padding'];
}) {
  return (
    <div style={{ padding }}>
      <VirtualList
        count={delegate.childCount}
        itemContent={(i) => {
          // The index decides the wrapper: an item row carries its item index in
          // data-observe-index, while a separator gets only data-separator. The number written is
          // therefore the item's, so position 4 of a separated list is marked 2.
          const index = delegate.semanticIndex(i);
          return index === null ? (
            <div data-separator="">{delegate.build(i)}</div>
          ) : (
            <div data-observe-index={index}>{delegate.build(i)}</div>
          );
        }}
      />
    </div>
  );
}

export interface RepositoryViewProps<H, T> {
  repositoryController: RepositoryController<RepositoryData<H, T>>;
  initBuilder?: ViewBuilder | null;
  loadingBuilder?: ViewBuilder | null;
  errorBuilder?: ErrorViewBuilder | null;
  emptyBuilder?: ViewBuilder | null;
  enabledHeader?: boolean | null;
  enabledFooter?: boolean | null;
  smartLoadController?: SmartLoadController | null;
  /** Passed to the smart-load list; without one it uses its own. */
  scrollController?: ScrollController | null;
  sliversBuilder?: ((data: RepositoryData<H, T>) => ReactNode) | null;
  delegateBuilder?: ((data: RepositoryData<H, T>) => SliverChildDelegate) | null;
  padding?: CSSProperties['padding'];
  contentBuilder?: ViewBuilder | null;
  /** Milliseconds the header shows a finished refresh. */
  loadedDuration?: number | null;
}

/**
 * The key that callers set is consumed by React and never arrives as a prop. With different keys,
 * React mounts a new view rather than updating the old one in place. The tap class, the TapKey and
 * the click handler appear only when onTap is given, which here means the empty and error views.
 */
function Keyed({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  return (
    <div style={{ height: '100%' }} className={onTap ? 'zub-tap-key-host' : undefined} onClick={onTap}>
      {onTap && <TapKey label="重新加载" />}
      {children}
    </div>
  );
}

export function RepositoryView<H, T>(props: RepositoryViewProps<H, T>) {
  const controller = props.repositoryController;
  // Both functions are passed unbound, so they must work without a receiver. getSnapshot has to
  // return the same reference until something changes, or React would keep re-rendering.
  const repository = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const configuration = useRepositoryConfiguration();
  const { state, data, moreState } = repository;

  let child: ReactNode;
  // Data is tested before state, so once there is data a later loading or failed state doesn't
  // replace the list; a refresh error is handed to SmartLoad instead.
  if (data === null || data === undefined) {
    if (state.state === 1) {
      child = (
        <Keyed key="loading">
          {(props.loadingBuilder ?? configuration?.loadingBuilder)?.() ?? <DefaultLoading />}
        </Keyed>
      );
    } else if (state.state === 2 && (state.error === null || state.error === undefined)) {
      // A builder from the props wins over the configured one. If the chosen builder returns null,
      // the default component still gets its turn.
      child = (
        <Keyed key="empty" onTap={() => void controller.load()}>
          {(props.emptyBuilder ?? configuration?.emptyBuilder)?.() ?? <DefaultEmpty />}
        </Keyed>
      );
    } else if (state.state === 2) {
      // Here the presence of a builder decides, not its result: a builder that returns null is not
      // followed by DefaultError, unlike in the other three views.
      const builder = props.errorBuilder ?? configuration?.errorBuilder;
      child = (
        <Keyed key="error" onTap={() => void controller.load()}>
          {builder ? (
            builder(state.error, state.stackTrace)
          ) : (
            <DefaultError error={state.error} stackTrace={state.stackTrace} />
          )}
        </Keyed>
      );
    } else {
      // Catches every state value other than 1 and 2 while there is no data.
      child = (
        <Keyed key="init">{(props.initBuilder ?? configuration?.initBuilder)?.() ?? <DefaultInit />}</Keyed>
      );
    }
  } else if (props.contentBuilder) {
    // A content builder takes over the whole body: it gets no data argument, and the sliver,
    // delegate, padding, header, footer and scroll props have no effect.
    child = <Keyed key="content">{props.contentBuilder()}</Keyed>;
  } else {
    // sliversBuilder wins when both builders are given, and padding is applied only on the
    // delegate path.
    const slivers = props.sliversBuilder ? (
      props.sliversBuilder(data)
    ) : props.delegateBuilder ? (
      <SliverList delegate={props.delegateBuilder(data)} padding={props.padding} />
    ) : null;
    // Refresh and load-more failures come from separate places, state and moreState, so each
    // indicator gets its own error. Without a moreState there is no load error and hasMore is
    // false. Header and footer stay off unless the props enable them.
    child = (
      <Keyed key="content">
        <SmartLoad
          smartLoadController={props.smartLoadController ?? null}
          scrollController={props.scrollController ?? null}
          slivers={slivers}
          enabledHeader={props.enabledHeader ?? false}
          onRefresh={controller.refresh}
          refreshError={state.error}
          refreshStackTrace={state.stackTrace}
          loadedDuration={props.loadedDuration ?? null}
          headerIndicatorBuilder={
            configuration?.headerIndicatorBuilder ?? HeaderIndicatorControl.buildIndicator
          }
          enabledFooter={props.enabledFooter ?? false}
          onLoad={controller.loadMore}
          loadError={moreState?.error ?? null}
          loadStackTrace={moreState?.stackTrace ?? null}
          footerIndicatorBuilder={
            configuration?.footerIndicatorBuilder ?? FooterIndicatorControl.buildIndicator
          }
          hasMore={moreState?.hasMore ?? false}
        />
      </Keyed>
    );
  }
  // Every branch ends in this one switcher, so it stays mounted while the keyed child changes.
  // Returning a view early from a branch would unmount it and lose the transition.
  return <AnimatedSwitcher duration={200}>{child}</AnimatedSwitcher>;
}
