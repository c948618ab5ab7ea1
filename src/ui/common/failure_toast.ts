import { type Failure, isSilent } from '@/utils/result';
import { Toast } from '@/widget/toast';

export const NETWORK_TEXT = '网络异常, 请重试';

/** A refusal the server answered in its envelope: the call got through and its text is the rider's. */
export function isEnvelopeRefusal(failure: Failure): boolean {
  return failure.kind === 'refused' && (failure.status ?? null) === null;
}

/**
 * What a failed call tells the rider: a refusal in the envelope the server's text, any other failure
 * `otherwise` (the network text; null for the failure's own text); an ended session or a canceled call nothing.
 */
export function failureText(failure: Failure, otherwise: string | null = NETWORK_TEXT): string | null {
  if (isSilent(failure)) return null;
  if (isEnvelopeRefusal(failure) || otherwise === null) return failure.text;
  return otherwise;
}

/** Shows `failureText` as a toast, when there is one. */
export function toastFailure(failure: Failure, otherwise: string | null = NETWORK_TEXT): void {
  const text = failureText(failure, otherwise);
  if (text !== null) Toast.show(text);
}
