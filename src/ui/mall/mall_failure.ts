// What the mall's pages tell the rider when a call fails.
import { type Failure, isSilent } from '@/utils/result';

export const NETWORK_ERROR = '网络异常, 请重试';

/**
 * The toast of a failed call: the server's own text for a refusal, `transport` for a call that did not
 * complete; null when nothing is shown (the session ended or the call was canceled, or `transport` is null).
 */
export function failureToast(failure: Failure, transport: string | null = NETWORK_ERROR): string | null {
  if (isSilent(failure)) return null;
  return failure.kind === 'refused' ? failure.text : transport;
}
