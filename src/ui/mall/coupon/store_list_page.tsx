// "/mall/couponStore": the stores where one coupon applies, twenty a page.
import { usePagedListEnds } from '@/widget/refresh/paged_list_ends';
import { IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useBloc } from '@/ui/bloc/bloc';
import { MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { Toolbar } from '@/widget/toolbar';
import { StoreListBloc } from './coupon_blocs';
import { StoreRow } from './coupon_mixin';

export function StoreListPage({
  couponId,
  latitude,
  longitude,
}: {
  couponId?: string;
  latitude?: number | null;
  longitude?: number | null;
}) {
  const bloc = useCommitted(
    () => new StoreListBloc(couponId ?? '', latitude ?? null, longitude ?? null),
    (b) => void b.close(),
  );
  return (
    <IonPage className="coupon-stores">
      <Toolbar title="适用门店" />
      {bloc && <StoreBody bloc={bloc} />}
    </IonPage>
  );
}

function StoreBody({ bloc }: { bloc: StoreListBloc }) {
  const state = useBloc(bloc);
  const [controller] = useState(() => new RefreshController());
  usePagedListEnds(bloc, controller, { reportFailure: true });
  const stores = state.data ?? [];
  let body: ReactNode;
  if (stores.length > 0) {
    body = (
      <RefreshView
        key="list"
        controller={controller}
        onRefresh={() => bloc.add(new RefreshEvent())}
        onLoad={state.hasMore ? () => bloc.add(new MoreEvent()) : null}
      >
        <div className="coupon-stores__list">
          {stores.map((s, i) => (
            <StoreRow key={`${s.id ?? ''}-${i}`} store={s} />
          ))}
        </div>
      </RefreshView>
    );
  } else if (state.isError) {
    body = StateMixin.errorWidget({ title: state.errorMessage, onTap: () => bloc.add(new NewEvent()) });
  } else if (!state.isLoading && state.initialized) {
    body = StateMixin.emptyWidget({ child: <div className="coupon-stores__empty">暂无订单</div> });
  } else {
    body = StateMixin.loadingWidget();
  }
  return <div className="coupon-stores__body">{StateMixin.switcher(body)}</div>;
}
