import type { Order } from '@/model/home_service/order';

/** The open list after one order was reloaded: a cancelled one leaves it, another replaces its row. */
export function replaceOrder(list: readonly Order[], id: string | null, fresh: Order): Order[] {
  const index = list.findIndex((o) => o.id === id);
  if (index < 0) return [...list];
  const next = [...list];
  if (fresh.status === 5 || fresh.status === 6) next.splice(index, 1);
  else next[index] = fresh;
  return next;
}
