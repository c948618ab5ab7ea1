import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { guardSubmit, useSubmitGuard } from './submit_guard';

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
