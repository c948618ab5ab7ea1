import { Log } from 'common';
import { isEnvelopeRefusal, isSilent, outcome, type Reply } from '@/utils/result';
import type { BlocState } from './bloc_state';

/**
 * One request published into a `BlocState`: a loading state, then the reply's data with a fresh `action`
 * (the time it came, or what `stamp` makes; after the loading state, so every load reaches listeners), or
 * the server's text of a
 * refusal, "网络异常" for a call without an answer or a refusal without a text, and only the end of the loading once the session ended.
 * `state` is read again before each state, so each builds on the one published before it.
 * The first tab's ride totals load through here: it tells the failure itself, off the failure text module.
 * With `quietRefusal` a refusal only ends the loading: what was shown stays, without an error (a reply that
 * could not be read still fails).
 */
export async function* loadInto<T>(
  state: () => BlocState<T>,
  request: () => Promise<Reply<T | null>>,
  logTag?: string | true,
  stamp: () => unknown = Date.now,
  quietRefusal = false,
): AsyncGenerator<BlocState<T>> {
  yield state().copyWith({ isLoading: true, isError: false });
  const call = request();
  const answer = await outcome(call);
  if (answer.ok) {
    yield state().copyWith({
      isLoading: false,
      isError: false,
      data: answer.data ?? undefined,
      action: stamp(),
    });
    return;
  }
  const { failure } = answer;
  if (isSilent(failure)) {
    yield state().copyWith({ isLoading: false });
    return;
  }
  const refused = isEnvelopeRefusal(failure);
  // A reply that could not be read is no quiet refusal: what was shown would pass for the server's answer.
  if (refused && quietRefusal && !(await call).data.unreadable) {
    yield state().copyWith({ isLoading: false, isError: false });
    return;
  }
  // `true` logs without a name; an unreadable reply logs the error behind it: its text alone says only
  // "发生错误".
  const logged = failure.cause ?? failure.text;
  if (logTag === true && !refused) Log.warning(logged);
  else if (logTag !== undefined && !refused) Log.warning(logTag, logged);
  yield state().copyWith({
    isLoading: false,
    isError: true,
    errorMessage: refused && failure.text.trim() !== '' ? failure.text : '网络异常',
  });
}
