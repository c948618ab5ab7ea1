/*
 * Loads the invite-to-buy figures and turns the answer into states for the page. Opening or
 * retrying starts from a blank state, refreshing from the current one, and both run the same
 * fetch. Failures split three ways: silent ones only end the loading, refusals carry the server's
 * text, the rest the network text.
 */
import type { InviteCarCommonInfo, InviteCarData } from '@/model/promotion/invite_car_data';
import { PromotionService } from '@/service/promotion_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { isEnvelopeRefusal, NETWORK_TEXT } from '@/ui/common/failure_text';
import { isSilent, outcome, type Reply } from '@/utils/result';

/** The invite-to-buy page's record: the figures, null until a reply succeeded. */
export class InvitationData {
  constructor(public data: InviteCarData | null = null) {}
}

/** The counters' texts and whether the list link shows. */
export function inviteCarCounters(info: InviteCarCommonInfo | null | undefined) {
  // Missing info or a missing count is taken as 0: counts 0 and 0 give hasRecords false, 1 and 0
  // give true.
  const shared = info?.invitationShareCount ?? 0;
  const bought = info?.invitationByCarCount ?? 0;
  return { shared: `${shared}`, bought: `${bought}`, hasRecords: shared + bought >= 1 };
}

export class InviteCarBloc extends Bloc<BaseBlocEvent, BlocState<InvitationData>> {
  constructor(
    private readonly load: () => Promise<Reply<InviteCarData>> = () => PromotionService.getInviteCarData(),
  ) {
    super(BlocState.uninitialized<InvitationData>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncIterable<BlocState<InvitationData>> {
    if (event instanceof NewEvent) {
      yield new BlocState<InvitationData>({ isLoading: true });
      yield* this.fetch();
    } else if (event instanceof RefreshEvent) {
      yield* this.fetch();
    }
  }

  private async *fetch(): AsyncIterable<BlocState<InvitationData>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    // Replaced only by a success, so a failed refresh yields the figures already held.
    let record = this.state.data;
    let error: string | null = null;
    const answer = await outcome(this.load());
    if (answer.ok) {
      record = new InvitationData(answer.data);
    } else if (isSilent(answer.failure)) {
      // No error is raised, and initialized stays as it was.
      yield this.state.copyWith({ isLoading: false });
      return;
    } else if (isEnvelopeRefusal(answer.failure)) {
      // With || an empty text falls back to the network text too.
      error = answer.failure.text || NETWORK_TEXT;
      // A refused first load shows the error view with the server's text, not zero counters.
      if (!record) {
        yield this.state.copyWith({
          isLoading: false,
          isError: true,
          errorMessage: error,
          initialized: true,
        });
        return;
      }
    } else {
      error = NETWORK_TEXT;
    }
    // Data and error can be set together here; the page tests data first and keeps showing the
    // figures.
    yield this.state.copyWith({
      data: record,
      isLoading: false,
      isError: error !== null,
      errorMessage: error,
      initialized: true,
    });
  }
}
