/*
 * Checks the text for each kind of failure: a refusal keeps its own words, a lost or unreadable
 * reply gives the retry text, and an ended session or canceled call gives null.
 */
import { describe, expect, it } from 'vitest';
import type { Failure, FailureKind } from '@/utils/result';
import { monitorFailureText } from './battery_monitor_flows';

/**
 * Only a refusal has a code.
 */
const failure = (kind: FailureKind, text: string): Failure => ({ kind, code: kind === 'refused' ? 1 : null, text });

describe('the monitor switch failure text', () => {
  it.each<[FailureKind, string, string | null]>([
    ['refused', '验证码错误', '验证码错误'],
    ['network', 'Network Error', '网络异常, 请重试'],
    ['timeout', '请求超时', '网络异常, 请重试'],
    ['unreadable', '数据异常', '网络异常, 请重试'],
    ['sessionEnded', '', null],
    ['canceled', '', null],
  ])('%s shows %s', (kind, text, shown) => {
    expect(monitorFailureText(failure(kind, text))).toBe(shown);
  });
});
