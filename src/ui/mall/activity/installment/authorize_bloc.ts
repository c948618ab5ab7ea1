import type { BatteryTag } from '@/model/mall/installment/battery_tag';
import type { InstallmentInfo } from '@/model/mall/installment/installment_info';
import { BatteryService } from '@/service/battery_service';
import type { BossConfig } from '@/service/common_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { isEnvelopeRefusal } from '@/ui/common/failure_text';
import { outcome, type Reply } from '@/utils/result';
import { planLoadFailureText } from './deposit_rule';

/** The plan and the rental scene's configuration (which describes LeXin and, for contract 2, the deposit). */
export class InstallmentModel {
  constructor(
    readonly installmentInfo: InstallmentInfo | null = null,
    readonly bossConfig: BossConfig | null = null,
  ) {}
}

export interface AuthorizeLoads {
  getInstallmentSetInfo(): Promise<Reply<InstallmentInfo>>;
  getBossConfig(key: number | null): Promise<Reply<BossConfig | null>>;
}

const appLoads: AuthorizeLoads = {
  getInstallmentSetInfo: () => BatteryService.getInstallmentSetInfo(),
  getBossConfig: (key) => BatteryService.getBossConfig(key),
};

export class AuthorizeBloc extends Bloc<BaseBlocEvent, BlocState<InstallmentModel>> {
  constructor(
    readonly tag: BatteryTag,
    private readonly loads: AuthorizeLoads = appLoads,
  ) {
    super(new BlocState<InstallmentModel>({ initialized: false }));
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncIterable<BlocState<InstallmentModel>> {
    if (event instanceof NewEvent) {
      // A load from scratch: what an earlier load left is dropped.
      yield new BlocState<InstallmentModel>({ isLoading: true });
      yield* this.fetchData();
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchData();
    }
  }

  private async *fetchData(): AsyncIterable<BlocState<InstallmentModel>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const model = this.state.data ?? new InstallmentModel();
    const [plan, config] = await Promise.all([
      outcome(this.loads.getInstallmentSetInfo()),
      outcome(this.loads.getBossConfig(this.tag.baasScene)),
    ]);
    // A refused configuration is left out; any other failure fails the load.
    const failed = [plan, config].flatMap((o) =>
      !o.ok && (o === plan || !isEnvelopeRefusal(o.failure)) ? [o.failure] : [],
    );
    if (failed.length > 0) {
      const text = planLoadFailureText(failed);
      yield text === null
        ? this.state.copyWith({ isLoading: false })
        : this.state.copyWith({ isLoading: false, isError: true, errorMessage: text });
      return;
    }
    let info = plan.ok ? plan.data : null;
    const bossConfig = config.ok ? config.data : model.bossConfig;
    // LeXin is offered only with its configuration.
    if (info?.deductionExtendList && !bossConfig)
      info = info.withDeductions(info.deductionExtendList.filter((p) => !p?.isLxfq));
    yield this.state.copyWith({
      data: new InstallmentModel(info, bossConfig),
      isLoading: false,
      isError: false,
    });
  }
}
