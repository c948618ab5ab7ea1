import { IonPage } from '@ionic/react';
import { usePagedListEnds } from '@/widget/refresh/paged_list_ends';
import { useState, type ReactNode } from 'react';
import { useBloc } from '@/ui/bloc/bloc';
import { MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { timeFormatTimestamp } from '@/utils/convert_util';
import { brandTextGradient, GradientText } from '@/widget/gradient';
import { VirtualList } from '@/widget/paged/virtual_list';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { Toolbar } from '@/widget/toolbar';
import { EnergyCoinRecordBloc } from './energy_coin_record_bloc';
import './energy_coin.css';

/** "/energyCoin/record": the balance, the total and the coin records. */
export function EnergyCoinRecordPage() {
  const bloc = useCommitted(
    () => new EnergyCoinRecordBloc(),
    (b) => void b.close(),
  );
  return (
    <IonPage>
      <Toolbar title="账单记录" elevation={0.5} backgroundColor="var(--color-surface)" />
      {bloc && <RecordBody bloc={bloc} />}
    </IonPage>
  );
}

function RecordBody({ bloc }: { bloc: EnergyCoinRecordBloc }) {
  const state = useBloc(bloc);
  const [controller] = useState(() => new RefreshController());
  usePagedListEnds(bloc, controller);

  const info = state.data?.info;
  const records = state.data?.records ?? [];
  let list: ReactNode;
  if (state.isNotEmpty && records.length > 0) {
    list = (
      <RefreshView
        key="list"
        controller={controller}
        onRefresh={() => bloc.add(new RefreshEvent())}
        onLoad={state.hasMore ? () => bloc.add(new MoreEvent()) : null}
      >
        <VirtualList
          count={records.length}
          computeItemKey={(i) => records[i]?.id ?? `i${i}`}
          itemContent={(i) => {
            const r = records[i]!;
            return (
              <div
                className="coin-record__row"
                data-testid="coin-record-row"
                data-record-id={r.id ?? undefined}
              >
                <div className="coin-record__row-text">
                  <div className="coin-record__name">{r.name ?? ''}</div>
                  <div className="coin-record__time">
                    {r.time === null ? '' : timeFormatTimestamp(r.time)}
                  </div>
                </div>
                <div className="coin-record__count-text">{r.countText}</div>
              </div>
            );
          }}
        />
      </RefreshView>
    );
  } else if (state.isError) {
    list = StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else if (state.isLoading || !state.initialized) {
    list = StateMixin.loadingWidget();
  } else {
    list = StateMixin.emptyWidget({ onTap: () => bloc.add(new NewEvent()) });
  }

  return (
    <div className="coin-record">
      <div className="coin-record__summary">
        <GradientText
          text={String(info?.restCount ?? '--')}
          gradient={brandTextGradient}
          className="coin-record__count"
          // eslint-disable-next-line no-restricted-syntax -- the atom's text style takes points
          style={{ fontSize: 50 }}
        />
        <div className="coin-record__caption">可用能量块</div>
        <div className="coin-record__total">累计获取：{info?.allCount ?? '--'}能量块</div>
      </div>
      <div className="coin-record__band" />
      <div className="coin-record__list">{StateMixin.switcher(list)}</div>
    </div>
  );
}
