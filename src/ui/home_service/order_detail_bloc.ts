import { outcome, type Outcome, type Reply } from '@/utils/result';
import { failureText, isEnvelopeRefusal, UNREADABLE_TEXT } from '@/ui/common/failure_text';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Order, type OrderFee } from '@/model/home_service/order';
import type { RateItemModel } from '@/model/home_service/rate_item_model';
import { CommonService } from '@/service/common_service';
import { HomeService } from '@/service/home_service';

// The loading of the repair-order pages: detail (1), confirm (2), rating (3), rating detail (4).

export type PageType = 1 | 2 | 3 | 4;

const NETWORK_ERROR = '网络异常';
const RATING_POINTS_ID = 25;

export interface DetailCalls {
  orderDetail: (id: string | null) => Promise<Reply<Order>>;
  orderFee: (id: string | null) => Promise<Reply<OrderFee>>;
  getCommonScore: (id: number) => Promise<Reply<number>>;
  getCommentTags: (id: string | null) => Promise<Reply<RateItemModel[]>>;
}

export const homeServiceCalls: DetailCalls = {
  orderDetail: (id) => HomeService.orderDetail(id),
  orderFee: (id) => HomeService.orderFee(id),
  getCommonScore: (id) => CommonService.getCommonScore(id),
  getCommentTags: (id) => HomeService.getCommentTags(id),
};

export interface DetailState {
  loading: boolean;
  order: Order | null;
  error: string | null;
}

/** Which requests a load makes. */
export function requestsFor(
  pageType: PageType,
  handed: Order | null,
  refresh: boolean,
): { order: boolean; fee: boolean; rating: boolean } {
  return {
    order: refresh || !handed || !handed.orderNo,
    fee: pageType === 1 || pageType === 2,
    rating: pageType === 3,
  };
}

/**
 * One load: the wanted requests together; each reply sorted by kind, a failed one still letting the
 * others count. The client fields are written into the order shown, also when it is the opener's object.
 * A failed fee request keeps the fee of `shown`.
 */
export async function loadDetail(
  calls: DetailCalls,
  id: string | null,
  pageType: PageType,
  handed: Order | null,
  shown: Order | null,
  refresh: boolean,
): Promise<DetailState> {
  const wants = requestsFor(pageType, handed, refresh);
  let error: string | null = null;
  const note = (message: string | null, always = false) => {
    if (always || error === null) error = message ?? '';
  };
  let loaded: Order | null = null;
  let fee: OrderFee | null = shown?.orderFee ?? null;
  let points: number | null = null;
  let items: RateItemModel[] | null = null;
  // Every reply is read once all have come, in the order the calls were made.
  const ask = <T>(want: boolean, call: () => Promise<Reply<T>>) => (want ? outcome(call()) : null);
  const answers = await Promise.all([
    ask(wants.order, () => calls.orderDetail(id)),
    ask(wants.fee, () => calls.orderFee(id)),
    ask(wants.rating, () => calls.getCommonScore(RATING_POINTS_ID)),
    ask(wants.rating, () => calls.getCommentTags(id)),
  ]);
  let lost = false;
  const settle = <T>(answer: Outcome<T> | null, take: (data: T | null) => void, always = false) => {
    if (!answer) return;
    if (answer.ok) take(answer.data);
    // An ended session or a cancelled call ends the load silently.
    else if (answer.failure.kind === 'sessionEnded' || answer.failure.kind === 'canceled') return;
    else if (isEnvelopeRefusal(answer.failure)) note(failureText(answer.failure, NETWORK_ERROR), always);
    else lost = true;
  };
  const [orderAnswer, feeAnswer, pointsAnswer, tagsAnswer] = answers;
  settle(
    orderAnswer,
    (d) => {
      // A reply without the order reads as a record without an id: nothing to show in its place.
      if (d && d.id === null) note(UNREADABLE_TEXT, true);
      else loaded = d;
    },
    true,
  );
  settle(feeAnswer, (d) => (fee = d));
  settle(pointsAnswer, (d) => (points = d));
  settle(tagsAnswer, (d) => (items = d));
  // A call without an answer names the failure only when no reply brought a message of its own.
  if (lost && error === null) error = NETWORK_ERROR;
  const order: Order | null = loaded ?? shown ?? handed;
  // A successful answer without an order is the empty view, not a failure.
  if (!order) return { loading: false, order: null, error };
  order.orderFee = wants.fee ? fee : null;
  order.ratingPoints = wants.rating ? points : null;
  order.rateItems = wants.rating ? items : null;
  return { loading: false, order, error };
}

/** The page's loader: loads at once; `refresh` reloads with the order forced. */
export function useOrderDetail(id: string | null, pageType: PageType, handed: Order | null) {
  const [state, setState] = useState<DetailState>({ loading: true, order: null, error: null });
  const shown = useRef<Order | null>(null);
  // Loads run one after another: a reload asked while one runs starts once that one has been shown.
  const turn = useRef<Promise<unknown>>(Promise.resolve());
  const orderId = id ?? handed?.id ?? null;
  const load = useCallback(
    (refresh: boolean): Promise<DetailState> => {
      const run = turn.current.then(async () => {
        setState((s) => ({ ...s, loading: true, error: null }));
        const next = await loadDetail(homeServiceCalls, orderId, pageType, handed, shown.current, refresh);
        if (next.order) shown.current = next.order;
        setState((s) => ({ ...next, order: next.order ?? s.order }));
        return next;
      });
      turn.current = run.catch(() => undefined);
      return run;
    },
    [orderId, pageType, handed],
  );
  useEffect(() => {
    void load(false);
  }, [load]);
  return { state, load };
}

export function orderArg(args: unknown): Order | null {
  return args instanceof Order ? args : null;
}
