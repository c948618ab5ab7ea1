import type { BlocState } from '@/ui/bloc/bloc_state';
import { isSilent, type Failure } from '@/utils/result';

/** The text of the service pages for a call that got no answer they can use. */
export const NO_ANSWER = '网络异常, 请重试';

/**
 * What the rider is told of a failed call: the server's own refusal in its reply, else the page's text for
 * a call that got no usable answer (no network, an error status, an unreadable reply); nothing when the
 * session ended under it or it was canceled.
 */
export function failureText(failure: Failure, noAnswer = NO_ANSWER): string {
  if (isSilent(failure)) return '';
  return gotNoAnswer(failure) ? noAnswer : failure.text;
}

/** Whether the call got no answer it can use: anything but the server's refusal in its reply. */
export function gotNoAnswer(failure: Failure): boolean {
  return !(failure.kind === 'refused' && failure.status == null);
}

/** A holder's state after a failed load: the refusal's text or `noAnswer`; only done loading when silent. */
export function failedLoad<T>(state: BlocState<T>, failure: Failure, noAnswer = '网络异常'): BlocState<T> {
  if (isSilent(failure)) return state.copyWith({ isLoading: false });
  return state.copyWith({ isLoading: false, isError: true, errorMessage: failureText(failure, noAnswer) });
}
