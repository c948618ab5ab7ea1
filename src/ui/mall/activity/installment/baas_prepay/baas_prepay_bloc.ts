import type { BaasPrepayTemplate } from '@/model/mall/installment/baas_prepay_template';
import { BatteryService } from '@/service/battery_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { isSilent, outcome, type Reply } from '@/utils/result';

export class BaasPrepayBloc extends Bloc<BaseBlocEvent, BlocState<BaasPrepayTemplate[]>> {
  constructor(
    private readonly load: () => Promise<Reply<BaasPrepayTemplate[] | null>> = () =>
      BatteryService.baasPrepayTemplates(),
  ) {
    super(new BlocState<BaasPrepayTemplate[]>({ initialized: false }));
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncIterable<BlocState<BaasPrepayTemplate[]>> {
    if (event instanceof NewEvent) {
      // A first load or a retry starts afresh: the failure it follows is not kept.
      yield new BlocState<BaasPrepayTemplate[]>({ isLoading: true });
      yield* this.fetch();
    } else if (event instanceof RefreshEvent) {
      yield* this.fetch();
    }
  }

  private async *fetch(): AsyncIterable<BlocState<BaasPrepayTemplate[]>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.load());
    if (answer.ok) yield this.state.copyWith({ isLoading: false, isError: false, data: answer.data ?? [] });
    // An ended session or a closed page ends the load without a word.
    else if (isSilent(answer.failure)) yield this.state.copyWith({ isLoading: false });
    else
      yield this.state.copyWith({
        isLoading: false,
        isError: true,
        // A refusal of blanks only is one without words: the error view's usual title stands in.
        errorMessage: answer.failure.text.trim() || null,
      });
  }
}
