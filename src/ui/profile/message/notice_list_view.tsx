// The frame of the message centre's lists: pull to refresh, "load more", and the state views.
import { usePagedListEnds } from '@/widget/refresh/paged_list_ends';
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc } from '@/ui/bloc/bloc';
import { MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { Toast } from '@/widget/toast';
import type { NoticeListBloc } from './notice_list_bloc';

export function NoticeListView<T>({
  bloc,
  children,
}: {
  bloc: NoticeListBloc<T>;
  /** The list, given the notices held (never empty). */
  children: (items: readonly T[]) => ReactNode;
}) {
  const state = useBloc(bloc);
  const [controller] = useState(() => new RefreshController());
  usePagedListEnds(bloc, controller, { reportFailure: true });
  // A blocked list is in error from its first state, before this view listens.
  useEffect(() => {
    if (bloc.state.isError && bloc.state.errorMessage) Toast.show(bloc.state.errorMessage);
  }, [bloc]);

  const items = state.data ?? [];
  let body: ReactNode;
  if (items.length > 0) {
    body = (
      <RefreshView
        key="list"
        controller={controller}
        onRefresh={() => bloc.add(new RefreshEvent())}
        onLoad={state.hasMore ? () => bloc.add(new MoreEvent()) : null}
      >
        {children(items)}
      </RefreshView>
    );
  } else if (state.initialized && !state.isLoading && state.isError) {
    body = StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else if (state.initialized && !state.isLoading) {
    body = StateMixin.emptyWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else {
    body = StateMixin.loadingWidget();
  }
  return <>{StateMixin.switcher(body)}</>;
}
