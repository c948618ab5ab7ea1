/*
 * Checks two decisions in tables: which text a failed call shows, and which refusals count as the
 * server's own answer in the envelope. Both functions are pure, so nothing is rendered or mocked.
 */
import { describe, expect, it } from 'vitest';
import type { Failure, FailureKind } from '@/utils/result';
import { failureText, isEnvelopeRefusal } from './failure_toast';

/**
 * The status follows from the text: "参数错误 (400)" gets status 400, so its refusal is no longer an
 * envelope one and shows the fallback, while "验证码错误" gets null and is shown as it is.
 */
const failure = (kind: FailureKind, text: string): Failure => ({
  kind,
  code: kind === 'refused' ? 1 : null,
  text,
  status: text.endsWith('(400)') ? 400 : null,
});

describe('the failure text of a call', () => {
  it.each<[FailureKind, string, string | null, string | null]>([
    ['refused', '验证码错误', '网络异常, 请重试', '验证码错误'],
    ['network', 'Network Error', '网络异常, 请重试', '网络异常, 请重试'],
    ['timeout', '请求超时', '网络异常, 请重试', '网络异常, 请重试'],
    ['unreadable', '数据异常', '网络异常, 请重试', '网络异常, 请重试'],
    ['network', '网络连接失败', null, '网络连接失败'],
    ['refused', '参数错误 (400)', '网络异常, 请重试', '网络异常, 请重试'],
    ['sessionEnded', '', '网络异常, 请重试', null],
    ['canceled', '', null, null],
  ])('%s "%s" (otherwise %s) shows %s', (kind, text, otherwise, shown) => {
    expect(failureText(failure(kind, text), otherwise)).toBe(shown);
  });
});

describe('a refusal in the envelope', () => {
  // The first two rows differ in the status alone: a missing status counts as null.
  it.each<[string, Failure, boolean]>([
    ['code 1 in a success reply', { kind: 'refused', code: 1, text: '已领完' }, true],
    ['code 1 in a 400 reply', { kind: 'refused', code: 1, text: '参数错误', status: 400 }, false],
    ['no network', { kind: 'network', code: null, text: '' }, false],
  ])('%s: %s', (_label, failure, expected) => {
    expect(isEnvelopeRefusal(failure)).toBe(expected);
  });
});
