/*
 * Checks two helpers of the article page without rendering it: the day text and the text of a
 * failed vote.
 */
import { describe, expect, it } from 'vitest';
import { failedCall, REFUSED_TEXT, type FailedCallKind } from '@/test/failed_calls';
import { outcome, type Failure } from '@/utils/result';
import { publishDay, voteFailureText } from './information_detail_page';

describe('the publish day of an article', () => {
  // Months count from 0, so 2 is March. Noon in local time gives "03-09" in whatever zone the test
  // runs.
  it.each([
    ['a time', new Date(2026, 2, 9, 12).getTime() / 1000, '03-09'],
    ['no time', null, '--'],
    ['a time of 0', 0, '--'],
  ])('with %s reads %s', (_, seconds, text) => expect(publishDay(seconds)).toBe(text));
});

describe('a failed vote', () => {
  // Null means no text: an ended session has no message here.
  it.each<[FailedCallKind, string | null]>([
    ['refused', REFUSED_TEXT],
    ['httpRefused', '网络异常, 请重试'],
    ['network', '网络异常, 请重试'],
    ['unreadable', '网络异常, 请重试'],
    ['sessionEnded', null],
  ])('%s → %s', async (kind, text) => {
    const answer = await outcome(failedCall(kind));
    expect(voteFailureText((answer as { failure: Failure }).failure)).toBe(text);
  });
});
