// The body of a list page over a paged bloc: its rows in a refresh view with load-more, else its first
// load, its failure with a retry, or its empty view.
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc, type StateStreamable } from '@/ui/bloc/bloc';
import { MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from './state_mixin';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { pagedListBody, usePagedListEnds } from '@/widget/refresh/paged_list_ends';
import { Toast } from '@/widget/toast';
import { VirtualList } from '@/widget/paged/virtual_list';

export interface PagedListState<T> {
  readonly data: readonly T[] | null;
  readonly isLoading: boolean;
  readonly isError: boolean;
  readonly initialized: boolean;
  readonly hasMore: boolean;
  readonly errorMessage: string | null;
}

export interface PagedBloc<S> extends StateStreamable<S> {
  listen(listener: (state: S) => void): () => void;
  add(event: NewEvent | RefreshEvent | MoreEvent): void;
}

/** The type of a state's rows. */
export type ItemOf<S> = S extends { readonly data: readonly (infer T)[] | null } ? T : never;

export interface PagedBlocListProps<S extends PagedListState<unknown>, T = ItemOf<S>> {
  bloc: PagedBloc<S>;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  /** The page's own controller, when it refreshes the list from outside (after an edit). */
  controller?: RefreshController;
  /** Show a failed refresh or load as failed in its indicator rather than done. */
  reportFailure?: boolean;
  /** The view when the list is empty; default the app's empty view with a reload. */
  empty?: () => ReactNode;
}

export function PagedBlocList<S extends PagedListState<unknown>, T = ItemOf<S>>({
  bloc,
  renderItem,
  itemKey,
  controller: given,
  reportFailure = false,
  empty,
}: PagedBlocListProps<S, T>) {
  const state = useBloc(bloc);
  const [own] = useState(() => new RefreshController());
  const controller = given ?? own;
  usePagedListEnds(bloc, controller, { reportFailure, toastFailure: false });
  // From the state itself: the first failure may come before the listener above is attached.
  useEffect(() => {
    if (state.isError && state.errorMessage) Toast.show(state.errorMessage);
  }, [state]);
  const items = (state.data ?? []) as readonly T[];
  const reload = () => bloc.add(new NewEvent());
  return StateMixin.switcher(
    pagedListBody(state, items.length, {
      list: () => (
        <RefreshView
          controller={controller}
          onRefresh={() => bloc.add(new RefreshEvent())}
          onLoad={state.hasMore ? () => bloc.add(new MoreEvent()) : null}
        >
          <VirtualList
            count={items.length}
            computeItemKey={(i) => (items[i] === undefined ? i : itemKey(items[i], i))}
            itemContent={(i) => renderItem(items[i]!, i)}
          />
        </RefreshView>
      ),
      error: () => StateMixin.errorWidget({ fullScreen: false, title: state.errorMessage, onTap: reload }),
      loading: () => StateMixin.loadingWidget({ fullScreen: false }),
      empty: () => (empty ? empty() : StateMixin.emptyWidget({ fullScreen: false, onTap: reload })),
    }),
  );
}
