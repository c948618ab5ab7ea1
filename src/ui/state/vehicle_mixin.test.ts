import { describe, expect, it, vi } from 'vitest';
import { vehicleUnfreeze, type UnfreezePorts } from './vehicle_mixin';

function ports(
  replies: (() => Promise<{ code: number; message: string }>)[],
  answers: (boolean | undefined)[],
) {
  const log: string[] = [];
  const p: UnfreezePorts = {
    showBlock: (m) => {
      log.push(`block:${m}`);
      return () => log.push('close');
    },
    unblock: vi.fn(() => replies.shift()!()),
    toast: (t) => log.push(`toast:${t}`),
    ask: async (title) => {
      log.push(`ask:${title}`);
      return answers.shift();
    },
  };
  return { p, log };
}

describe('vehicleUnfreeze', () => {
  it('a refusal followed by "解冻" and a success answers true after two requests', async () => {
    const { p, log } = ports(
      [async () => ({ code: 5, message: '解冻失败，请重试' }), async () => ({ code: 0, message: 'ok' })],
      [true],
    );
    expect(await vehicleUnfreeze(null, p)).toBe(true);
    expect(p.unblock).toHaveBeenCalledTimes(2);
    expect(log).toEqual([
      'block:解冻中…',
      'close',
      'ask:解冻失败，请重试',
      'block:解冻中…',
      'close',
      'toast:成功解冻，可以继续使用爱车啦~',
    ]);
  });

  it.each([
    ['"取消"', false],
    ['a dismissal', undefined],
  ])('a refusal followed by %s answers false without a toast', async (_l, answer) => {
    const { p, log } = ports([async () => ({ code: 5, message: 'no' })], [answer]);
    expect(await vehicleUnfreeze(null, p)).toBe(false);
    expect(log.some((l) => l.startsWith('toast'))).toBe(false);
  });

  it('a transport error closes the dialog and shows the network text', async () => {
    const { p, log } = ports([() => Promise.reject(new Error('offline'))], []);
    expect(await vehicleUnfreeze(null, p)).toBe(false);
    expect(log).toEqual(['block:解冻中…', 'close', 'toast:网络异常, 请重试']);
  });
});
