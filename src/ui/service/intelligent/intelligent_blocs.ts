/*
 * Two holders that load a vehicle's smart service: one for the status page, one for buying a
 * package. Both queue their own first load on construction, turn cloud calls into outcomes and
 * yield loading, data or error states. The purchasing holder can start from a record it is handed,
 * and loads the packages and the points together before it offers anything. All outside calls go
 * through one set of functions that can be replaced.
 */
import { Log } from 'common';
import { ExperienceMode } from '@/experience/experience_mode';
import { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import type { TrafficTemplate } from '@/model/smart_service/traffic_template';
import { MallService } from '@/service/mall_service';
import { SmartService } from '@/service/smart_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent } from '@/ui/bloc/bloc_state';
import { PurchasingState } from './intelligent_service';
import { outcome, type Reply } from '@/utils/result';
import { failedLoad, isEnvelopeRefusal, unreadableReply } from '@/ui/common/failure_text';

export interface IntelligentDeps {
  getTrafficOverview(vehicleCode: string | null): Promise<Reply<SmartServiceInfo | null>>;
  getTrafficPackageList(vehicleCode: string): Promise<Reply<TrafficTemplate[] | null>>;
  getUserScore(): Promise<Reply<number>>;
  demoInfo(): Promise<SmartServiceInfo>;
}

/**
 * The default for both holders. The arrow functions look the service methods up at call time, so a
 * method replaced later on the service is the one that gets called.
 */
const cloud: IntelligentDeps = {
  getTrafficOverview: (c) => SmartService.getTrafficOverview(c),
  getTrafficPackageList: (c) => SmartService.getTrafficPackageList(c),
  getUserScore: () => MallService.getUserScore(),
  demoInfo: () => ExperienceMode.getSmartServiceInfo(),
};

/** The status page's holder; with `demo` (experience mode, or no vehicle bound) it shows the demo record. */
export class IntelligentServiceBloc extends Bloc<BaseBlocEvent, BlocState<SmartServiceInfo>> {
  constructor(
    private readonly vehicleCode: string | null,
    readonly demo: boolean,
    private readonly deps: IntelligentDeps = cloud,
  ) {
    super(BlocState.uninitialized<SmartServiceInfo>());
    // Queued after super() has returned and the parameter properties are set, because handling the
    // event reads demo, vehicleCode and deps.
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<SmartServiceInfo>> {
    // Any event but `NewEvent` reloads in place, keeping the card shown until the answer.
    if (event instanceof NewEvent) yield new BlocState<SmartServiceInfo>({ isLoading: true });
    if (this.demo) {
      yield* this.loadDemo();
      return;
    }
    const answer = await outcome(this.deps.getTrafficOverview(this.vehicleCode));
    // A reply without a record shows the empty view, never the card of the last one.
    if (answer.ok) yield new BlocState<SmartServiceInfo>({ data: answer.data ?? null });
    else yield failedLoad(this.state, answer.failure, { log: true });
  }

  private async *loadDemo(): AsyncGenerator<BlocState<SmartServiceInfo>> {
    try {
      const info = await this.deps.demoInfo();
      yield this.state.copyWith({ isLoading: false, isError: false, data: info, action: Date.now() });
    } catch (e) {
      // The failure stays inside the generator and becomes an error state; copyWith is given no
      // data here, only the flags and the message.
      Log.warning(e);
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '网络异常' });
    }
  }
}

/** A package tapped. */
export class SelectEvent {
  constructor(readonly template: TrafficTemplate) {}
}

type PurchasingEvent = BaseBlocEvent | SelectEvent;

export class IntelligentServicePurchasingBloc extends Bloc<PurchasingEvent, BlocState<PurchasingState>> {
  constructor(
    private readonly info: SmartServiceInfo | null,
    private readonly vehicleCode: string,
    private readonly deps: IntelligentDeps = cloud,
  ) {
    super(BlocState.uninitialized<PurchasingState>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: PurchasingEvent): AsyncGenerator<BlocState<PurchasingState>> {
    if (event instanceof SelectEvent) {
      const data = this.state.data;
      // A tap before the packages have loaded finds no data and is ignored. Otherwise only the
      // chosen package changes; record, list and points are carried over.
      if (data) yield this.state.copyWith({ data: data.copyWith(event.template) });
      return;
    }
    // Unlike the status holder, this one has no reload in place: events other than a selection or
    // NewEvent do nothing.
    if (!(event instanceof NewEvent)) return;
    yield new BlocState<PurchasingState>({ isLoading: true });
    let info = this.info;
    if (!info) {
      const overview = await outcome(this.deps.getTrafficOverview(this.vehicleCode));
      if (!overview.ok) {
        yield failedLoad(this.state, overview.failure, { log: true });
        return;
      }
      // An answer without a record does not stop the purchase; an empty record stands in for it.
      info = overview.data ?? new SmartServiceInfo();
    }
    // Both calls are started before either is awaited, so they run side by side. The promises are
    // kept in variables because unreadableReply below needs the call itself as well as its
    // failure.
    const listCall = this.deps.getTrafficPackageList(this.vehicleCode);
    const scoreCall = this.deps.getUserScore();
    const [list, score] = await Promise.all([outcome(listCall), outcome(scoreCall)]);
    // A refusal of either leaves its part out; a call without an answer fails the load, and so does a reply
    // that could not be read (0 points would pass for the rider's own).
    let failed = [list, score].find((a) => !a.ok && !isEnvelopeRefusal(a.failure));
    // Runs only as far as the first failure: one found above is not replaced, and the list is
    // looked at before the points. If both replies are unreadable, the list's failure is the one
    // reported.
    for (const [call, a] of [
      [listCall, list],
      [scoreCall, score],
    ] as const) {
      if (!failed && !a.ok && (await unreadableReply(call, a.failure))) failed = a;
    }
    if (failed && !failed.ok) {
      yield failedLoad(this.state, failed.failure, { log: true });
      return;
    }
    // Only plain refusals get this far. A refused list becomes empty and ends in the error below,
    // while refused points become 0 and the purchase goes on.
    const templates = list.ok ? (list.data ?? []) : [];
    const points = score.ok ? (score.data ?? 0) : 0;
    // The first package is preselected, so a loaded state has a chosen package from the start.
    const first = templates[0];
    if (!first) {
      Log.warning('no package offered');
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '网络异常' });
      return;
    }
    yield this.state.copyWith({
      isLoading: false,
      data: new PurchasingState(info, templates, first, points),
    });
  }
}
