import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { guardSubmit, useBusySubmit, useSubmitGuard } from './submit_guard';
import { bindTestWidgets } from './testing';
import { type ButtonVariant, ZubButton } from './zub_widgets';

/** A flow that stays in flight until the test settles it. */
function heldFlow() {
  const calls: number[] = [];
  const pending: Array<{ resolve: (v: string) => void; reject: (e: Error) => void }> = [];
  const flow = (n: number) => {
    calls.push(n);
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
    await expect(pay(2)).resolves.toBeUndefined();
    expect(calls).toEqual([1]);
    settle(pending[0]!);
    await first.catch(() => undefined);
    void pay(3);
    expect(calls).toEqual([1, 3]);
  });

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

  it('a double tap runs one flow; a re-render keeps the guard and uses the latest flow', async () => {
    const a = heldFlow();
    const b = heldFlow();
    const { rerender } = render(<Page flow={(l) => a.flow(l.length)} />);
    const button = screen.getByRole('button', { name: '提交订单' });
    fireEvent.click(button);
    fireEvent.click(button);
    rerender(<Page flow={(l) => b.flow(l.length)} />);
    fireEvent.click(button);
    expect([a.calls, b.calls]).toEqual([[4], []]);
    await act(async () => a.pending[0]!.resolve('done'));
    fireEvent.click(button);
    expect([a.calls, b.calls]).toEqual([[4], [4]]);
  });
});

describe('a create whose reply was lost', () => {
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
    const answers: (boolean | undefined)[] = [true, undefined, false];
    const opened: string[] = [];
    let n = 0;
    const pay = guardSubmit(
      () => {
        creates.push(++n);
        return n === 1 ? firstOutcome() : Promise.resolve({ success: true });
      },
      { openOrders: () => opened.push('orders'), ask: async () => answers.shift() },
    );
    await pay().catch(() => undefined);
    // "查看订单": the list opens, nothing is created.
    await expect(pay()).resolves.toBeUndefined();
    expect([creates, opened]).toEqual([[1], ['orders']]);
    // Once the rider has seen the offer, the next tap creates.
    await pay();
    expect(creates).toEqual([1, 2]);
    expect(answers).toEqual([undefined, false]);
  });

  it('asks again while the rider dismisses the offer, and creates on "继续提交"', async () => {
    const answers: (boolean | undefined)[] = [undefined, false];
    let creates = 0;
    const pay = guardSubmit(
      async () => {
        creates += 1;
        return creates === 1 ? { replyLost: true } : {};
      },
      { openOrders: () => undefined, ask: async () => answers.shift() },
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
    const ask = vi.fn(async () => true);
    const pay = guardSubmit(
      () => {
        creates += 1;
        return creates === 1 ? firstOutcome() : Promise.resolve({});
      },
      { openOrders: () => undefined, ask },
    );
    await pay().catch(() => undefined);
    await pay();
    expect([creates, ask.mock.calls.length]).toEqual([2, 0]);
  });
});

describe('useBusySubmit on the brand button', () => {
  function Page({ flow, variant }: { flow: () => Promise<string>; variant: ButtonVariant }) {
    const [submit, busy] = useBusySubmit(flow);
    return <ZubButton text="立即支付" variant={variant} onTap={() => void submit()} busy={busy} />;
  }

  const settles = [
    ['succeeds', (p: { resolve: (v: string) => void; reject: (e: Error) => void }) => p.resolve('paid')],
    [
      'fails',
      (p: { resolve: (v: string) => void; reject: (e: Error) => void }) => p.reject(new Error('network')),
    ],
  ] as const;
  const variants: ButtonVariant[] = ['gradient', 'filled', 'outline', 'text'];

  it.each(variants.flatMap((v) => settles.map(([name, settle]) => [v, name, settle] as const)))(
    'a %s button is busy while its one flow runs, taps do nothing, and it is ready again once the flow %s',
    async (variant, _, settle) => {
      bindTestWidgets();
      const { calls, pending, flow } = heldFlow();
      render(<Page variant={variant} flow={() => flow(1).catch(() => 'failed')} />);
      const button = screen.getByRole('button', { name: '立即支付' });
      expect(button.getAttribute('aria-busy')).toBeNull();
      fireEvent.click(button);
      expect(button.getAttribute('aria-busy')).toBe('true');
      expect(button.querySelector('ion-spinner')).not.toBeNull();
      fireEvent.click(button);
      expect(calls).toEqual([1]);
      await act(async () => settle(pending[0]!));
      expect(button.getAttribute('aria-busy')).toBeNull();
      expect(button.querySelector('ion-spinner')).toBeNull();
      fireEvent.click(button);
      expect(calls).toEqual([1, 1]);
    },
  );
});
