import type { Order } from '@/model/home_service/order';
import type { Result } from '@/utils/result';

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

/** The history after a page reply; the page number moves on only on code 0. */
export function nextHistory(s: HistoryState, refresh: boolean, r: Result<Order[]>): HistoryState {
  if (r.code !== 0) return { ...s, loading: false, error: r.message ?? '' };
  const got = r.data ?? [];
  const page = (refresh ? 1 : s.page) + 1;
  return {
    page,
    data: refresh ? got : [...(s.data ?? []), ...got],
    hasMore: got.length >= HISTORY_PAGE_SIZE,
    error: null,
    loading: false,
  };
}
