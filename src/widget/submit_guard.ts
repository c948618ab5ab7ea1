// One create or pay per tap: the button's flow runs once, and a start while it runs does nothing. A
// create whose reply was lost may have made its order: the next tap first offers the order list.
import { useLayoutEffect, useRef, useState } from 'react';
import { isLostReply } from '@/utils/result';

/** Where a flow whose creates can be lost shows the rider's orders. */
export interface OrderListOffer {
  openOrders(): void;
  /** Asks the rider; true: see the orders, false: create anew, none: neither. Default: the app's dialog. */
  ask?(): Promise<boolean | undefined>;
}

/** A flow's result (or error) that says its create's reply never came. */
function replyLost(outcome: unknown): boolean {
  return (
    typeof outcome === 'object' && outcome !== null && (outcome as { replyLost?: unknown }).replyLost === true
  );
}

// The dialog loads with the first lost create: the guard sits behind every tappable area.
const askAboutLostCreate = () =>
  import('./dialogs').then(({ showMessageDialog }) =>
    showMessageDialog({
      title: '上次提交未收到回复',
      message: '订单可能已经创建，请先查看订单，避免重复下单。',
      negative: '继续提交',
      positive: '查看订单',
    }),
  );

export class SubmitGuard {
  private running = false;
  private lost = false;

  constructor(private readonly orders?: OrderListOffer) {}

  /** Whether a flow is in flight. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs the flow unless one is in flight; answers its result, or undefined when it was ignored. After a
   * lost create (a result with `replyLost`, or a lost request thrown) the next start asks first.
   */
  async run<R>(flow: () => R | Promise<R>): Promise<R | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      if (this.lost && this.orders) {
        const seeOrders = await (this.orders.ask ?? askAboutLostCreate)();
        if (seeOrders === undefined) return undefined;
        this.lost = false;
        if (seeOrders) {
          this.orders.openOrders();
          return undefined;
        }
      }
      const result = await flow();
      this.lost = replyLost(result);
      return result;
    } catch (e) {
      this.lost = isLostReply(e);
      throw e;
    } finally {
      this.running = false;
    }
  }
}

/** The flow wrapped in its own guard: a call while an earlier one runs does nothing. */
export function guardSubmit<A extends unknown[], R>(
  flow: (...args: A) => R | Promise<R>,
  orders?: OrderListOffer,
): (...args: A) => Promise<R | undefined> {
  const guard = new SubmitGuard(orders);
  return (...args) => guard.run(() => flow(...args));
}

/**
 * A page's create or pay handler behind the page's own guard. The returned function keeps its identity
 * and always runs the latest `flow`. A page with an order list passes it: a create whose reply was lost
 * is then not made again without the rider knowing.
 */
export function useSubmitGuard<A extends unknown[], R>(
  flow: (...args: A) => R | Promise<R>,
  orders?: OrderListOffer,
): (...args: A) => Promise<R | undefined> {
  const latest = useRef(flow);
  const latestOrders = useRef(orders);
  useLayoutEffect(() => {
    latest.current = flow;
    latestOrders.current = orders;
  });
  const [guarded] = useState(() =>
    guardSubmit(
      (...args: A) => latest.current(...args),
      orders && {
        openOrders: () => latestOrders.current?.openOrders(),
        ask: () => (latestOrders.current?.ask ?? askAboutLostCreate)(),
      },
    ),
  );
  return guarded;
}

/**
 * `useSubmitGuard` with whether the flow runs, for the button's busy look:
 * `const [submit, busy] = useBusySubmit(flow)` → `<ZubButton onTap={submit} busy={busy} />`.
 */
export function useBusySubmit<A extends unknown[], R>(
  flow: (...args: A) => R | Promise<R>,
  orders?: OrderListOffer,
): [(...args: A) => Promise<R | undefined>, boolean] {
  const [busy, setBusy] = useState(false);
  const guarded = useSubmitGuard(async (...args: A) => {
    setBusy(true);
    try {
      return await flow(...args);
    } finally {
      setBusy(false);
    }
  }, orders);
  return [guarded, busy];
}
