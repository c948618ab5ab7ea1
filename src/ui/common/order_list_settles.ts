// An order list that, once loaded, settles the unknown outcomes of the flows that offer it.
import { useEffect } from 'react';
import { orderListLoaded } from '@/widget/submit_guard';

/** A list holder as far as its loading goes. */
interface ListHolder {
  listenNow(
    listener: (state: { initialized: boolean; isLoading: boolean; isError: boolean }) => void,
  ): () => void;
}

/**
 * The rider's order list `list` settles what its flows' guards remember once it has loaded: the rider
 * has seen the orders an unknown outcome may have made.
 */
export function useOrderListSettles(holder: ListHolder | null | undefined, list: string): void {
  useEffect(() => {
    if (!holder) return;
    let settled = false;
    return holder.listenNow((s) => {
      if (settled || !s.initialized || s.isLoading || s.isError) return;
      settled = true;
      void orderListLoaded(list);
    });
  }, [holder, list]);
}
