import type { BatteryTag } from '@/model/mall/installment/battery_tag';
import type { JsonMap } from '@/model/vehicle_json';

import { toInt } from '@/utils/convert_util';
import { failureText } from '@/ui/common/failure_text';
import { outcome, type Reply } from '@/utils/result';

// The two waits of the authorisation page after the rider's provider answered. Each settles once: the
// first of its deadline, an answer or a failure; what comes later is dropped.

export const UNKNOWN_DEPOSIT = '未能获取押金扣款结果，请稍后查看';

export class WaitFailed extends Error {}

function settleOnce<T>(
  deadlineMs: number,
  run: (answer: (value: T) => void, fail: (text: string) => void, settled: () => boolean) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const timer = setTimeout(() => finish(() => reject(new WaitFailed(UNKNOWN_DEPOSIT))), deadlineMs);
    const finish = (f: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      f();
    };
    run(
      (v) => finish(() => resolve(v)),
      (text) => finish(() => reject(new WaitFailed(text))),
      () => done,
    );
  });
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Asks once a second until `decide` gives a verdict (null: ask again), a reply is refused or fails, or
 * the deadline passes. `read` sees every answered reply, also one that comes after the wait settled
 * (`late` then).
 */
function pollUntil<R>(
  deadlineMs: number,
  ask: () => Promise<Reply<R>>,
  decide: (data: R | null) => boolean | null,
  read: (data: R | null, late: boolean) => void = () => undefined,
): Promise<boolean> {
  return settleOnce<boolean>(deadlineMs, (answer, fail, settled) => {
    const step = async (): Promise<void> => {
      while (!settled()) {
        const reply = await outcome(ask());
        if (!reply.ok) {
          // An ended session fails the wait with no text: nothing is shown.
          fail(failureText(reply.failure, null) ?? '');
          return;
        }
        read(reply.data, settled());
        if (settled()) return;
        const verdict = decide(reply.data);
        if (verdict !== null) return answer(verdict);
        await pause(1000);
      }
    };
    void step();
  });
}

/**
 * Whether the deposit was deducted after the credit freeze: status 4 yes, 5 no, else asked again a
 * second later, for at most 5 s. Every tag read is handed to `onTag`, also one whose reply came after
 * the 5 s (`late`): the page then shows the state the rider is really in.
 */
export function waitForDepositDeduction(
  checkUserBatteryTag: () => Promise<Reply<BatteryTag | null>>,
  onTag: (tag: BatteryTag | null, late: boolean) => void,
  deadlineMs = 5000,
): Promise<boolean> {
  return pollUntil(
    deadlineMs,
    checkUserBatteryTag,
    (tag) => {
      if (tag?.status === 4) return true;
      if (tag?.status === 5) return false;
      return null;
    },
    (tag, late) => onTag(tag ?? null, late),
  );
}

/** Whether the deposit order was paid: "status" 1 yes, 0 asked again a second later, else no; at most 10 s. */
export function waitForDepositPayment(
  checkRepaymentStatus: () => Promise<Reply<JsonMap | null>>,
  deadlineMs = 10_000,
): Promise<boolean> {
  return pollUntil(deadlineMs, checkRepaymentStatus, (data) => {
    const status = toInt(data?.['status']);
    if (status === 1) return true;
    if (status !== 0) return false;
    return null;
  });
}
