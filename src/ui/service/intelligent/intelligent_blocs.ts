import { Log } from 'common';
import { ExperienceMode } from '@/experience/experience_mode';
import { SmartServiceInfo } from '@/model/smart_service/smart_service_info';
import { TrafficTemplate } from '@/model/smart_service/traffic_template';
import type { JsonMap } from '@/model/vehicle_json';
import { MallService } from '@/service/mall_service';
import { SmartService } from '@/service/smart_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { PurchasingState } from './intelligent_service';
import type { Reply } from '@/utils/result';

export interface IntelligentDeps {
  getTrafficOverview(vehicleCode: string): Promise<Reply<SmartServiceInfo>>;
  getTrafficPackageList(vehicleCode: string): Promise<Reply<JsonMap[] | null>>;
  getUserScore(): Promise<Reply<number>>;
  demoInfo(): Promise<SmartServiceInfo>;
}

const cloud: IntelligentDeps = {
  getTrafficOverview: (c) => SmartService.getTrafficOverview(c),
  getTrafficPackageList: (c) => SmartService.getTrafficPackageList(c),
  getUserScore: () => MallService.getUserScore(),
  demoInfo: () => ExperienceMode.getSmartServiceInfo(),
};

/** The status page's holder; with `demo` (experience mode, or no vehicle bound) it shows the demo record. */
export class IntelligentServiceBloc extends Bloc<BaseBlocEvent, BlocState<SmartServiceInfo>> {
  constructor(
    private readonly vehicleCode: string,
    readonly demo: boolean,
    private readonly deps: IntelligentDeps = cloud,
  ) {
    super(BlocState.uninitialized<SmartServiceInfo>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<SmartServiceInfo>> {
    if (event instanceof NewEvent) yield new BlocState<SmartServiceInfo>({ isLoading: true });
    else if (!(event instanceof RefreshEvent)) return;
    try {
      if (this.demo) {
        const info = await this.deps.demoInfo();
        yield this.state.copyWith({ isLoading: false, isError: false, data: info, action: Date.now() });
        return;
      }
      const r = (await this.deps.getTrafficOverview(this.vehicleCode)).data;
      if (r.code === 0)
        yield this.state.copyWith({
          isLoading: false,
          isError: false,
          data: r.data ?? new SmartServiceInfo(),
        });
      else yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: r.message });
    } catch (e) {
      Log.warning('connectivity service', e);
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
      if (data) yield this.state.copyWith({ data: data.copyWith(event.template) });
      return;
    }
    if (!(event instanceof NewEvent)) return;
    yield new BlocState<PurchasingState>({ isLoading: true });
    try {
      let info = this.info;
      if (!info) {
        const r = (await this.deps.getTrafficOverview(this.vehicleCode)).data;
        if (r.code !== 0) {
          yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: r.message });
          return;
        }
        info = r.data ?? new SmartServiceInfo();
      }
      const [list, score] = await Promise.all([
        this.deps.getTrafficPackageList(this.vehicleCode),
        this.deps.getUserScore(),
      ]);
      const templates = list.data.code === 0 ? (list.data.data ?? []).map(TrafficTemplate.fromJson) : [];
      const points = score.data.code === 0 ? (score.data.data ?? 0) : 0;
      const first = templates[0];
      if (!first) throw new Error('no package to choose');
      yield this.state.copyWith({
        isLoading: false,
        data: new PurchasingState(info, templates, first, points),
      });
    } catch (e) {
      Log.warning('connectivity packages', e);
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '网络异常' });
    }
  }
}
