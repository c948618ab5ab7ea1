/*
 * Pins down what a failed call tells the rider and what it leaves behind: the text, the holder
 * state, the log lines and the toast. Most tests build a `Failure` by hand and pass it straight to
 * the function under test, so no request is made. The last suite instead runs reply bodies through
 * `Result.parse` and `outcome`, because there the promise of the call matters as well as its
 * failure. Spies on `Log` and `Toast` are put back after each test.
 */
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocState } from '@/ui/bloc/bloc_state';
import { outcome, Result, type Failure, type FailureKind, type Reply } from '@/utils/result';
import { Toast } from '@/widget/toast';
import {
  failedLoad,
  failureText,
  isEnvelopeRefusal,
  mayHaveReached,
  NETWORK_RETRY,
  NETWORK_TEXT,
  tellUnreadable,
} from './failure_text';

/**
 * Without a status a refusal stands for one inside a success reply; with a status it stands for
 * one sent as an error reply, and the functions under test treat the two differently. The code 7
 * is there because a refusal carries one, while the other kinds have null.
 */
const failure = (kind: FailureKind, text = '', status?: number): Failure => ({
  kind,
  code: kind === 'refused' ? 7 : null,
  text,
  status,
});

afterEach(() => vi.restoreAllMocks());

describe('the failure text of a call', () => {
  // label, failure, the page's text for a call without a usable answer (undefined: the default), shown
  it.each<[string, Failure, string | null | undefined, string | null]>([
    ['a refusal in the envelope', failure('refused', '验证码错误'), undefined, '验证码错误'],
    [
      'a refusal in the envelope, beside the page own word',
      failure('refused', '站点已下线'),
      NETWORK_TEXT,
      '站点已下线',
    ],
    ['a refusal sent as an error reply', failure('refused', '参数错误 (400)', 400), undefined, NETWORK_RETRY],
    [
      'a 5xx refusal, in the page own word',
      failure('refused', '[500] x(7)', 500),
      NETWORK_TEXT,
      NETWORK_TEXT,
    ],
    ['no network', failure('network', '[] 网络异常(Network Error)'), undefined, NETWORK_RETRY],
    ['a time-out', failure('timeout', '请求超时'), undefined, NETWORK_RETRY],
    ['an unreadable reply', failure('unreadable', '发生错误'), undefined, NETWORK_RETRY],
    ['no network, in the page own word', failure('network', 'Network Error'), NETWORK_TEXT, NETWORK_TEXT],
    ['a time-out, in the page own words', failure('timeout', 't'), NETWORK_RETRY, NETWORK_RETRY],
    [
      'an unreadable reply, in the page own word',
      failure('unreadable', '发生错误'),
      NETWORK_TEXT,
      NETWORK_TEXT,
    ],
    ['a refusal, with the failure own text', failure('refused', '已拉黑'), null, '已拉黑'],
    ['a refusal without words', failure('refused', ''), undefined, NETWORK_RETRY],
    ['a refusal of blanks, beside the page own word', failure('refused', '  '), NETWORK_TEXT, NETWORK_TEXT],
    ['a refusal without words, with the failure own text', failure('refused', ''), null, NETWORK_RETRY],
    ['no network, with the failure own text', failure('network', '网络连接失败'), null, '网络连接失败'],
    ['an ended session', failure('sessionEnded'), undefined, null],
    ['an ended session, with a page text', failure('sessionEnded'), NETWORK_TEXT, null],
    ['a canceled call', failure('canceled'), undefined, null],
    ['a canceled call, with the failure own text', failure('canceled'), null, null],
  ])('%s', (_label, f, lost, shown) => {
    // An undefined `lost` takes the parameter's default, NETWORK_RETRY, while null is kept and
    // asks for the failure's own text. So a network failure reading '网络连接失败' gives NETWORK_RETRY
    // with undefined but its own text with null. A refusal whose text is '' passes the first
    // check, then finds nothing to show and falls back to `lost`, or to NETWORK_RETRY when that is
    // null. Silent kinds return null before `lost` is looked at.
    expect(failureText(f, lost)).toBe(shown);
  });

  // Pages that show the server's text of every refusal, whether in the envelope or an error reply.
  it.each<[string, Failure, string | null | undefined, string | null]>([
    ['a refusal', failure('refused', 'refused text'), undefined, 'refused text'],
    ['a refusal, nothing for a lost call', failure('refused', 'refused text'), '', 'refused text'],
    [
      'a refusal sent as an error reply',
      failure('refused', '[400] 参数错误(7)', 400),
      undefined,
      '[400] 参数错误(7)',
    ],
    ['no network', failure('network', 'network text'), undefined, NETWORK_RETRY],
    ['a time-out', failure('timeout', 'timeout text'), undefined, NETWORK_RETRY],
    ['an unreadable reply', failure('unreadable', 'unreadable text'), undefined, NETWORK_RETRY],
    ['no network, nothing for a lost call', failure('network', 'network text'), '', ''],
    ['no network, in the page own words', failure('network', 'network text'), '加载失败', '加载失败'],
    ['an ended session', failure('sessionEnded'), undefined, null],
    ['a canceled call', failure('canceled'), '加载失败', null],
  ])('any refusal shown: %s', (_label, f, lost, shown) => {
    // With 'any' the kind alone decides, so the 400 refusal keeps '[400] 参数错误(7)', where the
    // default mode would give NETWORK_RETRY. An empty `lost` comes back as '' and not as null or
    // the default, since the code compares it with null and does not test whether it is empty.
    expect(failureText(f, lost, 'any')).toBe(shown);
  });
});

describe('a refusal in the envelope', () => {
  it.each<[string, Failure, boolean]>([
    ['code 1 in a success reply', { kind: 'refused', code: 1, text: '已领完' }, true],
    ['code 1 in a 400 reply', { kind: 'refused', code: 1, text: '参数错误', status: 400 }, false],
    ['no network', { kind: 'network', code: null, text: '' }, false],
    ['an ended session', { kind: 'sessionEnded', code: null, text: '' }, false],
  ])('%s: %s', (_label, f, expected) => {
    // The first two rows share kind and code, so the status alone makes the difference: a 400
    // turns the answer to false.
    expect(isEnvelopeRefusal(f)).toBe(expected);
  });
});

describe('a failed create that may have made its order', () => {
  // A refusal counts from status 500 up: 502 may have made the order, 400 did not. One without a
  // status is read as 0 and so falls below the limit.
  it.each([
    ['network', undefined, true],
    ['timeout', undefined, true],
    ['unreadable', undefined, true],
    ['refused', 502, true],
    ['refused', 400, false],
    ['refused', undefined, false],
    ['sessionEnded', undefined, false],
    ['canceled', undefined, false],
  ] as const)('%s (status %s): %s', (kind, status, lost) =>
    expect(mayHaveReached(failure(kind, `${kind} text`, status))).toBe(lost),
  );
});

describe('a holder state after a failed load', () => {
  // A function, so that each load starts from a fresh state that is loading and already holds
  // data.
  const loading = () => new BlocState<number[]>({ isLoading: true, data: [1] });

  it.each<[FailureKind, string, string | null]>([
    ['refused', '已拉黑', '已拉黑'],
    ['network', '[] 网络异常(Network Error)', NETWORK_TEXT],
    ['timeout', '[] 网络异常(timeout)', NETWORK_TEXT],
    ['unreadable', '发生错误', NETWORK_TEXT],
    ['sessionEnded', '', null],
    ['canceled', '', null],
  ])('%s', (kind, text, listError) => {
    const state = failedLoad(loading(), failure(kind, text), { log: 'test' });
    expect([state.isLoading, state.data]).toEqual([false, [1]]);
    // Silent kinds end the loading without setting the error, so they are read as null here. The
    // lost kinds show NETWORK_TEXT, because `failedLoad` has a default of its own, unlike
    // `failureText`.
    expect(state.isError ? state.errorMessage : null).toBe(listError);
  });

  it('takes the page text and its further fields', () => {
    const state = failedLoad(loading(), failure('network'), { lost: NETWORK_RETRY, fields: { data: [2] } });
    expect([state.isError, state.errorMessage, state.data]).toEqual([true, NETWORK_RETRY, [2]]);
    // A silent failure still merges the further fields, though it sets no error.
    expect(failedLoad(loading(), failure('canceled'), { fields: { data: [2] } }).data).toEqual([2]);
  });

  it.each<[string, Failure, boolean]>([
    ['no network', failure('network', 'Network Error'), true],
    ['a refusal sent as an error reply', failure('refused', '[500] x(7)', 500), true],
    ['a refusal in the envelope', failure('refused', '已拉黑'), false],
    ['an ended session', failure('sessionEnded'), false],
  ])('logs %s: %s', (_label, f, logged) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => {});
    failedLoad(loading(), f, { log: 'list' });
    // A name is given in each row, so the failure alone decides: an ended session returns before
    // the log step, and an envelope refusal is skipped there.
    expect(warn.mock.calls.length > 0).toBe(logged);
  });

  // Under a name, or by itself alone.
  const error = new SyntaxError('Unexpected end of JSON input');
  it.each<[string, string | true, unknown[][]]>([
    [
      'under its name',
      'list',
      [
        ['list', error],
        ['list', '[] 网络异常(Network Error)'],
      ],
    ],
    ['alone', true, [[error], ['[] 网络异常(Network Error)']]],
  ])('logs the error behind an unreadable reply, the text of the others, %s', (_, log, lines) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => {});
    // The cause is preferred to the text when there is one. This failure therefore logs the
    // SyntaxError itself, and the next, which has no cause, logs its text.
    failedLoad(loading(), Object.assign(failure('unreadable', '发生错误'), { cause: error }), { log });
    failedLoad(loading(), failure('network', '[] 网络异常(Network Error)'), { log });
    expect(warn.mock.calls).toEqual(lines);
  });
});

describe('a failed call whose reply could not be read', () => {
  const refuse = (): never => {
    throw new TypeError('not a list');
  };
  // Parsing inside `then` turns anything `Result.parse` throws into a rejected promise, as a real
  // call would give, instead of an error thrown while the test is still building the call.
  const reply = (body: unknown): Promise<Reply<unknown>> =>
    Promise.resolve().then(() => Result.parse({ data: body } as never, refuse));

  // body of the reply, the toast, warnings in all (the reader's own included)
  it.each<[string, () => Promise<Reply<unknown>>, string | null, number]>([
    ['data the reader refuses', () => reply({ errcode: 0, errmsg: 'ok', data: 'x' }), '数据异常', 1],
    ['a body that is not JSON', () => reply('<html>忙</html>'), '发生错误', 0],
    ['a refusal', () => reply({ errcode: 7, errmsg: '已拉黑' }), null, 1],
    ['no network', () => Promise.reject(new Error('offline')), null, 0],
  ])('%s: told %s, with no log line of its own', async (_label, send, told, warnings) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => {});
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    // The same promise goes to `outcome` and then to `tellUnreadable`, which may need the settled
    // reply to read its `unreadable` flag. When the call was rejected and the kind is not
    // 'unreadable', that second look answers false and no toast is shown.
    const call = send();
    const answer = await outcome(call);
    if (answer.ok) throw new Error('the call should fail');
    expect(await tellUnreadable(call, answer.failure)).toBe(told !== null);
    // `tellUnreadable` writes no log line, so the warnings counted here come from parsing the
    // reply; an extra one would mean the failure is logged twice.
    expect([toast.mock.calls.map(([t]) => t), warn.mock.calls.length]).toEqual([
      told ? [told] : [],
      warnings,
    ]);
  });
});
