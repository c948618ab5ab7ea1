/*
 * Runs a table of failures through `failureText` and compares the text shown: the server's own
 * words for a refusal that carries no HTTP status, otherwise the page's word for a lost call.
 */
import { describe, expect, it } from 'vitest';
import type { Failure } from '@/utils/result';
import { failureText } from './energy_failure';

describe('the text of a failed energy call', () => {
  // An undefined third column makes the parameter's default apply, so the rows ending in 网络异常
  // check that default too.
  it.each<[string, Failure, string | undefined, string]>([
    [
      'a refusal in its envelope says the server text',
      { kind: 'refused', code: 7, text: '站点已下线' },
      undefined,
      '站点已下线',
    ],
    [
      'a refusal sent as an error reply is a lost call',
      { kind: 'refused', code: 7, text: '[500] x(7)', status: 500 },
      undefined,
      '网络异常',
    ],
    [
      'no network',
      { kind: 'network', code: null, text: '[] 网络异常(Network Error)' },
      undefined,
      '网络异常',
    ],
    [
      'a time-out, in the page own words',
      { kind: 'timeout', code: null, text: 't' },
      '网络异常, 请重试',
      '网络异常, 请重试',
    ],
    ['an unreadable reply', { kind: 'unreadable', code: null, text: '发生错误' }, undefined, '网络异常'],
  ])('%s', (_name, failure, lost, shown) => {
    expect(failureText(failure, lost)).toBe(shown);
  });
});
