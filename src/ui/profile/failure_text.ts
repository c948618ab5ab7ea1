// What the rider is told of a failed call in the profile, promotion and settings pages.
import { Log } from 'common';
import type { BlocState, BlocStateFields } from '@/ui/bloc/bloc_state';
import { isSilent, outcome, type Failure, type Outcome, type Reply, type Result } from '@/utils/result';
import { Toast } from '@/widget/toast';

export const NETWORK_RETRY = '网络异常, 请重试';

/** The server's text of a refusal, `otherwise` for a call that got no answer; null when nothing is shown. */
export function failureText(failure: Failure, otherwise: string = NETWORK_RETRY): string | null {
  if (isSilent(failure)) return null;
  return failure.kind === 'refused' ? failure.text : otherwise;
}

/** Toasts `failureText`, when there is one. */
export function toastFailure(failure: Failure, otherwise?: string): void {
  const text = failureText(failure, otherwise);
  if (text) Toast.show(text);
}

/** `outcome` of a call that answers the envelope itself (a service step that reads several replies). */
export function envelopeOutcome<T>(call: Promise<Result<T>>): Promise<Outcome<T>> {
  return outcome(call.then((data) => ({ data }) as Reply<T>));
}

/**
 * A holder's state after a failed load, with `fields`: the refusal's text or "网络异常"; a silent failure
 * only stops loading.
 */
export function failedState<T>(
  state: BlocState<T>,
  failure: Failure,
  name: string,
  fields: BlocStateFields<T> = {},
): BlocState<T> {
  if (isSilent(failure)) return state.copyWith({ ...fields, isLoading: false });
  if (failure.kind !== 'refused') Log.warning(name, failure.text);
  return state.copyWith({
    ...fields,
    isLoading: false,
    isError: true,
    errorMessage: failureText(failure, '网络异常') ?? '',
  });
}
