// What the mall's pages tell the rider when a call fails.
import { Log } from 'common';
import { type Failure, isSilent } from '@/utils/result';
import { Toast } from '@/widget/toast';

export const NETWORK_ERROR = '网络异常, 请重试';

/**
 * The toast of a failed call: the server's own text for a refusal, `transport` for a call that did not
 * complete; null when nothing is shown (the session ended or the call was canceled, or `transport` is null).
 */
export function failureToast(failure: Failure, transport: string | null = NETWORK_ERROR): string | null {
  if (isSilent(failure)) return null;
  return failure.kind === 'refused' ? failure.text : transport;
}

/** Shows the toast of a failed call, when it has one. */
export function showFailure(failure: Failure, transport: string | null = NETWORK_ERROR): void {
  const text = failureToast(failure, transport);
  if (text !== null) Toast.show(text);
}

/**
 * Whether a create that failed so may still have made its order: no answer came (no network, a
 * time-out), the reply could not be read, or the server failed (5xx).
 */
export function mayHaveReached(failure: Failure): boolean {
  if (failure.kind === 'refused') return (failure.status ?? 0) >= 500;
  return failure.kind === 'network' || failure.kind === 'timeout' || failure.kind === 'unreadable';
}

/** The error text of a failed load: the server's own for a refusal (none when it gave none), else "网络异常". */
export function loadError(failure: Failure, what: string): string | null {
  if (failure.kind !== 'refused') Log.warning(what, failure);
  return failureToast(failure, '网络异常') || null;
}
