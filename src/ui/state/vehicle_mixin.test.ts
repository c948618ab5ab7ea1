/*
 * Tests the unfreeze flow through scripted ports: each request and each question takes its next
 * answer from a list, and what the user would see goes into one log. Comparing the whole log
 * checks the order as well as the content, above all that the blocking dialog closes before a
 * question or a toast appears. A refusal leads to a question that may start another request, while
 * other failures end the flow.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedCall, failureCases } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import { vehicleUnfreeze, type UnfreezePorts } from './vehicle_mixin';

const answer = (code: number, message: string) => async () =>
  ({ data: new Result(code, message, null) }) as Reply<unknown>;

/**
 * Both lists are consumed from the front, so the caller must supply as many replies as the flow
 * will request.
 */
function ports(replies: (() => Promise<Reply<unknown>>)[], answers: (boolean | undefined)[]) {
  const log: string[] = [];
  const p: UnfreezePorts = {
    showBlock: (m) => {
      log.push(`block:${m}`);
      // Showing the dialog returns the function that closes it, and the log records that call too.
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
    const { p, log } = ports([answer(5, '解冻失败，请重试'), answer(0, 'ok')], [true]);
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

  // An explicit no and a dismissal, which answers undefined, must both end the flow with false.
  it.each([
    ['"取消"', false],
    ['a dismissal', undefined],
  ])('a refusal followed by %s answers false without a toast', async (_l, choice) => {
    const { p, log } = ports([answer(5, 'no')], [choice]);
    expect(await vehicleUnfreeze(null, p)).toBe(false);
    expect(log.some((l) => l.startsWith('toast'))).toBe(false);
  });

  it('a refusal without words asks under the network text', async () => {
    const { p, log } = ports([answer(5, '')], [false]);
    expect(await vehicleUnfreeze(null, p)).toBe(false);
    expect(log).toEqual(['block:解冻中…', 'close', 'ask:网络异常, 请重试']);
  });

  it('a transport error closes the dialog and shows the network text', async () => {
    const { p, log } = ports([() => Promise.reject(new Error('offline'))], []);
    expect(await vehicleUnfreeze(null, p)).toBe(false);
    expect(log).toEqual(['block:解冻中…', 'close', 'toast:网络异常, 请重试']);
  });

  // Refusals are filtered out because they ask the user instead, as tested above. A null text
  // stands for a failure that is not told at all, so the log then ends with the close.
  it.each(failureCases('网络异常, 请重试').filter(([kind]) => kind !== 'refused'))(
    'a call that fails %s closes the dialog and tells %s, asking nothing',
    async (kind, text) => {
      const { p, log } = ports([() => failedCall(kind)], []);
      expect(await vehicleUnfreeze(null, p)).toBe(false);
      expect(log).toEqual(['block:解冻中…', 'close', ...(text === null ? [] : [`toast:${text}`])]);
    },
  );
});
