// The body of a list page over a paged bloc: its rows in a refresh view with load-more, else its first
// load, its failure with a retry, or its empty view.
import { memo, useEffect, useState, type ReactNode } from 'react';
import { useBloc, type StateStreamable } from '@/ui/bloc/bloc';
import { MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from './state_mixin';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { pagedListBody, usePagedListEnds } from '@/widget/refresh/paged_list_ends';
import { Toast } from '@/widget/toast';
import { VirtualList } from '@/widget/paged/virtual_list';

/** What the body reads of a paged state besides its rows. */
export interface PagedListStatus {
  readonly isLoading: boolean;
  readonly isError: boolean;
  readonly initialized: boolean;
  readonly hasMore: boolean;
  readonly errorMessage: string | null;
}

export interface PagedListState<T> extends PagedListStatus {
  readonly data: readonly T[] | null;
}

export interface PagedBloc<S> extends StateStreamable<S> {
  listen(listener: (state: S) => void): () => void;
  add(event: NewEvent | RefreshEvent | MoreEvent): void;
}

/** The type of a state's rows. */
export type ItemOf<S> = S extends { readonly data: readonly (infer T)[] | null } ? T : never;

export interface PagedBlocListProps<S extends PagedListStatus, T = ItemOf<S>> {
  bloc: PagedBloc<S>;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  /** The rows, when the state's data is not the list itself (the points page's ledger). */
  rows?: (state: S) => readonly T[];
  /** The page's own controller, when it refreshes the list from outside (after an edit). */
  controller?: RefreshController;
  /** Show a failed refresh or load as failed in its indicator rather than done. */
  reportFailure?: boolean;
  /** The view when the list is empty; default the app's empty view with a reload. */
  empty?: () => ReactNode;
  /** The loading, failure and empty views fill the height offered rather than sit at its top. */
  fullScreen?: boolean;
  /** The failure view keeps its own title ("网络不给力") rather than the state's message. */
  plainError?: boolean;
  /** Drawn above the rows, scrolling with them. */
  header?: ReactNode;
  /** Drawn after the last row (a list's own load-more or end row). */
  end?: (state: S) => ReactNode;
  /** The class of the block holding the header, the rows and the end. */
  className?: string;
}

interface RowsProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
}

// The rows draw again only for another list or another drawing of a row: a load that starts or ends
// leaves them be.
const Rows = memo(function Rows<T>({ items, renderItem, itemKey }: RowsProps<T>) {
  return (
    <VirtualList
      count={items.length}
      computeItemKey={(i) => (items[i] === undefined ? i : itemKey(items[i], i))}
      itemContent={(i) => (items[i] === undefined ? null : renderItem(items[i], i))}
    />
  );
}) as <T>(props: RowsProps<T>) => ReactNode;

const dataRows = (state: PagedListStatus): readonly unknown[] =>
  (state as { data?: readonly unknown[] | null }).data ?? [];

export function PagedBlocList<S extends PagedListStatus, T = ItemOf<S>>({
  bloc,
  renderItem,
  itemKey,
  rows,
  controller: given,
  reportFailure = false,
  empty,
  fullScreen = false,
  plainError = false,
  header,
  end,
  className,
}: PagedBlocListProps<S, T>) {
  const state = useBloc(bloc);
  const [own] = useState(() => new RefreshController());
  const controller = given ?? own;
  usePagedListEnds(bloc, controller, { reportFailure, toastFailure: false, inTask: true });
  // From the state itself: the first failure may come before the listener above is attached.
  useEffect(() => {
    if (state.isError && state.errorMessage) Toast.show(state.errorMessage);
  }, [state]);
  const items = (rows ? rows(state) : dataRows(state)) as readonly T[];
  const reload = () => bloc.add(new NewEvent());
  return StateMixin.switcher(
    pagedListBody(state, items.length, {
      list: () => (
        <RefreshView
          controller={controller}
          onRefresh={() => bloc.add(new RefreshEvent())}
          onLoad={state.hasMore ? () => bloc.add(new MoreEvent()) : null}
        >
          <div className={className}>
            {header}
            <Rows items={items} renderItem={renderItem} itemKey={itemKey} />
            {end?.(state)}
          </div>
        </RefreshView>
      ),
      error: () =>
        StateMixin.errorWidget({ fullScreen, title: plainError ? null : state.errorMessage, onTap: reload }),
      loading: () => StateMixin.loadingWidget({ fullScreen }),
      empty: () => (empty ? empty() : StateMixin.emptyWidget({ fullScreen, onTap: reload })),
    }),
  );
}
