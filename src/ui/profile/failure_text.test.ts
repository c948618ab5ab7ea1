/*
 * Checks each failure kind against the two texts it leads to: the toast's, and the shorter one
 * kept in a list's state. A refusal keeps the server's words in both, and null marks the kinds
 * that tell the rider nothing.
 */
import { describe, expect, it } from 'vitest';
import { BlocState } from '@/ui/bloc/bloc_state';
import type { Failure, FailureKind } from '@/utils/result';
import { failedState, failureText } from './failure_text';

const failure = (kind: FailureKind, text = '[] 网络异常(Network Error)'): Failure => ({
  kind,
  code: null,
  text,
});

describe('what the rider is told of a failed call', () => {
  it.each<[FailureKind, string, string | null, string | null]>([
    ['refused', '已拉黑', '已拉黑', '已拉黑'],
    ['network', '[] 网络异常(Network Error)', '网络异常, 请重试', '网络异常'],
    ['timeout', '[] 网络异常(timeout)', '网络异常, 请重试', '网络异常'],
    ['unreadable', '发生错误', '网络异常, 请重试', '网络异常'],
    ['sessionEnded', '', null, null],
    ['canceled', '', null, null],
  ])('%s', (kind, text, toast, listError) => {
    expect(failureText(failure(kind, text))).toBe(toast);
    const state = failedState(
      new BlocState<number[]>({ isLoading: true, data: [1] }),
      failure(kind, text),
      'test',
    );
    // Whatever the kind, loading ends and the records already shown survive.
    expect([state.isLoading, state.data]).toEqual([false, [1]]);
    expect(state.isError ? state.errorMessage : null).toBe(listError);
  });
});
