// The body of a list page over a paged bloc: its rows in a refresh view with load-more, else its first
// load, its failure with a retry, or its empty view.
import { IonContent } from '@ionic/react';
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { constants } from '@/constants';
import { useBloc, type StateStreamable } from '@/ui/bloc/bloc';
import { MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { MoreIndicator, moreStateOf, StateMixin } from './state_mixin';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { pagedListBody, usePagedListEnds } from '@/widget/refresh/paged_list_ends';
import { Toast } from '@/widget/toast';
import { ScrollParentContext, VirtualList } from '@/widget/paged/virtual_list';

/** A paged bloc's state; its data are its rows, or a record that holds them (see `items`). */
export interface PagedStateBase {
  readonly data: unknown;
  readonly isLoading: boolean;
  readonly isError: boolean;
  readonly initialized: boolean;
  readonly hasMore: boolean;
  readonly errorMessage: string | null;
}

export interface PagedListState<T> extends PagedStateBase {
  readonly data: readonly T[] | null;
}

export interface PagedBloc<S> extends StateStreamable<S> {
  listen(listener: (state: S) => void): () => void;
  add(event: NewEvent | RefreshEvent | MoreEvent): void;
}

/** The type of a state's rows. */
export type ItemOf<S> = S extends { readonly data: readonly (infer T)[] | null } ? T : never;

export interface PagedBlocListProps<S extends PagedStateBase, T = ItemOf<S>> {
  bloc: PagedBloc<S>;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  /** The rows of a state whose data holds more than its rows; default the data itself. */
  items?: (state: S) => readonly T[] | null | undefined;
  /** The page's own controller, when it refreshes the list from outside (after an edit). */
  controller?: RefreshController;
  /** The view when the list is empty; default the app's empty view with a reload. */
  empty?: () => ReactNode;
  /** The view of a failed first load; default the app's failure view with its message and a reload. */
  error?: (message: string | null, retry: () => void) => ReactNode;
  /** The first load, failure and empty views fill the body rather than stand at its top. */
  fullScreen?: boolean;
  /** Pulling also refreshes the failure and empty views (a page whose failure view takes no tap). */
  pullStates?: boolean;
  /** A row above the rows, scrolled with them. */
  header?: ReactNode;
  /** "--- 没有更多了 ---" after the last row once there is no more, in place of the footer's. */
  endRow?: boolean;
  /** False drops the load-more footer once there is no more, rather than it saying so. */
  noMoreFooter?: boolean;
  /** The class of the box of the header, the rows and the end row (their spacing). */
  listClassName?: string;
  /**
   * No pull-to-refresh: the body scrolls in a view of its own, the rows end with the load-more row while
   * there is more, and a scroll that ends near the end loads more. A failure shows in that row or in the
   * failure view, never in a toast.
   */
  scrollMore?: boolean;
  /**
   * With `scrollMore`: a drag on rows too few to scroll ends at the list's end too, and loads more as such a
   * scroll would.
   */
  alwaysScrollable?: boolean;
  /** False puts every row in the page rather than those near the visible area. */
  virtual?: boolean;
}

interface RowsProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  virtual: boolean;
  onDrawn: () => void;
}

/**
 * The rows' keys, distinct also when the cloud sends two rows with one id, or a row without one (keyed by
 * its place) lands beside a row whose id is that number: React would drop or mix up such rows.
 */
export function distinctKeys<T>(
  items: readonly T[],
  itemKey: (item: T, index: number) => string | number,
): string[] {
  const seen = new Set<string>();
  return items.map((item, i) => {
    let key = String(itemKey(item, i));
    while (seen.has(key)) key = `${key}#${i}`;
    seen.add(key);
    return key;
  });
}

// The rows draw again only for another list or another drawing of a row: a load that starts or ends
// leaves them be.
const Rows = memo(function Rows<T>({ items, renderItem, itemKey, virtual, onDrawn }: RowsProps<T>) {
  const keys = useMemo(() => distinctKeys(items, itemKey), [items, itemKey]);
  if (!virtual) return items.map((item, i) => <Fragment key={keys[i]}>{renderItem(item, i)}</Fragment>);
  return (
    <VirtualList
      count={items.length}
      computeItemKey={(i) => keys[i] ?? i}
      itemContent={(i) => (items[i] === undefined ? null : renderItem(items[i], i))}
      onDrawn={onDrawn}
    />
  );
}) as <T>(props: RowsProps<T>) => ReactNode;

/** For `error`: the app's full-height failure view with its own title ("网络不给力"), a tap reloading. */
export const plainFailureView = (_message: string | null, retry: () => void): ReactNode =>
  StateMixin.errorWidget({ onTap: retry });

// A pointer that moved less than this did not drag.
const DRAG_SLOP = 10;

/** A scroll view that reports a scroll ending near its end (with `onShortDrag`, a drag on rows that cannot scroll). */
function ScrollMoreView({
  onNearEnd,
  onShortDrag,
  children,
}: {
  onNearEnd: () => void;
  onShortDrag?: () => void;
  children: ReactNode;
}) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const dragFrom = useRef<number | null>(null);
  const dragEnded = (y: number | undefined) => {
    const from = dragFrom.current;
    dragFrom.current = null;
    if (!onShortDrag || from === null || y === undefined || Math.abs(y - from) < DRAG_SLOP) return;
    if (scroller && scroller.scrollHeight <= scroller.clientHeight) onShortDrag();
  };
  const drags = onShortDrag && {
    onTouchStart: (e: TouchEvent) => void (dragFrom.current = e.touches[0]?.clientY ?? null),
    onTouchEnd: (e: TouchEvent) => dragEnded(e.changedTouches[0]?.clientY),
    onMouseDown: (e: MouseEvent) => void (dragFrom.current = e.clientY),
    onMouseUp: (e: MouseEvent) => dragEnded(e.clientY),
  };
  return (
    <IonContent
      className="paged-list__scroll"
      {...drags}
      scrollEvents
      ref={(el) => void el?.getScrollElement().then((sc) => setScroller((old) => old ?? sc))}
      onIonScrollEnd={async (e) => {
        const sc = await (e.target as HTMLIonContentElement).getScrollElement();
        if (sc.scrollHeight - sc.scrollTop - sc.clientHeight <= constants.kScrollThreshold) onNearEnd();
      }}
    >
      <ScrollParentContext.Provider value={scroller}>{children}</ScrollParentContext.Provider>
    </IonContent>
  );
}

export function PagedBlocList<S extends PagedStateBase, T = ItemOf<S>>({
  bloc,
  renderItem,
  itemKey,
  items: itemsOf,
  controller: given,
  empty,
  error,
  fullScreen = false,
  pullStates = false,
  header,
  endRow = false,
  noMoreFooter = true,
  listClassName,
  scrollMore = false,
  alwaysScrollable = false,
  virtual = true,
}: PagedBlocListProps<S, T>) {
  const state = useBloc(bloc);
  const [own] = useState(() => new RefreshController());
  const controller = given ?? own;
  usePagedListEnds(bloc, controller, { toastFailure: false, inTask: true });
  // From the state itself: the first failure may come before the listener above is attached.
  useEffect(() => {
    if (!scrollMore && state.isError && state.errorMessage) Toast.show(state.errorMessage);
  }, [state, scrollMore]);
  const rowsOf = (s: S) => ((itemsOf ? itemsOf(s) : (s.data as readonly T[] | null)) ?? []) as readonly T[];
  const items = rowsOf(state);
  // The virtual rows take a frame or two to stand in the page; until then the footer would seem in view
  // and ask for the next page before the rider has scrolled.
  // Each showing of the rows counts afresh: rows that went (an empty answer, a failure, a fresh load) lay
  // out again when they come back, and the old rows fading out report for none.
  const listed = items.length > 0;
  const [showing, setShowing] = useState(0);
  useEffect(() => {
    if (!listed) setShowing((n) => n + 1);
  }, [listed]);
  const [drawnShowing, setDrawnShowing] = useState(-1);
  const markDrawn = useCallback(() => setDrawnShowing(showing), [showing]);
  const drawn = !virtual || drawnShowing === showing;
  const reload = () => bloc.add(new NewEvent());
  // The rows fading out keep the footer they were drawn with: only the state now may ask for more.
  const loadMore = () => {
    const now = bloc.state;
    if (now.hasMore && !now.isLoading && rowsOf(now).length > 0) bloc.add(new MoreEvent());
  };
  const refreshing = (child: ReactNode, key?: string) => (
    <RefreshView
      key={key}
      controller={controller}
      onRefresh={() => bloc.add(new RefreshEvent())}
      onLoad={state.hasMore && drawn ? loadMore : null}
      keepFooter={noMoreFooter && !endRow && items.length > 0}
    >
      {child}
    </RefreshView>
  );
  const rows = () => {
    const content = (
      <>
        {header}
        <Rows items={items} renderItem={renderItem} itemKey={itemKey} virtual={virtual} onDrawn={markDrawn} />
        {(scrollMore ? state.hasMore : endRow && !state.hasMore) && (
          <MoreIndicator state={moreStateOf(state)} onTap={() => bloc.add(new MoreEvent())} />
        )}
      </>
    );
    return listClassName ? <div className={listClassName}>{content}</div> : content;
  };
  const body = pagedListBody(state, items.length, {
    list: () => (pullStates || scrollMore ? rows() : refreshing(rows(), 'list')),
    error: () =>
      error
        ? error(state.errorMessage, reload)
        : StateMixin.errorWidget({ fullScreen, title: state.errorMessage, onTap: reload }),
    loading: () => StateMixin.loadingWidget({ fullScreen }),
    empty: () => (empty ? empty() : StateMixin.emptyWidget({ fullScreen, onTap: reload })),
  });
  if (scrollMore) {
    // A scroll that ends while a page loads asks for the one after it, as a later scroll would.
    const more = () => {
      if (state.hasMore) bloc.add(new MoreEvent());
    };
    return (
      <ScrollMoreView onNearEnd={more} onShortDrag={alwaysScrollable ? loadMore : undefined}>
        {StateMixin.switcher(body)}
      </ScrollMoreView>
    );
  }
  return pullStates ? refreshing(StateMixin.switcher(body)) : StateMixin.switcher(body);
}
