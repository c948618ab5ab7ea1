import { Log } from 'common';
import { buildSetting } from '@/constants';
import { VehicleIntro } from '@/model/vehicle_intro';
import { VehicleCache } from '@/service/vehicle_cache';
import { vehicleService } from '@/ui/state/vehicle_calls';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import type { Activity, Order } from '@/model/new_arrival/new_arrival';
import { type BatteryTag, stateSources } from './state_sources';
import { isEnvelopeRefusal, isSilent, type Outcome, outcome, type Reply } from '@/utils/result';

/** The maker's picture host (a build setting; no development host reaches a release). */
export const PICTURE_HOST: string = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');

/** Shown until the cloud's intro pictures arrive. */
export function defaultIntro(): VehicleIntro {
  return new VehicleIntro({
    pictureUrl: `${PICTURE_HOST}/synopsis/shouye_max_2.png`,
    buttonWord: '查看活动详情',
    skipUrl: 'rivomax://battery/installment',
  });
}

/** One mutable model shared by every state of one guide bloc. */
export class StateGuideModel {
  intros: VehicleIntro[] | null = null;
  order: Order | null = null;
  batteryTag: BatteryTag | null = null;
}

export interface StateGuideDeps {
  /** Whether account-bound calls may be made (a signed-in rider, not in experience mode). */
  canCall(): boolean;
  cachedIntros(): Promise<VehicleIntro[]>;
  productIntroList(height: number, width: number): Promise<Reply<VehicleIntro[]>>;
  activityInfo(): Promise<Reply<Activity | null>>;
  checkUserBatteryTag(): Promise<Reply<BatteryTag | null>>;
  orderDetail(activityCode: string | null): Promise<Reply<Order | null>>;
}

const preSale = async () => (await import('@/service/new_arrival_service')).NewArrivalService;

export function defaultGuideDeps(canCall: () => boolean): StateGuideDeps {
  return {
    canCall,
    cachedIntros: () => VehicleCache.getProductIntroList(),
    productIntroList: async (h, w) => (await vehicleService()).productIntroList(h, w),
    // The pre-sale records and calls load with the first guide that asks, off the start-up path.
    activityInfo: async () => (await preSale()).activityInfo(),
    checkUserBatteryTag: () => stateSources.checkUserBatteryTag(),
    orderDetail: async (code) => (await preSale()).orderDetail(code),
  };
}

/** What the guide shows: intro pictures from the cache, then the cloud, the pre-sale order, the rental tag. */
export class StateGuideBloc extends Bloc<BaseBlocEvent, BlocState<StateGuideModel>> {
  private readonly model = new StateGuideModel();

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly deps: StateGuideDeps,
  ) {
    super(new BlocState<StateGuideModel>({ data: new StateGuideModel() }));
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<StateGuideModel>> {
    if (event instanceof NewEvent) {
      yield* this.cacheStep();
      yield* this.loadStep();
    } else if (event instanceof RefreshEvent) {
      yield* this.loadStep();
    }
  }

  private async *cacheStep(): AsyncGenerator<BlocState<StateGuideModel>> {
    let intros = [defaultIntro()];
    try {
      const cached = await this.deps.cachedIntros();
      if (cached.length > 0) intros = cached;
    } catch (e) {
      Log.warning('cached intros', e);
    }
    this.model.intros = intros;
    yield this.state.copyWith({ isLoading: false, isError: false, data: this.model, action: Math.random() });
  }

  private async *loadStep(): AsyncGenerator<BlocState<StateGuideModel>> {
    yield this.state.copyWith({ isLoading: true, isError: false, data: this.model });
    const account = this.deps.canCall();
    const introsCall = this.deps.productIntroList(this.height, this.width);
    const activityCall = account ? this.deps.activityInfo() : null;
    const tagCall = account ? this.deps.checkUserBatteryTag() : null;
    const [intros, activity, tag] = await Promise.all([
      outcome(introsCall),
      activityCall && outcome(activityCall),
      tagCall && outcome(tagCall),
    ]);
    const answered: [Promise<Reply<unknown>>, Outcome<unknown>][] = [[introsCall, intros]];
    if (activityCall && activity) answered.push([activityCall, activity]);
    if (tagCall && tag) answered.push([tagCall, tag]);
    const failures = [intros, activity, tag].flatMap((o) => (o && !o.ok ? [o.failure] : []));
    if (failures.some(isSilent)) {
      yield this.state.copyWith({ isLoading: false, data: this.model });
      return;
    }
    let message: string | null = null;
    let kept: Activity | null = null;
    if (intros.ok) this.model.intros = intros.data ?? [];
    else if (isEnvelopeRefusal(intros.failure)) message = intros.failure.text;
    // A refused pre-sale activity only means there is none to show.
    if (activity?.ok) kept = activity.data ?? null;
    if (!tag) this.model.batteryTag = null;
    else if (tag.ok) this.model.batteryTag = tag.data ?? null;
    else if (isEnvelopeRefusal(tag.failure)) message = tag.failure.text;
    if (failures.some((f) => !isEnvelopeRefusal(f))) message ??= '网络异常';
    if (kept) {
      const orderCall = this.deps.orderDetail(kept.activityCode);
      const order = await outcome(orderCall);
      if (!order.ok && isSilent(order.failure)) {
        yield this.state.copyWith({ isLoading: false, data: this.model });
        return;
      }
      answered.push([orderCall, order]);
      this.model.order = order.ok ? (order.data ?? null) : null;
    } else {
      this.model.order = null;
    }
    // The guide shows no error, only what it holds: a reply that could not be read is told once, as the
    // part it leaves out would pass for one the rider lacks.
    if (answered.some(([, answer]) => !answer.ok)) {
      const { tellUnreadable } = await import('@/ui/common/failure_text');
      for (const [call, answer] of answered) {
        if (!answer.ok && (await tellUnreadable(call, answer.failure))) break;
      }
    }
    yield this.state.copyWith({
      isLoading: false,
      isError: message !== null,
      data: this.model,
      errorMessage: message ?? undefined,
      action: Math.random(),
    });
  }
}
