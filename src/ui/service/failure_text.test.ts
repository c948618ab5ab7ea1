/*
 * Checks which failures show the server's own words, which show the page's text and which show
 * nothing. Failures are built by hand, so no call is made.
 */
import { describe, expect, it } from 'vitest';
import type { Failure } from '@/utils/result';
import { failureText } from './failure_text';

const failure = (kind: Failure['kind'], text = '', status?: number): Failure => ({
  kind,
  code: null,
  text,
  status,
});

describe('failureText', () => {
  // The two refusals differ only by status: without one the text '门店不存在' is shown, with status 500
  // the failure counts as unanswered and its own text is dropped.
  it.each([
    ['a refusal in the reply', failure('refused', '门店不存在'), '门店不存在'],
    ['a refusal sent as an error status', failure('refused', '[500] 服务异常(500)', 500), '网络异常, 请重试'],
    ['no network', failure('network', '[] 网络异常(Network Error)'), '网络异常, 请重试'],
    ['a time-out', failure('timeout', 'timeout'), '网络异常, 请重试'],
    ['an unreadable reply', failure('unreadable', '发生错误'), '网络异常, 请重试'],
    ['an ended session', failure('sessionEnded'), ''],
    ['a canceled call', failure('canceled'), ''],
  ])('%s', (_, f, text) => {
    expect(failureText(f)).toBe(text);
  });

  it('takes the page text for a call without a usable answer', () => {
    expect(failureText(failure('network'), '网络异常')).toBe('网络异常');
  });
});
