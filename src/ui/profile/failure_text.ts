// Failed calls in the profile, promotion and settings pages: the rider's text, a list holder's failed state.
import { Log } from 'common';
import type { BlocState, BlocStateFields } from '@/ui/bloc/bloc_state';
import { isSilent, outcome, type Failure, type Outcome, type Reply, type Result } from '@/utils/result';
import { failureText, isEnvelopeRefusal } from '@/ui/common/failure_toast';

export { NETWORK_TEXT as NETWORK_RETRY, failureText, toastFailure } from '@/ui/common/failure_toast';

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
  if (!isEnvelopeRefusal(failure)) Log.warning(name, failure.text);
  return state.copyWith({
    ...fields,
    isLoading: false,
    isError: true,
    errorMessage: failureText(failure, '网络异常') ?? '',
  });
}
