// One create or pay per tap: the button's flow runs once, and a start while it runs does nothing. A
// create whose reply was lost may have made its order, and a payment whose outcome is unknown may have
// paid: the next tap asks first. What it asks about is kept per rider, so a reload or a reopened page
// still asks.
import { useLayoutEffect, useRef, useState } from 'react';
import { SUBMIT_UNKNOWN_KEY, sp, userKey } from '@/sp';
import { isLostReply } from '@/utils/result';
import { widgetBindings } from './internal/widget_bindings';

/** How a flow whose outcome can be unknown settles the next tap. */
export interface OrderListOffer {
  /** Names what is remembered for the rider: the flow, or the flow and the order it pays. */
  key: string;
  /** Opens the flow's orders or bill ("查看订单"); a flow without them offers "稍后再试". */
  openOrders?(): void;
  /** The order list whose loading settles what is remembered (`orderListLoaded`). */
  list?: string;
  /**
   * Asks the rider; true: see the orders (or try later), false: submit anew, none: neither. Default:
   * the app's dialog.
   */
  ask?(about: { payment: boolean; orders: boolean }): Promise<boolean | undefined>;
  /**
   * Asks an unknown payment's order again (`PayResult.unknown`): 'paid' once the flow's own success is
   * shown, 'unpaid' when the order reads failed, 'unknown' while the cloud cannot tell.
   */
  recheck?(payment: unknown): Promise<'paid' | 'unpaid' | 'unknown'>;
}

/** A create or payment whose outcome is unknown. */
interface Unknown {
  /** When it ended, in ms. */
  at: number;
  list?: string;
  /** The payment to ask again; none for a create whose reply was lost. */
  payment?: unknown;
}

const KEPT_MS = 24 * 60 * 60 * 1000;

/** What a flow's result (or error) leaves to remember; null: nothing. */
function unknownOf(outcome: unknown, thrown: boolean, list: string | undefined): Unknown | null {
  if (thrown) return isLostReply(outcome) ? { at: Date.now(), list } : null;
  if (typeof outcome !== 'object' || outcome === null) return null;
  const o = outcome as { replyLost?: unknown; unknown?: unknown };
  if (o.unknown !== undefined && o.unknown !== null) return { at: Date.now(), list, payment: o.unknown };
  return o.replyLost === true ? { at: Date.now(), list } : null;
}

function storageKey(): string {
  let rider: string | null | undefined;
  try {
    rider = widgetBindings().currentUser()?.id;
  } catch {
    rider = null;
  }
  return userKey(SUBMIT_UNKNOWN_KEY, rider);
}

function readUnknown(value: unknown): Unknown | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v['at'] !== 'number' || Date.now() - v['at'] >= KEPT_MS || v['at'] > Date.now()) return null;
  return {
    at: v['at'],
    list: typeof v['list'] === 'string' ? v['list'] : undefined,
    payment: v['payment'] ?? undefined,
  };
}

// Every change of the store goes through one queue: two guards never overwrite each other's entry.
let queue: Promise<unknown> = Promise.resolve();

function change<T>(edit: (all: Record<string, Unknown>) => T): Promise<T> {
  const next = queue.then(async () => {
    const key = storageKey();
    let stored: unknown = null;
    try {
      stored = await sp.read(key);
    } catch (e) {
      widgetBindings().log('warning', `submit guard: store unreadable ${String(e)}`);
    }
    const all: Record<string, Unknown> = {};
    if (typeof stored === 'object' && stored !== null && !Array.isArray(stored)) {
      for (const [name, value] of Object.entries(stored)) {
        const kept = readUnknown(value);
        if (kept) all[name] = kept;
      }
    }
    const before = JSON.stringify(stored ?? {});
    const answer = edit(all);
    if (JSON.stringify(all) !== before) {
      try {
        await (Object.keys(all).length > 0 ? sp.write(key, all) : sp.delete(key));
      } catch (e) {
        widgetBindings().log('warning', `submit guard: store not written ${String(e)}`);
      }
    }
    return answer;
  });
  queue = next.catch(() => undefined);
  return next;
}

const recall = (name: string) => change((all) => all[name] ?? null);
const remember = (name: string, unknown: Unknown | null) =>
  change((all) => {
    if (unknown) all[name] = unknown;
    else delete all[name];
  });

/** The rider's order list `list` has loaded: what it shows settles every unknown outcome it lists. */
export function orderListLoaded(list: string): Promise<void> {
  return change((all) => {
    for (const [name, kept] of Object.entries(all)) if (kept.list === list) delete all[name];
  });
}

// The dialog loads with the first unknown outcome: the guard sits behind every tappable area.
const askAboutUnknown = ({ payment, orders }: { payment: boolean; orders: boolean }) =>
  import('./dialogs').then(({ showMessageDialog }) =>
    showMessageDialog({
      title: '上次提交未收到回复',
      message: `订单可能已经${payment ? '支付' : '创建'}，请${orders ? '先查看订单' : '稍后再试'}，避免重复${
        payment ? '支付' : '下单'
      }。`,
      negative: '继续提交',
      positive: orders ? '查看订单' : '稍后再试',
    }),
  );

export class SubmitGuard {
  private running = false;

  constructor(private readonly orders?: OrderListOffer) {}

  /** Whether a flow is in flight. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs the flow unless one is in flight; answers its result, or undefined when it was ignored. After a
   * lost create (a result with `replyLost`, or a lost request thrown) or an unknown payment (a result
   * with `unknown`) the next start asks first.
   */
  async run<R>(flow: () => R | Promise<R>): Promise<R | undefined> {
    if (this.running) return undefined;
    this.running = true;
    const offer = this.orders;
    try {
      if (offer && !(await this.settled(offer))) return undefined;
      let result: R;
      try {
        result = await flow();
      } catch (e) {
        if (offer) await remember(offer.key, unknownOf(e, true, offer.list));
        throw e;
      }
      if (offer) await remember(offer.key, unknownOf(result, false, offer.list));
      return result;
    } finally {
      this.running = false;
    }
  }

  /** Whether the flow may run: nothing unknown is remembered, it was settled, or the rider goes on. */
  private async settled(offer: OrderListOffer): Promise<boolean> {
    const key = offer.key;
    const kept = await recall(key);
    if (!kept) return true;
    const payment = kept.payment !== undefined;
    if (payment && offer.recheck) {
      const now = await offer.recheck(kept.payment);
      if (now !== 'unknown') {
        await remember(key, null);
        return now === 'unpaid';
      }
    }
    const orders = offer.openOrders !== undefined;
    const answer = await (offer.ask ?? askAboutUnknown)({ payment, orders });
    if (answer === undefined) return false;
    if (answer) {
      offer.openOrders?.();
      return false;
    }
    return true;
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
 * and always runs the latest `flow` with the latest offer. A page with an order list (or an unknown
 * payment to ask again) passes it: a create or payment whose outcome is unknown is then not made again
 * without the rider knowing, also after a reload.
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
  const [guarded] = useState(() => {
    const offer = (): OrderListOffer => latestOrders.current ?? (orders as OrderListOffer);
    return guardSubmit(
      (...args: A) => latest.current(...args),
      orders && {
        get key() {
          return offer().key;
        },
        get list() {
          return offer().list;
        },
        get openOrders() {
          const open = offer().openOrders;
          return open && (() => open.call(offer()));
        },
        get ask() {
          return offer().ask;
        },
        get recheck() {
          return offer().recheck;
        },
      },
    );
  });
  return guarded;
}
