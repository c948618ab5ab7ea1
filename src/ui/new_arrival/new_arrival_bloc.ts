import {
  type Activity,
  type InviteData,
  type MoneyDetail,
  type NewProduct,
  type Order,
  type RankInfo,
} from '@/model/new_arrival/new_arrival';
import { NewArrivalService } from '@/service/new_arrival_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent } from '@/ui/bloc/bloc_state';
import { isSilent, type Outcome, outcome, type Reply } from '@/utils/result';
import { isEnvelopeRefusal, tellUnreadable } from '@/ui/common/failure_text';

// The campaign page's state: the campaign first, then the booking, products, figures, boost money and
// the ranking of the campaign's period together. One model is filled in place by every load; a field
// changes only with a reply that succeeded.

export const NETWORK_ERROR = '网络异常';

export class NewArrivalModel {
  activity: Activity | null = null;
  order: Order | null = null;
  products: NewProduct[] | null = null;
  moneyDetail: MoneyDetail | null = null;
  inviteData: InviteData | null = null;
  rankList: RankInfo[] | null = null;
}

export type NewArrivalCalls = Pick<
  typeof NewArrivalService,
  | 'activityInfo'
  | 'orderDetail'
  | 'productList'
  | 'inviteData'
  | 'moneyDetail'
  | 'inviterTopInfo'
  | 'buyTopInfo'
>;

type Field = 'activity' | 'order' | 'products' | 'inviteData' | 'moneyDetail' | 'rankList';

export class NewArrivalBloc extends Bloc<BaseBlocEvent, BlocState<NewArrivalModel>> {
  constructor(private readonly calls: NewArrivalCalls = NewArrivalService) {
    super(new BlocState<NewArrivalModel>({ initialized: false }));
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<NewArrivalModel>> {
    if (event instanceof NewEvent) yield* this.fetch();
  }

  private async *fetch(): AsyncGenerator<BlocState<NewArrivalModel>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const model = this.state.data ?? new NewArrivalModel();
    let message: string | null = null;
    // A refusal's text wins over "网络异常" from a call that got no answer.
    // An ended session or a closed page ends the load without a word.
    let ended = false;
    const quiet = () => this.state.copyWith({ isLoading: false, isError: false, data: model });
    const file = (field: Field, answer: Outcome<unknown>) => {
      if (answer.ok) (model as unknown as Record<Field, unknown>)[field] = answer.data ?? null;
      else if (isSilent(answer.failure)) ended = true;
      else if (isEnvelopeRefusal(answer.failure)) message = answer.failure.text;
      else message ??= NETWORK_ERROR;
    };
    const answered: [Promise<Reply<unknown>>, Outcome<unknown>][] = [];
    const activityCall = this.calls.activityInfo();
    const activityAnswer = await outcome(activityCall);
    answered.push([activityCall, activityAnswer]);
    file('activity', activityAnswer);
    if (ended) {
      yield quiet();
      return;
    }
    const activity = model.activity;
    if (activity) {
      const code = activity.activityCode;
      const batch: [Field, Promise<Reply<unknown>>][] = [
        ['order', this.calls.orderDetail(code)],
        ['products', this.calls.productList()],
        ['inviteData', this.calls.inviteData(code)],
        ['moneyDetail', this.calls.moneyDetail(code)],
        [
          'rankList',
          activity.tailStatus === 0 ? this.calls.inviterTopInfo(code) : this.calls.buyTopInfo(code),
        ],
      ];
      // Filed in call order once all are in; after a call that got no answer, those already in are
      // filed then (in call order) and each later one as it arrives, so the last refusal in wins.
      const arrived: (Outcome<unknown> | undefined)[] = batch.map(() => undefined);
      let broken = false;
      await Promise.all(
        batch.map(async ([field, p], i) => {
          const answer = await outcome(p);
          answered.push([p, answer]);
          if (broken) return file(field, answer);
          arrived[i] = answer;
          if (answer.ok || isEnvelopeRefusal(answer.failure)) return;
          broken = true;
          arrived.forEach((a, j) => a && file(batch[j]![0], a));
        }),
      );
      if (!broken) arrived.forEach((a, i) => file(batch[i]![0], a!));
    }
    if (ended) {
      yield quiet();
      return;
    }
    // A reply that could not be read is told once: the part it leaves out would pass for one the rider lacks.
    for (const [call, answer] of answered) {
      if (!answer.ok && (await tellUnreadable(call, answer.failure))) break;
    }
    yield this.state.copyWith({
      isLoading: false,
      isError: message !== null,
      data: model,
      errorMessage: message,
      action: Date.now() + Math.random(),
    });
  }
}
