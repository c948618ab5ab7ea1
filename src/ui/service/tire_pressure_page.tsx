/*
 * Loads one vehicle's tire pressure reading and shows it as a card, with advice when the reading
 * is abnormal. The page takes the vehicle code from the route and builds a bloc with it; the bloc
 * queues its own first load and turns the reply into loading, data or error states, from which the
 * page picks its view. A tap on the error view adds another NewEvent, which runs the same load
 * again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { NEVER } from 'rxjs';
import type { VehicleTirePressure } from '@/model/vehicle_tire_pressure';
import type { RoutePageProps } from '@/router/types';
import { VehicleService } from '@/service/vehicle_service';
import { Bloc, useBloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { timeFormatWith } from '@/utils/convert_util';
import { IntroductionImage } from '@/widget/introduction_image';
import { Toolbar } from '@/widget/toolbar';
import './tire_pressure_page.css';
import { outcome, type Reply } from '@/utils/result';
import { failedLoad } from '@/ui/common/failure_text';

export const TIRE_ADVICE =
  '检测到胎压异常，请检查胎压，进行补压或降压，让前后轮胎的胎压保持一致，或联系售后检修。';

/** The vehicle to ask about: the query's code as given (an empty one too); none without the key. */
export function tireVehicleCode(query: string | null): string | null {
  return query;
}

export class TirePressureBloc extends Bloc<BaseBlocEvent, BlocState<VehicleTirePressure>> {
  constructor(
    private readonly vehicleCode: string | null,
    private readonly load: (code: string | null) => Promise<Reply<VehicleTirePressure>> = (c) =>
      VehicleService.getTirePressureInfo(c),
  ) {
    super(BlocState.uninitialized<VehicleTirePressure>());
    // Queued here so that creating the bloc is enough to start the load. It has to follow super(),
    // after which vehicleCode and load are set.
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<VehicleTirePressure>> {
    if (!(event instanceof NewEvent)) return;
    // A fresh state instead of copyWith, so a retry drops what an earlier load left; the page
    // looks at data and isError before isLoading.
    yield new BlocState<VehicleTirePressure>({ isLoading: true });
    const answer = await outcome(this.load(this.vehicleCode));
    // A successful reply without data is no failure: data stays undefined, and the page has its
    // empty last branch for that.
    if (answer.ok) yield this.state.copyWith({ isLoading: false, data: answer.data ?? undefined });
    else yield failedLoad(this.state, answer.failure, { log: true });
  }
}

/** The reading's local time; none for no time or one past the calendar's range (which no date can hold). */
function readingTime(time: number | null): string {
  // Only null counts as no time, so 0 is formatted as a moment around the start of 1970. A Date
  // reaches 8.64e15 ms from there; one more gives NaN and thus a blank.
  if (time === null || Number.isNaN(new Date(time).getTime())) return '';
  return timeFormatWith(time, 'yyyy/MM/dd HH:mm');
}

export function TireCard({ tire }: { tire: VehicleTirePressure }) {
  // Only 0 is normal; 1, -1 or a missing status all show 异常 together with the advice.
  const abnormal = tire.status !== 0;
  return (
    <div className="tp-card">
      <div className="tp-title">智能胎压监测</div>
      <div className="tp-divider" />
      <div className="tp-line">车架号：{tire.vehicleCode ?? ''}</div>
      <div className="tp-line">
        胎压状态：<span className={abnormal ? 'tp-abnormal' : undefined}>{abnormal ? '异常' : '正常'}</span>
      </div>
      <div className="tp-line">最近监测时间：{readingTime(tire.time)}</div>
      {abnormal && (
        <>
          <div className="tp-divider" />
          <div className="tp-advice">{TIRE_ADVICE}</div>
        </>
      )}
    </div>
  );
}

/**
 * Used while there is no bloc yet: NEVER emits nothing, so the state stays uninitialized and the
 * page shows the loader. Kept outside the component so that renders share one object.
 */
const idle = { state: BlocState.uninitialized<VehicleTirePressure>(), stream: NEVER };

/** "胎压监测": the vehicle's tire pressure as the cloud last heard it. */
export function TirePressurePage({ route }: RoutePageProps) {
  const query = typeof route.params['vehicleCode'] === 'string' ? route.params['vehicleCode'] : null;
  const bloc = useCommitted(() => new TirePressureBloc(tireVehicleCode(query)));
  const state = useBloc<BlocState<VehicleTirePressure>>(bloc ?? idle);
  const view = state.data ? (
    <div key="tire">
      <TireCard tire={state.data} />
      <IntroductionImage menuCode="tirePressure" needAuth showLoading />
    </div>
  ) : state.isError ? (
    StateMixin.errorWidget({ onTap: () => bloc?.add(new NewEvent()) })
  ) : state.isLoading || !state.initialized ? (
    StateMixin.loadingWidget()
  ) : (
    <div key="none" />
  );
  return (
    <IonPage>
      <Toolbar title="胎压监测" />
      <IonContent className="hs-page">{StateMixin.switcher(view)}</IonContent>
    </IonPage>
  );
}
