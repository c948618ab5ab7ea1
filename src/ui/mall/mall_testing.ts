// Helpers of the mall state-holder tests: canned replies and the next settled state.

import { failedCall, type FailedCallKind } from '@/test/failed_calls';
import type { BlocState } from '@/ui/bloc/bloc_state';
import { Result, type Reply } from '@/utils/result';

export type Answer<T> = { code: number; message?: string; data?: T } | 'throw' | { fail: FailedCallKind };

/** A reply envelope, a transport failure for 'throw', or a call failing in the named way. */
export const answer = <T>(a: Answer<T>): Promise<Reply<T>> =>
  a === 'throw'
    ? Promise.reject(new Error('offline'))
    : 'fail' in a
      ? failedCall<T>(a.fail)
      : Promise.resolve({
          data: new Result<T>(a.code, a.message ?? null, (a.data ?? null) as T),
        } as Reply<T>);

/** The next state that is not loading. */
export function settled<S extends BlocState<unknown>>(bloc: {
  listen(listener: (state: S) => void): () => void;
}): Promise<S> {
  return new Promise((resolve) => {
    const stop = bloc.listen((s) => {
      if (!s.isLoading) {
        stop();
        resolve(s);
      }
    });
  });
}
