/*
 * Shows the rider's coin totals above an endless list of coin records. The page creates one bloc,
 * whose constructor already queues the first load, and the body redraws from each state the bloc
 * emits. The totals and the records arrive in separate steps but sit in the same data model, so
 * either part can be on screen while the other is still missing. Further pages are appended by the
 * bloc, and the list reads the grown array from the state.
 */
import { IonPage } from '@ionic/react';
import { useBloc } from '@/ui/bloc/bloc';
import { useCommitted } from '@/ui/bloc/use_committed';
import { timeFormatTimestamp } from '@/utils/convert_util';
import { brandTextGradient, GradientText } from '@/widget/gradient';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { Toolbar } from '@/widget/toolbar';
import type { EnergyCoin } from '@/model/energy_coin/energy_coin';
import { EnergyCoinRecordBloc } from './energy_coin_record_bloc';
import './energy_coin.css';

/** "/energyCoin/record": the balance, the total and the coin records. */
export function EnergyCoinRecordPage() {
  // The body is drawn only once the bloc exists, so RecordBody can subscribe without a null check.
  const bloc = useCommitted(() => new EnergyCoinRecordBloc());
  return (
    <IonPage>
      <Toolbar title="账单记录" elevation={0.5} backgroundColor="var(--color-surface)" />
      {bloc && <RecordBody bloc={bloc} />}
    </IonPage>
  );
}

/**
 * The row marked last gets its own style. The caller compares the index with the loaded count:
 * with 20 records that is index 19, and after a second full page it moves to index 39.
 */
function RecordRow({ record: r, last }: { record: EnergyCoin; last: boolean }) {
  return (
    <div
      className={last ? 'coin-record__row coin-record__row--last' : 'coin-record__row'}
      data-testid="coin-record-row"
      data-record-id={r.id ?? undefined}
    >
      <div className="coin-record__row-text">
        <div className="coin-record__name">{r.name ?? ''}</div>
        <div className="coin-record__time">{r.time === null ? '' : timeFormatTimestamp(r.time)}</div>
      </div>
      <div className="coin-record__count-text">{r.countText}</div>
    </div>
  );
}

function RecordBody({ bloc }: { bloc: EnergyCoinRecordBloc }) {
  const state = useBloc(bloc);
  // Undefined until the totals arrive, so both figures show "--" rather than a 0 that could be
  // taken for a real balance.
  const info = state.data?.info;
  return (
    <div className="coin-record">
      <div className="coin-record__summary">
        <GradientText
          text={String(info?.restCount ?? '--')}
          gradient={brandTextGradient}
          className="coin-record__count"
          style={{ fontSize: 'var(--font-size-50)' }}
        />
        <div className="coin-record__caption">可用能量块</div>
        <div className="coin-record__total">累计获取：{info?.allCount ?? '--'}能量块</div>
      </div>
      <div className="coin-record__band" />
      <div className="coin-record__divider" />
      <div className="coin-record__list">
        <PagedBlocList
          bloc={bloc}
          fullScreen
          items={(s) => s.data?.records}
          error={plainFailureView}
          itemKey={(r: EnergyCoin, i) => r.id ?? `i${i}`}
          renderItem={(r: EnergyCoin, i) => (
            <RecordRow record={r} last={i === (state.data?.records?.length ?? 0) - 1} />
          )}
        />
      </div>
    </div>
  );
}
