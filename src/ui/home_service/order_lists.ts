import type { Order } from '@/model/home_service/order';
import type { Outcome } from '@/utils/result';
import { failureText } from '@/ui/common/failure_text';

export const HISTORY_PAGE_SIZE = 10;

/** The open list after one order was reloaded: a cancelled one leaves it, another replaces its row. */
export function replaceOrder(list: readonly Order[], id: string, fresh: Order): Order[] {
  const index = list.findIndex((o) => o.id === id);
  if (index < 0) return [...list];
  const next = [...list];
  if (fresh.status === 5 || fresh.status === 6) next.splice(index, 1);
  else next[index] = fresh;
  return next;
}

export interface HistoryState {
  /** The next page to ask for. */
  page: number;
  data: Order[] | null;
  hasMore: boolean;
  error: string | null;
  loading: boolean;
}

/**
 * The history after a page's answer; the page number moves on only on a success. A failure keeps the list
 * with the refusal's text, or `noAnswer` for a call that got none.
 */
export function nextHistory(
  s: HistoryState,
  refresh: boolean,
  answer: Outcome<Order[]>,
  noAnswer = '网络异常',
): HistoryState {
  if (!answer.ok) return { ...s, loading: false, error: failureText(answer.failure, noAnswer) };
  const got = answer.data ?? [];
  const page = (refresh ? 1 : s.page) + 1;
  return {
    page,
    data: refresh ? got : [...(s.data ?? []), ...got],
    hasMore: got.length >= HISTORY_PAGE_SIZE,
    error: null,
    loading: false,
  };
}
