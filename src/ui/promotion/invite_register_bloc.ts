/*
 * Loads the link and the totals side by side and joins them into one state, so that either can
 * fail without hiding the other. Creating the bloc starts the first load. Each load ends in an
 * initialized state with data, even when both calls failed; the error flag and text travel beside
 * the data instead of replacing it.
 */
import type { InviteRegisterData, InviteRegisterInfo } from '@/model/promotion/invite_register_info';
import { PromotionService } from '@/service/promotion_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { isSilent, outcome } from '@/utils/result';
import { isEnvelopeRefusal, tellUnreadable } from '@/ui/common/failure_text';

/** The invitation page's data: the link and the totals, each null until its call succeeded. */
export class InviteRegisterPageData {
  constructor(
    public info: InviteRegisterInfo | null = null,
    public totals: InviteRegisterData | null = null,
  ) {}
}

type Calls = Pick<typeof PromotionService, 'getInvitationInfo' | 'getInvitationData'>;

export class InviteRegisterBloc extends Bloc<BaseBlocEvent, BlocState<InviteRegisterPageData>> {
  constructor(private readonly calls: Calls = PromotionService) {
    super(BlocState.uninitialized<InviteRegisterPageData>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncIterable<BlocState<InviteRegisterPageData>> {
    if (event instanceof NewEvent) {
      // A fresh state drops the data held so far, so a NewEvent starts from two nulls; a
      // RefreshEvent skips this and keeps the old values on view.
      yield new BlocState<InviteRegisterPageData>({ isLoading: true });
      yield* this.fetchInfo();
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchInfo();
    }
  }

  private async *fetchInfo(): AsyncIterable<BlocState<InviteRegisterPageData>> {
    yield this.state.copyWith({ isLoading: true });
    // On a refresh this is the object already in the state, changed in place: a half that fails
    // keeps its earlier value, and comparing `data` by reference shows no change.
    const data = this.state.data ?? new InviteRegisterPageData();
    let isError = false;
    let errorMessage: string | null = null;
    const refused = (message: string | null) => {
      isError = true;
      errorMessage = message;
    };
    // Both calls start before either is awaited, and their promises are kept because
    // `tellUnreadable` below takes the call itself.
    const infoCall = this.calls.getInvitationInfo();
    const totalsCall = this.calls.getInvitationData();
    const [info, totals] = await Promise.all([outcome(infoCall), outcome(totalsCall)]);
    if (info.ok) data.info = info.data;
    else if (isEnvelopeRefusal(info.failure)) refused(info.failure.text);
    // Handled after the link, so when both are refused the totals' text is the one that stays.
    if (totals.ok) data.totals = totals.data;
    else if (isEnvelopeRefusal(totals.failure)) refused(totals.failure.text);
    // A call that got no answer says so over any refusal.
    const lost = [info, totals].find((a) => !a.ok && !isEnvelopeRefusal(a.failure) && !isSilent(a.failure));
    // A silent failure is left out of `lost` and is no refusal either, so alone it leaves
    // `isError` false.
    if (lost) refused('网络异常');
    // A reply that could not be read is told once: "--" alone would pass for a total not yet counted.
    for (const [call, answer] of [
      [infoCall, info],
      [totalsCall, totals],
    ] as const) {
      // Stops at the first reply that was told: two unreadable bodies give one toast, not two.
      if (!answer.ok && (await tellUnreadable(call, answer.failure))) break;
    }
    yield this.state.copyWith({ data, isLoading: false, isError, errorMessage, initialized: true });
  }
}
