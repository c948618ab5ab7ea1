import { Log } from 'common';
import type { Result } from '@/utils/result';
import type { BlocState } from './bloc_state';

/**
 * One request published into a `BlocState`: a loading state, then the reply's data with a fresh `action`
 * (so every load reaches listeners), or the server's message, or "网络异常" when the request throws.
 * `state` is read again before each state, so each builds on the one published before it.
 */
export async function* loadInto<T>(
  state: () => BlocState<T>,
  request: () => Promise<{ data: Result<T | null> }>,
  logTag?: string,
): AsyncGenerator<BlocState<T>> {
  yield state().copyWith({ isLoading: true, isError: false });
  try {
    const result = (await request()).data;
    if (result.code === 0) {
      yield state().copyWith({
        isLoading: false,
        isError: false,
        data: result.data ?? undefined,
        action: Math.random(),
      });
    } else {
      yield state().copyWith({ isLoading: false, isError: true, errorMessage: result.message ?? undefined });
    }
  } catch (e) {
    if (logTag !== undefined) Log.warning(logTag, e);
    yield state().copyWith({ isLoading: false, isError: true, errorMessage: '网络异常' });
  }
}
