import { failedLoad } from '@/ui/common/failure_text';
import { outcome, type Reply } from '@/utils/result';
import type { BlocState } from './bloc_state';

/**
 * One request published into a `BlocState`: a loading state, then the reply's data with a fresh `action`
 * (so every load reaches listeners), or the failed load (`failedLoad`: the server's text of a refusal,
 * "网络异常" for a call without an answer, nothing once the session ended).
 * `state` is read again before each state, so each builds on the one published before it.
 */
export async function* loadInto<T>(
  state: () => BlocState<T>,
  request: () => Promise<Reply<T | null>>,
  logTag?: string,
): AsyncGenerator<BlocState<T>> {
  yield state().copyWith({ isLoading: true, isError: false });
  const answer = await outcome(request());
  yield answer.ok
    ? state().copyWith({
        isLoading: false,
        isError: false,
        data: answer.data ?? undefined,
        action: Math.random(),
      })
    : failedLoad(state(), answer.failure, { log: logTag });
}
