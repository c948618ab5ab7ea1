import type { VehicleShareInfo } from '@/model/vehicle_share_info';
import { VehicleService } from '@/service/vehicle_service';
import { Bloc } from '@/ui/bloc/bloc';
import { BlocState, NewEvent, RefreshEvent, type BaseBlocEvent } from '@/ui/bloc/bloc_state';
import { UNREADABLE_TEXT, unreadableReply } from '@/ui/common/failure_text';
import { Toast } from '@/widget/toast';
import { isSilent, outcome, type Reply } from '@/utils/result';

export interface ShareListDeps {
  load(): Promise<Reply<VehicleShareInfo | null>>;
}

const defaultDeps: ShareListDeps = { load: () => VehicleService.getVehicleShareInfo() };

/** The owner's share accounts; a failed load keeps what was shown. No request in experience mode. */
export class VehicleShareBloc extends Bloc<BaseBlocEvent, BlocState<VehicleShareInfo>> {
  constructor(
    readonly isExperienceMode: boolean,
    private readonly deps: ShareListDeps = defaultDeps,
  ) {
    super(BlocState.uninitialized<VehicleShareInfo>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<VehicleShareInfo>> {
    if (this.isExperienceMode) {
      yield new BlocState<VehicleShareInfo>();
      return;
    }
    if (event instanceof NewEvent) {
      yield new BlocState<VehicleShareInfo>({ isLoading: true });
      yield* this.fetchData();
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchData();
    }
  }

  private async *fetchData(): AsyncGenerator<BlocState<VehicleShareInfo>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const call = this.deps.load();
    const answer = await outcome(call);
    if (answer.ok && answer.data !== null) {
      yield new BlocState<VehicleShareInfo>({ data: answer.data });
    } else if (answer.ok || (await unreadableReply(call, answer.failure))) {
      // The page shows no failed load, but a reply it cannot read is told: the list would pass for empty.
      const text = answer.ok ? UNREADABLE_TEXT : answer.failure.text || UNREADABLE_TEXT;
      Toast.show(text);
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: text });
    } else if (isSilent(answer.failure)) {
      yield this.state.copyWith({ isLoading: false });
    } else {
      // The list keeps the failure's own text, a lost call's included; the page shows none of it.
      yield this.state.copyWith({
        isLoading: false,
        isError: true,
        errorMessage: answer.failure.text || null,
      });
    }
  }
}

/** "添加共享账号" is enabled with a free slot, and always in experience mode. */
export function canAddShare(info: VehicleShareInfo | null, isExperienceMode: boolean): boolean {
  if (isExperienceMode) return true;
  if (!info || info.count === null) return false;
  return (info.sharingCount ?? 0) < info.count;
}

/** The heading's counter "（1/3）"; none in experience mode. */
export function shareCounter(info: VehicleShareInfo | null, isExperienceMode: boolean): string {
  if (isExperienceMode) return '';
  return `（${info?.sharingCount ?? ''}/${info?.count ?? ''}）`;
}
