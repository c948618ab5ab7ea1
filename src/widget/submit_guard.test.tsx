/*
 * Exercises the submit guard as a plain wrapper, as a hook and behind the brand button. The first
 * tests hold a flow in flight and check that further taps start nothing until it settles. The
 * middle ones let a create or payment end without a known outcome, then tap again and count flows,
 * questions and opened lists. That outcome is expected to survive a page or a module reload, so
 * storage and the current rider are reset before each test. The last ones drive the real dialog
 * through the overlay store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sp } from '@/sp';
import { type OrderListOffer, guardSubmit, orderListLoaded, useSubmitGuard } from './submit_guard';
import { bindTestWidgets } from './testing';
import { type ButtonVariant, ZubButton } from './zub_button';

/** A flow that stays in flight until the test settles it. */
function heldFlow() {
  // An entry is added here and in pending on each call, so calls[i] and pending[i] belong to the
  // same run.
  const calls: number[] = [];
  const pending: Array<{ resolve: (v: string) => void; reject: (e: Error) => void }> = [];
  const flow = (n: number) => {
    calls.push(n);
    // A promise executor runs synchronously, so the settle functions are already in pending when
    // flow returns.
    return new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  };
  return { calls, pending, flow };
}

describe('guardSubmit', () => {
  it.each([
    ['succeeds', (p: { resolve: (v: string) => void }) => p.resolve('paid')],
    ['fails', (p: { reject: (e: Error) => void }) => p.reject(new Error('network'))],
  ])('ignores starts while the first flow runs, and takes the next once it %s', async (_, settle) => {
    const { calls, pending, flow } = heldFlow();
    const pay = guardSubmit(flow);
    const first = pay(1);
    // The tap during the first run resolves to undefined straight away; it is neither queued nor
    // joined to the running flow, as calls staying at [1] shows.
    await expect(pay(2)).resolves.toBeUndefined();
    expect(calls).toEqual([1]);
    settle(pending[0]!);
    // In the failing case the guard passes the rejection on to the caller, so it is swallowed
    // here. Awaiting it also lets the guard release before the third start.
    await first.catch(() => undefined);
    // Not awaited, because nothing settles this third flow and the test would hang.
    void pay(3);
    expect(calls).toEqual([1, 3]);
  });

  // The flow is not async, so the error is thrown synchronously out of the call. The guard must
  // turn it into a rejection and still release, or the second call would resolve to undefined
  // instead of 'ok'.
  it('releases the guard when the flow throws before its first await', async () => {
    let n = 0;
    const pay = guardSubmit(() => {
      n++;
      if (n === 1) throw new Error('bad input');
      return 'ok';
    });
    await expect(pay()).rejects.toThrow('bad input');
    await expect(pay()).resolves.toBe('ok');
  });
});

describe('useSubmitGuard', () => {
  function Page({ flow }: { flow: (label: string) => Promise<string> }) {
    const submit = useSubmitGuard(flow);
    return (
      <button type="button" onClick={() => void submit('提交订单')}>
        提交订单
      </button>
    );
  }

  // The flows record the label's length, so each 4 in the expectations is the four characters of
  // the button's label and shows that the argument reached the flow.
  it('a double tap runs one flow; a re-render keeps the guard and uses the latest flow', async () => {
    const a = heldFlow();
    const b = heldFlow();
    const { rerender } = render(<Page flow={(l) => a.flow(l.length)} />);
    const button = screen.getByRole('button', { name: '提交订单' });
    fireEvent.click(button);
    fireEvent.click(button);
    // The new flow arrives while the old one is still pending. A guard recreated on render would
    // let the next click start b, and b.calls would no longer be empty.
    rerender(<Page flow={(l) => b.flow(l.length)} />);
    fireEvent.click(button);
    expect([a.calls, b.calls]).toEqual([[4], []]);
    // The async act lets the guard's release run before the next click, which then starts b, the
    // flow from the latest render.
    await act(async () => a.pending[0]!.resolve('done'));
    fireEvent.click(button);
    expect([a.calls, b.calls]).toEqual([[4], [4]]);
  });
});

/**
 * Read through a closure on each currentUser call, so a test can switch riders by assigning it,
 * without binding again.
 */
let rider = 'r1';

// Clearing storage keeps one test's remembered outcome from raising a question in the next, since
// several tests share the same keys.
beforeEach(async () => {
  rider = 'r1';
  bindTestWidgets({ currentUser: () => ({ id: rider }) });
  await sp.clear();
});

describe('a create whose reply was lost', () => {
  // Shaped like an axios error without a response, which leaves open whether the server created
  // the order. The refused request further down carries a response and so counts as an answer.
  const lostRequest = () => {
    const e = new Error('timeout of 15000ms exceeded') as Error & { isAxiosError: boolean; code: string };
    e.isAxiosError = true;
    e.code = 'ECONNABORTED';
    return e;
  };

  it.each<[string, () => Promise<unknown>]>([
    ['a result saying so', async () => ({ success: false, replyLost: true })],
    ['a lost request thrown', () => Promise.reject(lostRequest())],
  ])('after %s the next tap offers the order list before creating again', async (_label, firstOutcome) => {
    const creates: number[] = [];
    // Used up from the front, one per question: true goes to the second tap and opens the list.
    // The other two must remain at the end, which proves that the third tap asked nothing.
    const answers: (boolean | undefined)[] = [true, undefined, false];
    const opened: string[] = [];
    let n = 0;
    const pay = guardSubmit(
      () => {
        creates.push(++n);
        return n === 1 ? firstOutcome() : Promise.resolve({ success: true });
      },
      {
        key: 'orders',
        list: 'orderList',
        openOrders: () => opened.push('orders'),
        ask: async () => answers.shift(),
      },
    );
    await pay().catch(() => undefined);
    // "查看订单": the list opens, nothing is created.
    await expect(pay()).resolves.toBeUndefined();
    expect([creates, opened]).toEqual([[1], ['orders']]);
    // Once the rider's list has loaded, the next tap creates.
    await orderListLoaded('orderList');
    await pay();
    expect(creates).toEqual([1, 2]);
    expect(answers).toEqual([undefined, false]);
  });

  // The first tap loses its reply, the second is answered undefined and creates nothing, and the
  // third is answered false and creates. The dismissed question must leave the outcome remembered
  // for that third tap.
  it('asks again while the rider dismisses the offer, and creates on "继续提交"', async () => {
    const answers: (boolean | undefined)[] = [undefined, false];
    let creates = 0;
    const pay = guardSubmit(
      async () => {
        creates += 1;
        return creates === 1 ? { replyLost: true } : {};
      },
      { key: 'orders', openOrders: () => undefined, ask: async () => answers.shift() },
    );
    await pay();
    await pay();
    expect(creates).toBe(1);
    await pay();
    expect([creates, answers]).toEqual([2, []]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a refusal', async () => ({ success: false, message: '库存不足' })],
    [
      'a refused request',
      () =>
        Promise.reject(Object.assign(new Error('400'), { isAxiosError: true, response: { status: 400 } })),
    ],
  ])('after %s the next tap creates at once', async (_label, firstOutcome) => {
    let creates = 0;
    // Would answer true and so block the second create if it were asked; two creates with zero
    // calls show that a known failure leaves no question.
    const ask = vi.fn(async () => true);
    const pay = guardSubmit(
      () => {
        creates += 1;
        return creates === 1 ? firstOutcome() : Promise.resolve({});
      },
      { key: 'orders', openOrders: () => undefined, ask },
    );
    await pay().catch(() => undefined);
    await pay();
    expect([creates, ask.mock.calls.length]).toEqual([2, 0]);
  });
});

/** A page whose create handler the test taps directly. */
function GuardedPage({
  flow,
  offer,
  expose,
}: {
  flow: () => Promise<unknown>;
  offer: OrderListOffer;
  expose: (tap: () => Promise<unknown>) => void;
}) {
  // Hands out the handler during render, so the test holds it as soon as render returns and gets
  // the current one again after each re-render.
  expose(useSubmitGuard(flow, offer));
  return null;
}

type Opener = (flow: () => Promise<unknown>, offer: OrderListOffer) => Promise<() => Promise<unknown>>;

const reopenings: [string, Opener][] = [
  [
    'after a reload',
    async (flow, offer) => {
      // The next import builds a new module instance with none of the old one's variables, so
      // whatever it still knows must have come from outside them.
      vi.resetModules();
      const fresh = await import('./submit_guard');
      // Imported after the reset as well, so that the binding reaches the fresh modules and not
      // the ones loaded at the top.
      (await import('./testing')).bindTestWidgets({ currentUser: () => ({ id: rider }) });
      return fresh.guardSubmit(flow, offer);
    },
  ],
  [
    'on the page closed and opened again',
    async (flow, offer) => {
      let tap!: () => Promise<unknown>;
      render(<GuardedPage flow={flow} offer={offer} expose={(t) => (tap = t)} />);
      // Looks tap up at call time, so a re-render that exposes a new handler is followed.
      return () => tap();
    },
  ],
];

describe('an unknown outcome outlives its page', () => {
  it.each(reopenings)('a lost create is asked about %s', async (_, open) => {
    const ask = vi.fn(async () => undefined as boolean | undefined);
    const offer: OrderListOffer = { key: 'mallCreate', openOrders: () => undefined, ask };
    let creates = 0;
    // Only the first run loses its reply; the later ones return replyLost false, which settles the
    // outcome.
    const flow = async () => ({ replyLost: ++creates === 1 });
    let firstTap!: () => Promise<unknown>;
    const first = render(<GuardedPage flow={flow} offer={offer} expose={(t) => (firstTap = t)} />);
    await firstTap();
    first.unmount();

    const tap = await open(flow, offer);
    await tap();
    expect([creates, ask.mock.calls]).toEqual([1, [[{ payment: false, orders: true }]]]);
    // Applies to one question only, after which the mock goes back to undefined. Had the last tap
    // asked again, it would have created nothing and creates would have stayed at 2.
    ask.mockResolvedValueOnce(false);
    await tap();
    expect(creates).toBe(2);
    // The create answered: nothing is left to ask about.
    await tap();
    expect([creates, ask.mock.calls.length]).toEqual([3, 2]);
  });

  const DAY = 24 * 60 * 60 * 1000;

  // The last column says whether the question is expected. The limit is exclusive: after
  // 82,800,000 ms the entry still counts, after exactly 86,400,000 ms it does not.
  it.each<[string, () => void, boolean]>([
    ['another rider', () => void (rider = 'r2'), false],
    ['the same rider 23 hours later', () => vi.setSystemTime(Date.now() + DAY - 3_600_000), true],
    ['the same rider a day later', () => vi.setSystemTime(Date.now() + DAY), false],
  ])('a lost create is asked about by %s', async (_, between, asks) => {
    // Only Date is faked, so real timers and promises still run and the awaits can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const ask = vi.fn(async () => undefined as boolean | undefined);
      let creates = 0;
      const offer = { key: 'chargeStart', openOrders: () => undefined, ask };
      await guardSubmit(async () => ({ replyLost: ++creates === 1 }), offer)();
      between();
      await guardSubmit(async () => ({ replyLost: ++creates === 1 }), offer)();
      // A question answered with undefined stops the second create, giving one question and one
      // create. Without a question both flows run, giving zero and two.
      expect([ask.mock.calls.length, creates]).toEqual(asks ? [1, 1] : [0, 2]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the order list settles only the guards that offer it', async () => {
    const ask = vi.fn(async () => undefined as boolean | undefined);
    const lost = async () => ({ replyLost: true });
    const mall = { key: 'mallCreate', list: 'myOrder', openOrders: () => undefined, ask };
    const charge = { key: 'chargeStart', list: 'chargeOrderList', openOrders: () => undefined, ask };
    // Both outcomes are recorded at the same time, so neither write may overwrite the other; the
    // charge question below depends on its entry having survived.
    await Promise.all([guardSubmit(lost, mall)(), guardSubmit(lost, charge)()]);
    await orderListLoaded('myOrder');
    const created: string[] = [];
    await guardSubmit(async () => void created.push('mall'), mall)();
    await guardSubmit(async () => void created.push('charge'), charge)();
    // The loaded list matches only the mall offer, so the mall flow runs unasked, while the charge
    // flow is asked once, gets undefined and doesn't run.
    expect([created, ask.mock.calls.length]).toEqual([['mall'], 1]);
  });

  it('an unreadable stored entry is no question', async () => {
    // The entry under the offer's own key has text where a time is expected, and its neighbour
    // isn't even an object. Reading them must neither throw nor count as an unknown outcome.
    await sp.write('SUBMIT_UNKNOWN_KEY_r1', { mallCreate: { at: 'yesterday' }, other: 7 });
    const ask = vi.fn(async () => true);
    let creates = 0;
    await guardSubmit(async () => void creates++, { key: 'mallCreate', openOrders: () => undefined, ask })();
    expect([creates, ask.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('a payment whose outcome is unknown', () => {
  // The guard has to hand this object back to recheck with equal content, which the first
  // expectation in the test below checks.
  const unknown = { flow: 'baasPrepay', order: 880001, action: '支付' };

  // After the label come what recheck reports, what the rider answers, how many payments the
  // second tap makes and whether the question appears. Only 'unknown' leads to the question, so
  // the answers in the first two rows are never used.
  it.each<[string, 'paid' | 'unpaid' | 'unknown', boolean | undefined, number, boolean]>([
    ['paid: the success is shown, nothing paid again', 'paid', undefined, 0, false],
    ['not paid: paid again at once', 'unpaid', undefined, 1, false],
    ['still unknown, "继续提交": paid again once', 'unknown', false, 1, true],
    ['still unknown, "查看订单": nothing paid', 'unknown', true, 0, true],
  ])('the next tap asks the order first; %s', async (_, now, answer, pays, asked) => {
    const recheck = vi.fn(async () => now);
    const ask = vi.fn(async () => answer);
    const opened: string[] = [];
    let payments = 0;
    const offer = { key: 'baasPrepay', openOrders: () => void opened.push('bill'), ask, recheck };
    await guardSubmit(async () => ({ success: false, unknown }), offer)();
    // A second guard with the same key, not the first one reused, so the outcome has to be found
    // by key.
    await guardSubmit(async () => void payments++, offer)();
    expect(recheck.mock.calls).toEqual([[unknown]]);
    expect(payments).toBe(pays);
    expect(ask.mock.calls).toEqual(asked ? [[{ payment: true, orders: true }]] : []);
    expect(opened).toEqual(answer === true ? ['bill'] : []);
  });

  it.each<[string, string | undefined, string]>([
    ['with a bill', '查看订单', '订单可能已经支付，请先查看订单，避免重复支付。'],
    ['without an order list', '稍后再试', '订单可能已经支付，请稍后再试，避免重复支付。'],
  ])('the question %s offers "%s" and "继续提交"', async (_, positive, message) => {
    // The store the dialog loads with (a reload above started the modules afresh).
    const { overlayStore, topOverlay } = await import('./internal/overlay_store');
    // Leaving out openOrders changes both the dialog's first button and its message, since there
    // is no list to send the rider to.
    const offer: OrderListOffer = {
      key: 'createBatteryDeposit',
      ...(positive === '查看订单' ? { openOrders: () => undefined } : {}),
      recheck: async () => 'unknown',
    };
    await guardSubmit(async () => ({ success: false, unknown }), offer)();
    let payments = 0;
    // Left pending on purpose: the guard waits for the dialog's answer, so awaiting here would
    // block the click that gives it.
    const next = guardSubmit(async () => void payments++, offer)();
    await waitFor(() => expect(topOverlay()).toBeTruthy());
    const top = topOverlay()!;
    // No overlay host is mounted, so the test renders the entry itself. Closing it through the
    // store passes the chosen result back to the waiting guard.
    render(<>{top.render((r) => overlayStore.close(top.id, r))}</>);
    expect(screen.getByText('上次提交未收到回复')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.click(screen.getByText(positive!));
    await next;
    expect(payments).toBe(0);
    // Trying later asks the order again, and "继续提交" pays.
    const again = guardSubmit(async () => void payments++, offer)();
    await waitFor(() => expect(topOverlay()).toBeTruthy());
    const second = topOverlay()!;
    render(<>{second.render((r) => overlayStore.close(second.id, r))}</>);
    // Nothing unmounts the first dialog's render, so its button may still be in the document; the
    // last match belongs to the second dialog.
    fireEvent.click(screen.getAllByText('继续提交').at(-1)!);
    await again;
    expect(payments).toBe(1);
  });
});

describe('the one submit guard on the brand button', () => {
  function Page({ flow, variant }: { flow: () => Promise<string>; variant: ButtonVariant }) {
    const submit = useSubmitGuard(flow);
    return <ZubButton text="立即支付" variant={variant} onTap={() => void submit()} />;
  }

  const settles = [
    ['succeeds', (p: { resolve: (v: string) => void; reject: (e: Error) => void }) => p.resolve('paid')],
    [
      'fails',
      (p: { resolve: (v: string) => void; reject: (e: Error) => void }) => p.reject(new Error('network')),
    ],
  ] as const;
  const variants: ButtonVariant[] = ['gradient', 'filled', 'outline', 'text'];

  // Four variants times two endings give eight cases, each with its own held flow.
  it.each(variants.flatMap((v) => settles.map(([name, settle]) => [v, name, settle] as const)))(
    'a %s button takes no tap while its one flow runs, and takes one again once the flow %s',
    async (variant, _, settle) => {
      bindTestWidgets();
      const { calls, pending, flow } = heldFlow();
      // The catch turns a rejection into a normal result, because the button drops the promise and
      // a failure would otherwise surface as an unhandled rejection.
      render(<Page variant={variant} flow={() => flow(1).catch(() => 'failed')} />);
      const button = screen.getByRole('button', { name: '立即支付' });
      fireEvent.click(button);
      fireEvent.click(button);
      expect(calls).toEqual([1]);
      // The release and any re-render it causes must be finished before the next click, or that
      // click would still be ignored.
      await act(async () => settle(pending[0]!));
      fireEvent.click(button);
      expect(calls).toEqual([1, 1]);
    },
  );
});
