import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { guardSubmit, useBusySubmit, useSubmitGuard } from './submit_guard';
import { bindTestWidgets } from './testing';
import { ZubButton } from './zub_widgets';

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

describe('useBusySubmit on the brand button', () => {
  function Page({ flow }: { flow: () => Promise<string> }) {
    const [submit, busy] = useBusySubmit(flow);
    return <ZubButton text="立即支付" onTap={() => void submit()} busy={busy} />;
  }

  it.each([
    ['succeeds', (p: { resolve: (v: string) => void }) => p.resolve('paid')],
    ['fails', (p: { reject: (e: Error) => void }) => p.reject(new Error('network'))],
  ])(
    'is busy while its one flow runs, taps do nothing, and it is ready again once the flow %s',
    async (_, settle) => {
      bindTestWidgets();
      const { calls, pending, flow } = heldFlow();
      render(<Page flow={() => flow(1).catch(() => 'failed')} />);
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
